import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { h, w } from '../theme/design-units';
import './cached-image.css';

/** Shown when a picture fails to load, or when there is none. */
export const FALLBACK_PICTURE = '/assets/images/logo_image.png';

/** A size in design points, or `'fill'`: as large as the element it sits in. */
export type PictureSize = number | 'fill';

export interface CachedImageProps {
  /** The picture's URL; absent or empty shows the fallback logo. */
  readonly src?: string | undefined;
  readonly width: PictureSize;
  readonly height: PictureSize;
  /** Empty for a picture the text beside it already names. */
  readonly alt: string;
  readonly fit?: 'cover' | 'contain';
  /** A round picture (the category cells). */
  readonly round?: boolean;
  readonly className?: string;
  /** Called with the picture's own size once it has loaded (not for the fallback logo). */
  readonly onLoaded?: (size: { readonly width: number; readonly height: number }) => void;
}

/**
 * The URL of `src` drawn `cssWidth` CSS pixels wide on this screen: the width in device pixels goes
 * along as `w`, so the server sends a picture of that size and no larger. Only a full http(s) URL (a
 * server's picture) is sized; a bundled asset or a data URL is returned as it is.
 */
export function sizedPictureUrl(src: string, cssWidth: number, pixelRatio: number): string {
  if (!/^https?:\/\//i.test(src) || !(cssWidth > 0)) return src;
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return src;
  }
  url.searchParams.set('w', String(Math.ceil(cssWidth * Math.max(1, pixelRatio))));
  return url.href;
}

const cssSize = (size: PictureSize, scale: (points: number) => string) => (size === 'fill' ? '100%' : scale(size));

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Every catalogue picture (products, categories, banners, super-categories). The box has its size
 * before the picture arrives, so nothing moves when it does; while it loads, three brand-colour dots
 * pulse in it; a picture that fails, or a missing one, gives way to the logo. The browser fetches it
 * only near the screen and decodes it off the main thread, and asks the server for the width it draws.
 */
export function CachedImage({
  src,
  width,
  height,
  alt,
  fit = 'cover',
  round = false,
  className,
  onLoaded,
}: CachedImageProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [drawnWidth, setDrawnWidth] = useState<number>();
  const [failedSrc, setFailedSrc] = useState<string>();
  const [loadedSrc, setLoadedSrc] = useState<string>();

  // The width the box is drawn at, in CSS pixels, read once it is laid out (design points scale with
  // the screen, so the number alone does not say it).
  // A box not laid out yet (in a page still hidden) is measured again once it gets a size.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setDrawnWidth(Math.max(0, element.getBoundingClientRect().width));
      return;
    }
    // The width comes with the browser's own layout of the frame: a screen of pictures never forces
    // one layout per picture. A box that is not drawn yet (a hidden tab) waits until it is.
    const observer = new ResizeObserver((entries) => {
      const now = entries[0]?.borderBoxSize?.[0]?.inlineSize ?? entries[0]?.contentRect.width ?? 0;
      if (now <= 0) return;
      observer.disconnect();
      setDrawnWidth(now);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [width, height]);

  const wanted = src ? src : undefined;
  const asked =
    wanted && drawnWidth !== undefined ? sizedPictureUrl(wanted, drawnWidth, globalThis.devicePixelRatio ?? 1) : wanted;
  const failed = !wanted || failedSrc === wanted;
  const phase: Phase = failed ? 'failed' : loadedSrc === asked ? 'loaded' : 'loading';
  const style: CSSProperties = { width: cssSize(width, w), height: cssSize(height, h) };

  return (
    <span
      ref={box}
      className={`velnor-cached-image velnor-cached-image--${phase}${round ? ' velnor-cached-image--round' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      data-testid="cached-image"
    >
      {phase === 'loading' && (
        <span className="velnor-cached-image__dots" aria-hidden="true">
          <i />
          <i />
          <i />
        </span>
      )}
      {failed ? (
        <img className="velnor-cached-image__fallback" src={FALLBACK_PICTURE} alt={alt} decoding="async" />
      ) : (
        // Only once the box is measured, so the first request already asks for the drawn width.
        drawnWidth !== undefined &&
        asked && (
          <img
            key={asked}
            className="velnor-cached-image__picture"
            src={asked}
            alt={alt}
            loading="lazy"
            decoding="async"
            style={{ objectFit: fit }}
            onLoad={(event) => {
              setLoadedSrc(asked);
              const { naturalWidth, naturalHeight } = event.currentTarget;
              onLoaded?.({ width: naturalWidth, height: naturalHeight });
            }}
            onError={() => setFailedSrc(wanted)}
          />
        )
      )}
    </span>
  );
}
