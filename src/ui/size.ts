/** A width and a height, in whatever unit the caller measures. */
export interface Size {
  readonly width: number;
  readonly height: number;
}
