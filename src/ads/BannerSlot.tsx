import { useEffect, useRef } from 'react';
import type { ActivityConfig } from '../config/types';
import type { BannerAd } from '../platform/ad-network/ad-network';
import { useRouteState } from '../ui/navigator/navigation-context';
import { useWindowMetrics } from '../ui/state/use-window-metrics';
import type { BannerManager } from './banner-manager';
import { BANNER_BORDER, BANNER_SIZE } from './banner-strip';

interface Props {
  readonly activity: ActivityConfig;
  readonly manager: BannerManager;
}

/**
 * The banner strip at the foot of a screen: a 320 x 50 box centred in the safe area under a thin black line,
 * the same size whether or not its banner loads; no space at all when the activity shows no banner. Every
 * build (first show, a change of the window's metrics) takes a new banner of a randomly chosen placement.
 * Only the slot of the top route shows its banner: in the shells there is one banner view, laid over it.
 */
export function BannerSlot({ activity, manager }: Props) {
  const metrics = useWindowMetrics();
  const { isCurrent } = useRouteState();
  const box = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerAd | undefined>(undefined);

  useEffect(() => {
    const placement = manager.choosePlacement(activity);
    if (!placement) return;
    const ad = manager.createBanner(placement);
    banner.current = ad;
    ad.load();
    // No slot shows it again once this build is over.
    return () => {
      ad.dispose();
      if (banner.current === ad) banner.current = undefined;
    };
  }, [activity, manager, metrics]);

  useEffect(() => {
    const ad = banner.current;
    if (!isCurrent || !ad || !box.current) return;
    return ad.place(box.current);
  }, [activity, manager, metrics, isCurrent]);

  if (!manager.showsBanner(activity)) return null;
  return (
    <aside
      aria-label="Advertisement"
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'center',
        borderTop: BANNER_BORDER,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div ref={box} style={{ flex: 'none', width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: 'hidden' }} />
    </aside>
  );
}
