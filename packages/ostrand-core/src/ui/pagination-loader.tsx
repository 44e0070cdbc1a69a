import { type ReactNode, useEffect, useRef } from 'react';
import { FailureOperationState, OngoingOperationState, type PageState } from '../helpers/providers/page/page-state';

/** What the loader needs of a paginated holder. */
export interface PaginatedList {
  readonly canGoForward: boolean;
  nextPage(): unknown;
}

export interface PaginationLoaderProps<T> {
  notifier: PaginatedList;
  state: PageState<T>;
  /** The list itself; the loader goes after it. */
  children: ReactNode;
  /** The loading indicator; a 50-point spinner when not given. */
  indicator?: ReactNode;
}

/** Share of the indicator that must be on screen before the next page is asked for. */
const visibleShare = 0.2;

/**
 * A list followed by its end: a spinner while a page loads; nothing after a failed page (the shopper
 * refreshes); while more pages may exist, a spinner that asks for the next page once a fifth of it
 * scrolls into view. The detector is created anew for every state, so a short page that leaves the
 * spinner in view asks again for the page after it.
 */
export function PaginationLoader<T>({ notifier, state, children, indicator }: PaginationLoaderProps<T>) {
  const spinner = indicator ?? <Spinner />;
  let end: ReactNode = null;
  if (state instanceof OngoingOperationState) end = spinner;
  else if (state instanceof FailureOperationState) end = null;
  else if (notifier.canGoForward) {
    end = (
      <VisibilityTrigger key={keyOf(state)} onVisible={() => notifier.nextPage()}>
        {spinner}
      </VisibilityTrigger>
    );
  }
  return (
    <>
      {children}
      {end}
    </>
  );
}

function VisibilityTrigger({ onVisible, children }: { onVisible: () => void; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  useEffect(() => {
    callback.current = onVisible;
  });
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // A little slack: browsers round the ratio, so an indicator exactly at the threshold may report 0.1999.
        if (!entries.some((e) => e.isIntersecting && e.intersectionRatio >= visibleShare - 0.005)) return;
        observer.disconnect();
        callback.current();
      },
      { threshold: visibleShare },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return <div ref={element}>{children}</div>;
}

const stateKeys = new WeakMap<object, number>();
let nextKey = 0;

function keyOf(state: object): number {
  let key = stateKeys.get(state);
  if (key === undefined) {
    key = ++nextKey;
    stateKeys.set(state, key);
  }
  return key;
}

/** A plain 50-point spinner (SVG animation, so it needs no style sheet). */
function Spinner() {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 50 }}
    >
      <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r="13" fill="none" stroke="currentColor" strokeOpacity="0.2" strokeWidth="4" />
        <path d="M16 3 a13 13 0 0 1 13 13" fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 16 16"
            to="360 16 16"
            dur="1.2s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
    </div>
  );
}
