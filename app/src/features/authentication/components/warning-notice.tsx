import type { ReactNode } from 'react';
import './location-screens.css';

/** The warning picture in a circle over a title and its lines: the permission and out-of-area screens. */
export function WarningNotice({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  return (
    <div className="velnor-warning-notice">
      <div className="velnor-warning-notice__circle">
        <img src="/assets/icons/waring_icon.svg" alt="" />
      </div>
      <h1 className="velnor-warning-notice__title">{title}</h1>
      {children}
    </div>
  );
}
