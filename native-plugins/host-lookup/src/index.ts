import { registerPlugin } from '@capacitor/core';

// The web side of the shells' host-lookup plug-in: its contract and its registration. A name that cannot be
// resolved for lack of network rejects with the code "SOCKET"; `raw` holds the address bytes as 0 to 255.

export interface HostLookupPlugin {
  lookup(options: { host: string }): Promise<{ addresses: Array<{ address: string; raw: number[] }> }>;
}

export const registerHostLookup = (): HostLookupPlugin => registerPlugin<HostLookupPlugin>('HostLookup');
