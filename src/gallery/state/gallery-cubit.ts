import { reachabilityHostSetting } from '../../config/app-config';
import { connectivity, type Connectivity } from '../../platform/network/connectivity';
import { hostLookup, type HostLookup } from '../../platform/network/host-lookup';
import { NetworkError } from '../../platform/network/http';
import { debugPrint } from '../../ui/debug-print';
import { afterNextPaint } from '../../ui/loading/after-next-paint';
import { StateHolder } from '../../ui/state/state-holder';
import type { ContentSource, PictureItem } from '../../content/content-source';
import {
  galleryInitial,
  galleryLoading,
  galleryMessage,
  galleryWithPictures,
  GENERAL_ERROR,
  NETWORK_ERROR,
  NO_PICTURES,
  picturesOf,
  type GalleryState,
} from './gallery-state';

/** A network failure is a time-out or a socket failure; every other failure is a general one. */
const isNetworkFailure = (error: unknown): boolean => error instanceof NetworkError;

export interface NetworkWatch {
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  readonly host: string;
}

const platformWatch = (): NetworkWatch => ({ connectivity: connectivity(), hostLookup: hostLookup(), host: reachabilityHostSetting() });

/** The state of one gallery screen: loads its pictures, refreshes them, and tells when the network is back. */
export class GalleryCubit extends StateHolder<GalleryState> {
  #pictures: readonly PictureItem[] = [];
  #cancelWatch: (() => void) | undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly watch: NetworkWatch = platformWatch(),
    /** Resolves once the screen has drawn what was published. */
    private readonly drawn: () => Promise<void> = afterNextPaint,
  ) {
    super(galleryInitial);
  }

  /** The pictures of the last successful fetch. */
  get pictures(): readonly PictureItem[] {
    return this.#pictures;
  }

  async initialize(): Promise<void> {
    this.emit(galleryLoading);
    // Packaged pictures come within the task: without a frame drawn first, the progress indicator never shows.
    await this.drawn();
    try {
      await this.#reload();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(galleryMessage(NETWORK_ERROR.title, NETWORK_ERROR.message));
      } else {
        debugPrint(String(error));
        this.emit(galleryMessage(GENERAL_ERROR.title, GENERAL_ERROR.message));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(galleryWithPictures('GalleryRefreshing', this.#pictures));
    try {
      await this.#reload();
    } catch (error) {
      const network = isNetworkFailure(error);
      if (!network) debugPrint(String(error));
      this.emit(galleryWithPictures('GalleryFailed', this.#pictures));
      if (network) this.#watchConnectivity();
    }
  }

  /** Pagination request of the grid: the packaged pictures come whole, so there is nothing more to load. */
  loadMore(): Promise<void> {
    return Promise.resolve();
  }

  override close(): void {
    this.#stopWatch();
    super.close();
  }

  async #reload(): Promise<void> {
    const response = await this.source.fetch();
    this.#pictures = response.data;
    if (this.#pictures.length === 0) this.emit(galleryMessage(NO_PICTURES.title, NO_PICTURES.message));
    else this.emit(galleryWithPictures('GalleryLoaded', this.#pictures));
  }

  #watchConnectivity(): void {
    this.#stopWatch();
    if (this.isClosed) return;
    const cancel = this.watch.connectivity.onChange((kind) => {
      if (kind === 'none') return;
      // A failure other than a socket failure is not handled here: the rejection reaches the uncaught-error handler.
      void this.watch.hostLookup.lookup(this.watch.host).then(
        (addresses) => {
          // A lookup that answers after the watch ended (it succeeded, was replaced or the cubit closed) is stale.
          if (this.#cancelWatch !== cancel) return;
          if ((addresses[0]?.rawAddress.length ?? 0) === 0) return;
          this.#stopWatch();
          this.emit(galleryWithPictures('GalleryConnectionRestored', picturesOf(this.state)));
        },
        (error: unknown) => {
          if (error instanceof NetworkError && error.failure === 'socket') return;
          throw error;
        },
      );
    });
    this.#cancelWatch = cancel;
  }

  #stopWatch(): void {
    const cancel = this.#cancelWatch;
    this.#cancelWatch = undefined;
    cancel?.();
  }
}
