import { PictureUnreadableError } from './rendition-failure';

// The downloads of the pictures that tiles make their renditions of. They give way to a picture a person is
// waiting for (the viewer's page on screen): while it is on its way none starts, and those under way are
// stopped and made again after it, so that it has the link to itself.

const GIVEN_WAY = new Error('the download gave way');

let holds = 0;
const resumes: Array<() => void> = [];
const running = new Set<AbortController>();

/** Holds the tiles' downloads back until the returned function is called. */
export function holdTileDownloads(): () => void {
  holds++;
  for (const download of running) download.abort(GIVEN_WAY);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holds === 0) for (const resume of resumes.splice(0)) resume();
  };
}

/**
 * The picture at `url`, read whole, whenever no hold is in the way. A file that cannot be had (a fetch or a
 * read fails with a TypeError, or the answer is a failure) is a PictureUnreadableError.
 */
export async function tileDownload(url: string): Promise<Blob> {
  for (;;) {
    while (holds > 0) await new Promise<void>((resume) => resumes.push(resume));
    const download = new AbortController();
    running.add(download);
    try {
      const response = await fetch(url, { signal: download.signal });
      if (!response.ok) throw new PictureUnreadableError(`${url}: ${response.status}`);
      return await response.blob();
    } catch (error) {
      if (download.signal.reason === GIVEN_WAY) continue;
      throw error instanceof TypeError ? new PictureUnreadableError(`${url}: ${error.message}`, { cause: error }) : error;
    } finally {
      running.delete(download);
    }
  }
}
