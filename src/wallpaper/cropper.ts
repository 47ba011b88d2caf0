import { deviceProfile } from '../platform/device-profile';
import type { CropArea } from './crop-area';
import type { CropOrder, Cropped } from './crop-worker';
import { cropToPngOnThisThread } from './ui-thread-crop';
import { simulatedChoice } from '../platform/simulated/simulated-parameters';
import { AnsweredFailure, newWorker, WorkerFailure, WorkerLink, type WorkerPolicy } from '../workers/worker-link';

// Cuts an area out of a picture as PNG. The work runs in a Web Worker so that the UI thread stays free while
// a picture of several megapixels is decoded and encoded.
//
// Preview parameter `cropper=ui`: the same crop done on the UI thread instead (the reference of `npm run bench`).

export interface Cropper {
  crop(image: Uint8Array, area: CropArea): Promise<Uint8Array>;
}

export class CropFailedError extends Error {
  override readonly name = 'CropFailedError';
}

// A crop is one picture of several megapixels that the person waits for: it may take as long as it takes
// while its worker is there. The worker is asked every ASK_EVERY_MS whether it is, and one that leaves a
// question (a crop request is one too) unanswered for ANSWER_WITHIN_MS is taken for dead.
export const ASK_EVERY_MS = 2_000;
export const ANSWER_WITHIN_MS = 5_000;

const CROP_WORKER: WorkerPolicy = {
  name: 'the crop worker',
  heartbeat: { askEvery: ASK_EVERY_MS, answerWithin: ANSWER_WITHIN_MS },
};

const startCropWorker = () =>
  newWorker(() => new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'cropper' }));

/** What a crop failed of, as the crop's failure; a fault of this page's code goes on as it is. */
function cropFailure(error: unknown): unknown {
  if (error instanceof WorkerFailure) return new CropFailedError(error.message);
  if (error instanceof AnsweredFailure) return new CropFailedError(error.told);
  return error;
}

/** Crops in one worker, kept for later crops while it is known to live; a failed one is ended and the next crop starts another. */
export class WorkerCropper implements Cropper {
  #link: WorkerLink<CropOrder, Cropped> | undefined;

  constructor(
    private readonly startWorker: () => Worker = startCropWorker,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
  ) {}

  async crop(image: Uint8Array, area: CropArea): Promise<Uint8Array> {
    const link = this.#link?.working ? this.#link : (this.#link = new WorkerLink(this.startWorker, CROP_WORKER, this.locks));
    try {
      // A Blob goes to the worker without copying the picture's bytes again.
      const { png } = await link.call({ image: new Blob([image as Uint8Array<ArrayBuffer>]), area });
      return new Uint8Array(png);
    } catch (error) {
      throw cropFailure(error);
    } finally {
      // A worker whose end would go untold might die idle: it is not kept for the next crop.
      if (!link.endWatched && link.idle) link.end();
    }
  }
}

const uiThreadCropper: Cropper = {
  async crop(image, area) {
    const png = await cropToPngOnThisThread(new Blob([image as Uint8Array<ArrayBuffer>]), area);
    return new Uint8Array(await png.arrayBuffer());
  },
};

let instance: Cropper | undefined;

export function cropper(): Cropper {
  instance ??= simulatedChoice(deviceProfile().parameters, 'cropper') === 'ui' ? uiThreadCropper : new WorkerCropper();
  return instance;
}
