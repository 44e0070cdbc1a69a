import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far below the screen a section starts to be built (and to load). */
const margin = '300px 0px';

/**
 * Builds `children` only once this place comes near the visible part of `root` (the page's scroll
 * element), and keeps them from then on: a section further down the home screen starts loading when
 * scrolling brings it close. `placeholder` holds the place until then. The margin is the root's, so the
 * observer watches the scroll element itself: a scroll box clips what lies outside it whatever margin
 * the screen's own observer is given.
 */
export function NearViewport({
  children,
  placeholder,
  root,
}: {
  readonly children: ReactNode;
  readonly placeholder: ReactNode;
  readonly root: HTMLElement | undefined;
}) {
  const marker = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = marker.current;
    if (near || !target || !root) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { root, rootMargin: margin },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [near, root]);
  return near ? children : <div ref={marker}>{placeholder}</div>;
}
