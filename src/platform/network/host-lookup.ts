import { registerHostLookup, type HostLookupPlugin } from '@app-shell/host-lookup';
import { deviceProfile } from '../device-profile';
import { NetworkError } from './http';
import { withoutMissingNativeSide } from '../missing-native-side';
import { simulatedChoice } from '../simulated/simulated-parameters';

// Resolves a host name, as a check that the network is really reachable.
//
// Shells: the app's own native plugin "HostLookup" (native-plugins/host-lookup; any address family); it rejects
// with the code "SOCKET" when the name cannot be resolved for lack of network. Any other rejection is a program
// or platform error.
//
// Preview: a simulated lookup whose outcome the device-profile parameter `hostLookup` sets:
//   ok     (default) one IPv4 address
//   empty  no address
//   fail   a socket failure, as on a device without network
//   error  a failure that is not a network failure (to show the uncaught-error path)
// A browser that is offline always fails with a socket failure.

export interface HostAddress {
  /** The address in text form, e.g. "93.184.215.14". */
  readonly address: string;
  /** The address bytes: 4 for IPv4, 16 for IPv6. */
  readonly rawAddress: Uint8Array;
}

export interface HostLookup {
  /** The addresses of the host; fails with a socket `NetworkError` when it cannot be resolved for lack of network. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}

export type { HostLookupPlugin };

export class NativeHostLookup implements HostLookup {
  // Without its native side no address is ever found, so a gallery waits for the network as before.
  private readonly plugin: HostLookupPlugin;

  constructor(native: HostLookupPlugin = registerHostLookup()) {
    this.plugin = withoutMissingNativeSide('HostLookup', native, { lookup: { addresses: [] } });
  }

  async lookup(host: string): Promise<readonly HostAddress[]> {
    try {
      const { addresses } = await this.plugin.lookup({ host });
      return addresses.map(({ address, raw }) => ({ address, rawAddress: Uint8Array.from(raw) }));
    } catch (error) {
      // A native rejection carries its code as a property.
      if ((error as { code?: unknown } | null)?.code === 'SOCKET') {
        throw new NetworkError(`lookup of ${host} failed: ${String(error)}`, 'socket', { cause: error });
      }
      throw error;
    }
  }
}

export type SimulatedLookupOutcome = 'ok' | 'empty' | 'fail' | 'error';

const SIMULATED_ADDRESS: HostAddress = Object.freeze({ address: '93.184.215.14', rawAddress: Uint8Array.of(93, 184, 215, 14) });

export class SimulatedHostLookup implements HostLookup {
  constructor(
    private readonly outcome: SimulatedLookupOutcome,
    private readonly online: () => boolean = () => typeof navigator === 'undefined' || navigator.onLine,
  ) {}

  async lookup(host: string): Promise<readonly HostAddress[]> {
    const outcome = this.online() ? this.outcome : 'fail';
    console.log(`Simulated host lookup of ${host}: ${outcome}`);
    switch (outcome) {
      case 'ok':
        return [SIMULATED_ADDRESS];
      case 'empty':
        return [];
      case 'fail':
        throw new NetworkError(`lookup of ${host} failed: no network`, 'socket');
      case 'error':
        throw new Error(`simulated lookup of ${host} broke`);
    }
  }
}

export function simulatedOutcome(parameters: URLSearchParams): SimulatedLookupOutcome {
  return simulatedChoice(parameters, 'hostLookup') ?? 'ok';
}

let shared: HostLookup | undefined;

export function hostLookup(): HostLookup {
  if (!shared) {
    const profile = deviceProfile();
    shared = profile.simulated ? new SimulatedHostLookup(simulatedOutcome(profile.parameters)) : new NativeHostLookup();
  }
  return shared;
}
