import { h as vertical, w as horizontal } from '../theme/design-units';

/** Design sizes are points of a 360 by 800 screen: heights scale with the screen height, widths with its width. */

function VerticalBox({ points }: { readonly points: number }) {
  return <div aria-hidden="true" style={{ height: vertical(points), flexShrink: 0 }} />;
}

function HorizontalBox({ points }: { readonly points: number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: horizontal(points), flexShrink: 0 }} />;
}

/** The shared spacings between elements. */
export const AppSizedBox = {
  verticalSizedBoxSmall: () => <VerticalBox points={20} />,
  verticalSizedBoxXSmall: () => <VerticalBox points={16} />,
  verticalSizedBoxXXSmall: () => <VerticalBox points={8} />,
  verticalSizedBoxXXXSmall: () => <VerticalBox points={4} />,
  horizontalSizedBoxXSmall: () => <HorizontalBox points={16} />,
  horizontalSizedBoxXXSmall: () => <HorizontalBox points={8} />,
  horizontalSizedBoxXXXSmall: () => <HorizontalBox points={4} />,
} as const;
