import { Network, type ConnectionStatus } from '@capacitor/network';

// The device's connectivity notifications. @capacitor/network answers in the shells from the platform and in
// the preview from the browser's online/offline events, which a person (or a test's offline switch) drives.

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Calls the listener with the kind of connection on every change; returns the cancel function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** Any connected kind other than cellular counts as wifi; whether the network is really reachable is not told here. */
export function connectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

class NetworkConnectivity implements Connectivity {
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectionKindOf(status));
    });
    return () => {
      cancelled = true;
      void handle.then((registered) => registered.remove());
    };
  }
}

let shared: Connectivity | undefined;

export function connectivity(): Connectivity {
  shared ??= new NetworkConnectivity();
  return shared;
}
