import { deviceProfile } from './device-profile';

// The phone's display. The window is not it in the shells: where the web view is not laid under the system
// bars (Android's WebView before 140, or a page without viewport-fit=cover), it is the display less its bars.
// `screen` is the display in both shells, and in a phone's own browser (a coarse pointer) running the preview.
// Elsewhere the preview's simulated phone is the window it runs in (the workbench's frame, a desktop window),
// and `screen` is the desktop's monitor.

export interface DisplaySize {
  /** In logical pixels, as the phone is held now. */
  readonly width: number;
  readonly height: number;
}

export function displaySize(): DisplaySize {
  const ownDisplay = !deviceProfile().simulated || matchMedia('(pointer: coarse)').matches;
  return ownDisplay ? { width: screen.width, height: screen.height } : { width: innerWidth, height: innerHeight };
}
