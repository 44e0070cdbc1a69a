import type { ReactNode } from 'react';
import { ConnectionStatus, useWatch } from 'ostrand-core';
import { NoInternetScreen } from '../../core/components/no-internet-screen';

/**
 * Shows `children` while the connectivity status reports a connection, and `NoInternetScreen` in
 * their place while it reports none; the page comes back by itself when the connection returns.
 * Until the first status is known the page is shown.
 */
export function NoInternetToggle({ children }: { children: ReactNode }) {
  const online = useWatch(ConnectionStatus.provider);
  return online === false ? <NoInternetScreen /> : <>{children}</>;
}
