import { useEffect, useRef } from 'react';
import type { PhotoGalleryActivity } from '../config/types';
import { debugPrint } from '../ui/debug-print';
import { useSnackBars } from '../ui/feedback/snack-bars';
import { useHolderReaction, useHolderState } from '../ui/state/use-holder';
import { GalleryCubit } from './state/gallery-cubit';
import type { GalleryState } from './state/gallery-state';
import { GalleryGrid } from './grid/GalleryGrid';
import { PicturesLoading } from './GalleryPage';
import { GalleryTile } from './grid/GalleryTile';
import { CriticalErrorPanel, MessagePanel } from './grid/MessagePanel';
import { PackagedContentSource } from '../content/packaged-content-source';
import { usePaginationTrigger } from './grid/use-pagination-trigger';
import { useScreenHolder } from '../ui/state/use-screen-holder';
import { useWindowMetrics } from '../ui/state/use-window-metrics';

const RESTORED_SNACK_BAR_MS = 20_000;

/**
 * The screen of a photo gallery: its pictures as a grid, refreshed by a pull, opened by a tap. Its page draws
 * it in the activity scaffold, which is there before this code is.
 */
export default function GalleryScreen({ activity }: { readonly activity: PhotoGalleryActivity }) {
  const cubit = useScreenHolder(() => new GalleryCubit(new PackagedContentSource(activity.contentSource)));
  const scroller = useRef<HTMLDivElement>(null);
  // Outlives the grid, which every rebuild of the screen (a rotation among them) takes down while it loads.
  const place = useRef(0);
  const snackBars = useSnackBars();
  const onScroll = usePaginationTrigger(() => {
    console.debug('onPaginationTriggered');
    void cubit.loadMore();
  });

  // Every build of the screen loads again: its first show, and every change of its inputs or metrics.
  const metrics = useWindowMetrics();
  useEffect(() => {
    void cubit.initialize();
  }, [cubit, activity, metrics]);

  useHolderReaction(cubit, (state) => {
    if (state.type === 'GalleryRefreshing') scroller.current?.scrollTo({ top: 0, behavior: 'instant' });
    if (state.type === 'GalleryConnectionRestored') {
      snackBars.show({
        message: 'Network connection restored',
        action: { label: 'REFRESH', onAction: () => void cubit.refresh() },
        durationMs: RESTORED_SNACK_BAR_MS,
      });
    }
  });

  const state = useHolderState(cubit);
  return body(state);

  function body(state: GalleryState) {
    switch (state.type) {
      case 'GalleryInitial':
      case 'GalleryLoading':
        return <PicturesLoading />;
      case 'GalleryLoaded':
      case 'GalleryRefreshing':
      case 'GalleryFailed':
      case 'GalleryConnectionRestored':
        return (
          <GalleryGrid
            pictures={state.pictures}
            columns={activity.columns}
            place={place}
            scrollRef={scroller}
            onScroll={onScroll}
            onRefresh={() => cubit.refresh()}
            tile={(index) => <GalleryTile tileStyle={activity.tileStyle} pictures={state.pictures} index={index} activity={activity} />}
          />
        );
      case 'GalleryMessage':
        return <MessagePanel title={state.title} message={state.message} onRetry={() => void cubit.initialize()} />;
      default:
        debugPrint('Error, unknown GalleryCubit state.');
        return <CriticalErrorPanel />;
    }
  }
}
