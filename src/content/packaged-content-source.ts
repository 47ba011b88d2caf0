import { ContentSourceResponse, type ContentSource, type PackagedPictureList, type PictureItem } from './content-source';

/** The pictures packaged with the app: the configured list, whole and in order. Never fails. */
export class PackagedContentSource implements ContentSource {
  constructor(private readonly config: PackagedPictureList) {}

  fetch(): Promise<ContentSourceResponse<PictureItem>> {
    // The configured list itself, not a copy.
    return Promise.resolve(new ContentSourceResponse(this.config.pictures));
  }
}
