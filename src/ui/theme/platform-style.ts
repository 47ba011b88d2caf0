import { deviceProfile, type DevicePlatform } from '../../platform/device-profile';

/** The toolkit's conventions of the platform the app runs on, where its screens follow them. */
export interface PlatformStyle {
  /** The app bar centres its title (iOS: when it has at most one action). */
  centerTitle(actionCount: number): boolean;
  /** The leading glyph of a screen that can go back. */
  readonly backGlyph: 'arrow' | 'chevron';
  /** A pushed screen goes back by a swipe from the leading edge, and comes in from the trailing side. */
  readonly backSwipe: boolean;
}

const ios: PlatformStyle = { centerTitle: (actionCount) => actionCount <= 1, backGlyph: 'chevron', backSwipe: true };
const android: PlatformStyle = { centerTitle: () => false, backGlyph: 'arrow', backSwipe: false };

export function platformStyleOf(platform: DevicePlatform): PlatformStyle {
  return platform === 'ios' ? ios : android;
}

/** The conventions of the running platform (the simulated phone's in the preview). */
export function platformStyle(): PlatformStyle {
  return platformStyleOf(deviceProfile().platform);
}
