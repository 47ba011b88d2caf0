import type { CropArea } from './crop-area';
import { cropToPng } from './crop-image';

// The cropper's work off the UI thread: decoding the picture, cutting out the area and encoding it as PNG.

export interface CropRequest {
  readonly id: number;
  readonly image: Blob;
  readonly area: CropArea;
}

export type CropResponse = { readonly id: number; readonly png: ArrayBuffer } | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, image, area } }) => {
  cropToPng(image, area)
    .then((png) => png.arrayBuffer())
    .then(
      (png) => scope.postMessage({ id, png }, [png]),
      (error: unknown) => scope.postMessage({ id, error: String(error) }),
    );
};
