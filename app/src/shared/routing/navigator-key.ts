import type { AppNavigator } from './app-navigator';

/**
 * The one root navigator handle, usable outside React (push handlers, the root event handler). The
 * app frame fills it when it mounts; `current` is null before that.
 */
export const navigatorKey: { current: AppNavigator | null; readonly debugLabel: string } = {
  current: null,
  debugLabel: 'Main Navigator',
};
