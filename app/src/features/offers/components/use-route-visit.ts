import { useEffect, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { navKeyOf } from '../../../shared/routing/route-settings';

/** How long a page that left the stack keeps its content: the time its page slides away. */
const LEAVING_MS = 500;

export interface RouteVisit {
  /** Names the navigation shown, so a new opening of the page starts afresh. */
  readonly key: string;
  /** False once the page left the navigator's stack and has slid away. */
  readonly open: boolean;
  /** False from the moment the page left the navigator's stack (a back, a replace). */
  readonly onStack: boolean;
  /** True while the page itself is the one shown (nothing pushed over it). */
  readonly shown: boolean;
}

/**
 * One visit of a page that Ionic keeps mounted after it was left: the page draws its content only
 * while it is open, so what the content watches is dropped when the page goes and asked for afresh
 * at the next opening.
 *
 * A new opening puts the page on the navigator's stack a moment before the location names it, and
 * the page's arguments are still the last visit's then. A visit that ended (its page slid away)
 * therefore does not open again until the page is shown: drawn earlier, it would ask for the last
 * visit's content once more, with the last visit's arguments, just before the new visit asks again.
 */
export function useRouteVisit(route: string): RouteVisit {
  const location = useLocation();
  const navigator = useNavigator();
  const shown = location.pathname === route;
  const shownKey = shown ? (navKeyOf(location.search) ?? '') : undefined;
  const [key, setKey] = useState(shownKey ?? '');
  if (shownKey !== undefined && shownKey !== key) setKey(shownKey);

  const onStack = useSyncExternalStore(
    (changed) => navigator.subscribe(changed),
    () => navigator.names.includes(route),
  );
  const [kept, setKept] = useState(onStack);
  /** The key of the last visit that ended. */
  const [ended, setEnded] = useState<string>();
  useEffect(() => {
    if (onStack) {
      setKept(true);
      return;
    }
    const timer = setTimeout(() => {
      setKept(false);
      setEnded(key);
    }, LEAVING_MS);
    return () => clearTimeout(timer);
  }, [onStack, key]);
  const open = (onStack || kept) && (shown || key !== ended);
  return { key, open, onStack, shown };
}
