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
  | { readonly alive: true }
  /** The Web Lock the worker holds for as long as it lives. */
  | { readonly holding: string }
  /** A request arrived that could not be read. */
  | { readonly unreadable: true };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest | Probe>) => void) | null;
  onmessageerror: (() => void) | null;
  postMessage(message: CropResponse, transfer?: Transferable[]): void;
  readonly navigator: { readonly locks?: LockManager };
}

const scope = self as unknown as WorkerScope;

// A worker that is closed or killed fires no event, but the locks it held are let go as it ends: the page,
// asking for this one, is granted it the moment the worker is gone, busy or idle.
const locks = scope.navigator.locks;
if (locks) {
  const name = `crop-worker-${crypto.randomUUID()}`;
  void locks.request(name, () => {
    scope.postMessage({ holding: name });
    return new Promise<never>(() => {});
  });
}

scope.onmessageerror = () => scope.postMessage({ unreadable: true });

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
