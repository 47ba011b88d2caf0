import type { ContentSourceConfig, PackagedPictureList, PictureItem } from '../config/types';

// The picture records are part of the generated project description; they are defined once, with it.
export type { ContentSourceConfig, PackagedPictureList, PictureItem };

/** Paging information a source may report; nothing in this app reads it. */
export type ContentSourceMeta = Readonly<Record<string, unknown>>;

/** What a source answers: the items in display order, and optional paging information. */
export class ContentSourceResponse<T, M = ContentSourceMeta> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Delivers a gallery's pictures; a failure is the rejection of the returned promise. */
export interface ContentSource {
  fetch(): Promise<ContentSourceResponse<PictureItem>>;
}
