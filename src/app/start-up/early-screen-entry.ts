// The script the build writes into the page: the home screen drawn before the app's code arrives, from the
// data block the build writes before it.
import type { PictureManifest } from '../../renditions/rendition-plan';
import { drawEarlyScreen } from '../../screens/dashboard/early-screen';
import type { EarlyScreenPlan } from '../../screens/dashboard/early-screen-plan';
import { keptTileImageUrl } from '../../renditions/tile-image-url';
import { EARLY_SCREEN_DATA_ID } from './early-screen-data-id';
import { keepEarlyScreenFailure } from './early-screen-failure';

interface EarlyScreenData {
  readonly screen: EarlyScreenPlan;
  /** What the build knows of the screen's tile pictures, by which their kept renditions are found. */
  readonly pictures: PictureManifest;
}

try {
  const data = JSON.parse(document.getElementById(EARLY_SCREEN_DATA_ID)!.textContent!) as EarlyScreenData;
  drawEarlyScreen(document.getElementById('launch-screen'), data.screen, keptTileImageUrl(data.pictures, import.meta.env.BASE_URL));
} catch (error) {
  // The plain launch screen stays, and the app starts as without the drawing.
  console.error('The first screen was not drawn early', error);
  keepEarlyScreenFailure(error);
}
