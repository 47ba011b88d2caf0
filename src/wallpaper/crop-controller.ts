import type { CropArea } from './crop-area';
import { cropper, type Cropper } from './cropper';

const WHOLE: CropArea = Object.freeze({ x: 0, y: 0, width: 1, height: 1 });

/**
 * The viewer's handle on the cropper: the crop screen tells it the picture and the framed area as they
 * change, and its button asks it for the PNG of that area. The request keeps what was framed at the moment
 * it was made, even when the crop screen goes away meanwhile.
 */
export class CropController {
  #image: Uint8Array | undefined;
  #area: CropArea = WHOLE;

  constructor(private readonly engine: Cropper = cropper()) {}

  show(image: Uint8Array): void {
    if (image !== this.#image) this.#area = WHOLE;
    this.#image = image;
  }

  frame(area: CropArea): void {
    this.#area = area;
  }

  get area(): CropArea {
    return this.#area;
  }

  /** The PNG bytes of the framed area of the picture shown. */
  crop(): Promise<Uint8Array> {
    if (!this.#image) return Promise.reject(new Error('the cropper shows no picture'));
    return this.engine.crop(this.#image, this.#area);
  }
}
