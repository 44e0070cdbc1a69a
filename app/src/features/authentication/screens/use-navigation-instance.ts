import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { RouteName } from '../../../shared/routing/route-args';
import { navKeyOf } from '../../../shared/routing/route-settings';

export interface NavigationInstance {
  /** The key of the navigation shown last on this route: a new one for every push or replace to it. */
  readonly key: string;
  /** True while this route is the page shown. */
  readonly active: boolean;
}

/**
 * Ionic keeps one page per route and leaves it mounted under the pages above it, so a second opening
 * of a route would find the state of the first. A screen keys its body by this navigation key to start
 * afresh each time it is opened ("opening the picker again retries"), and keeps its state while
 * another page lies on top.
 */
export function useNavigationInstance(name: RouteName): NavigationInstance {
  const location = useLocation();
  const active = location.pathname === name;
  const shownKey = active ? (navKeyOf(location.search) ?? '') : undefined;
  const [key, setKey] = useState(shownKey ?? '');
  if (shownKey !== undefined && shownKey !== key) setKey(shownKey);
  return { key: shownKey ?? key, active };
}
