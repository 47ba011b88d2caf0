import { deviceProfile } from '../platform/device-profile';
import type { CropArea } from './crop-area';
import { cropToPngOnThisThread } from './crop-image';
import type { CropRequest, CropResponse } from './crop-worker';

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

class WorkerCropper implements Cropper {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, { resolve: (png: Uint8Array) => void; reject: (error: Error) => void }>();

  crop(image: Uint8Array, area: CropArea): Promise<Uint8Array> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      // A Blob goes to the worker without copying the picture's bytes again.
      const request: CropRequest = { id, image: new Blob([image as Uint8Array<ArrayBuffer>]), area };
      this.#start().postMessage(request);
    });
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'cropper' });
    worker.onmessage = ({ data }: MessageEvent<CropResponse>) => {
      const waiting = this.#pending.get(data.id);
      this.#pending.delete(data.id);
      if ('png' in data) waiting?.resolve(new Uint8Array(data.png));
      else waiting?.reject(new CropFailedError(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new CropFailedError(`the crop worker failed: ${event.message}`);
      for (const waiting of this.#pending.values()) waiting.reject(error);
      this.#pending.clear();
      worker.terminate();
      this.#worker = undefined;
    };
    this.#worker = worker;
    return worker;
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
  instance ??= deviceProfile().parameters.get('cropper') === 'ui' ? uiThreadCropper : new WorkerCropper();
  return instance;
}
