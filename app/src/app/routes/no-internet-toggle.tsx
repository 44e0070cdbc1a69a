import type { ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { ConnectionStatus, useWatch } from 'ostrand-core';
import { NoInternetScreen } from '../../shared/ui/no-internet-screen';
import { AppShellWorker } from '../../platform/app-shell-worker';

/**
 * Shows `children` while the connectivity status reports a connection, and `NoInternetScreen` in
 * their place while it reports none; the page comes back by itself when the connection returns.
 * Until the first status is known the page is shown.
 *
 * Only the page of the location shown (`route`) is swapped. A page further down the stack keeps its
 * own: the outlet files a page that mounts under the route shown at that moment, so a hidden page
 * swapped and swapped back would take the shown page's place and never come back with the back
 * button. A hidden page is swapped when it is shown again, if the connection is still missing.
 *
 * While the web's app-shell worker controls the page, the page stays: its reads are answered from the
 * worker's last copies, the offline notice marks them as not current, and a read the worker cannot
 * answer shows the page's own no-internet state.
 */
export function NoInternetToggle({ route, children }: { route: string; children: ReactNode }) {
  const online = useWatch(ConnectionStatus.provider);
  const shellWorker = useWatch(AppShellWorker.provider);
  const { pathname } = useLocation();
  const swap = online === false && pathname === route && !shellWorker.controlsPage();
  return swap ? <NoInternetScreen /> : <>{children}</>;
}
