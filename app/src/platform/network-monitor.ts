import { Network, type ConnectionType } from '@capacitor/network';

/** The kinds of network interface that are up; `['none']` when none is. */
export type InterfaceKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The platform's stream of network-interface changes. */
export interface NetworkMonitor {
  current(): Promise<InterfaceKind[]>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (kinds: InterfaceKind[]) => void): () => void;
}

export function interfaceKindsOf(type: ConnectionType, connected: boolean): InterfaceKind[] {
  if (!connected || type === 'none') return ['none'];
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  return ['other'];
}

/** `@capacitor/network`: the system's connectivity on phones, `navigator.onLine` and its events on the web. */
export class CapacitorNetworkMonitor implements NetworkMonitor {
  async current(): Promise<InterfaceKind[]> {
    const s = await Network.getStatus();
    return interfaceKindsOf(s.connectionType, s.connected);
  }

  subscribe(listener: (kinds: InterfaceKind[]) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!removed) listener(interfaceKindsOf(s.connectionType, s.connected));
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
