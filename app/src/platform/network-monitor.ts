/*
 * Turns the network plugin's status into the core's connectivity kinds and feeds them to a
 * listener, from subscription until the returned function is called.
 */
import type { ConnectionStatus as NetworkStatus } from '@capacitor/network';
import type { ConnectivityKind, ConnectivityMonitor } from 'ostrand-core';

export type { ConnectivityKind, ConnectivityMonitor };

/**
 * Being disconnected outranks the type: connected false with "wifi" still gives "none".
 */
export function connectivityKindsOf(status: NetworkStatus): ConnectivityKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  if (status.connectionType === 'wifi') return ['wifi'];
  if (status.connectionType === 'cellular') return ['mobile'];
  return ['other'];
}

/**
 * The phones' connectivity through `@capacitor/network`: the current kinds first, then every change.
 * The web uses the core's `NavigatorConnectivityMonitor`, which needs no plugin.
 */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  subscribe(listener: (kinds: readonly ConnectivityKind[]) => void): () => void {
    let removed = false;
    // Listening starts before the status is read, so a change in between is not missed.
    const handle = import('@capacitor/network').then(async ({ Network }) => {
      const h = await Network.addListener('networkStatusChange', (s) => !removed && listener(connectivityKindsOf(s)));
      const now = await Network.getStatus();
      if (!removed) listener(connectivityKindsOf(now));
      return h;
    });
    // The flag silences the listener at once, even while the plugin is loading; the handle is
    // removed when it arrives.
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
