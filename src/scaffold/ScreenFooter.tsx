import { BannerSlot } from '../ads/BannerSlot';
import { appServices } from '../services/app-services';
import type { ActivityConfig } from '../config/types';

/**
 * The foot of a screen, outside its scrolling area: the activity's banner slot, above the bottom safe area.
 * It holds nothing when the activity shows no banner.
 */
export function ScreenFooter({ activity }: { readonly activity: ActivityConfig }) {
  return (
    <footer
      style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <BannerSlot activity={activity} manager={appServices().banners} />
    </footer>
  );
}
