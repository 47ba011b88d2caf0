import type { CropArea } from './crop-area';
import { cropToPng } from './crop-image';

// The cropper's work off the UI thread: decoding the picture, cutting out the area and encoding it as PNG.

export interface CropRequest {
  readonly id: number;
  readonly image: Blob;
  readonly area: CropArea;
}

/** The page's question whether the worker is still there; answered like every message, with `ALIVE`. */
export interface Probe {
  readonly probe: true;
}

export type CropResponse =
  | { readonly id: number; readonly png: ArrayBuffer }
  | { readonly id: number; readonly error: string }
  | { readonly alive: true };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest | Probe>) => void) | null;
  postMessage(message: CropResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  // At once, before any work: a worker that was closed or killed fires no event, so the page takes silence
  // for death.
  scope.postMessage({ alive: true });
  if ('probe' in data) return;
  const { id, image, area } = data;
  cropToPng(image, area)
    .then((png) => png.arrayBuffer())
    .then(
      (png) => scope.postMessage({ id, png }, [png]),
      (error: unknown) => scope.postMessage({ id, error: String(error) }),
    );
};
