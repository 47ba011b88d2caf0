import type { DevicePlatform } from './simulated/simulated-profile';

/** Capacitor's bridge to the shell, as its core module and the page's window both give it. */
export interface NativeBridge {
  readonly isNativePlatform?: () => boolean;
  readonly getPlatform?: () => string;
}

/** The shell's platform, as the bridge names it; undefined outside a shell (in the preview). */
export function nativePlatform(bridge: NativeBridge | undefined): DevicePlatform | undefined {
  if (!bridge?.isNativePlatform?.()) return undefined;
  return bridge.getPlatform?.() === 'ios' ? 'ios' : 'android';
}
