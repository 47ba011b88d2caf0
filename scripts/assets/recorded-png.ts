/**
 * Pictures of the shells that record the drawing they were rendered from (a digest of its SVG and of how it
 * was encoded), so that a picture is rendered again only when its drawing has changed: a run with nothing
 * changed leaves every file as it is, whichever machine's rasterizer rendered it.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import sharp from 'sharp';

const PNG_OPTIONS = { compressionLevel: 9, adaptiveFiltering: false } as const;

/** The digest of what a picture shows and how it is encoded. */
export const digestOf = (svg: string): string => createHash('sha256').update(JSON.stringify(PNG_OPTIONS)).update(svg).digest('hex');

// The digest travels in the picture's own XMP packet, so it cannot be separated from it.
const DIGEST_NAMESPACE = 'urn:launch-screen:drawing';
const xmpOf = (digest: string): string =>
  `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">` +
  `<rdf:Description rdf:about="" xmlns:launch="${DIGEST_NAMESPACE}" launch:sha256="${digest}"/></rdf:RDF></x:xmpmeta>`;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The digest a picture file records, if it is a PNG of that size with one. */
export async function recordedDigest(file: string, size: PictureSize): Promise<string | undefined> {
  if (!existsSync(file)) return undefined;
  const metadata = await sharp(file)
    .metadata()
    .catch(() => undefined);
  if (metadata?.format !== 'png' || metadata.width !== size.width || metadata.height !== size.height) return undefined;
  return /launch:sha256="([0-9a-f]{64})"/.exec(metadata.xmp?.toString('utf8') ?? '')?.[1];
}

/** The SVG as a PNG recording its digest; with `opaque`, laid on that colour and stored without alpha. */
export async function renderRecordedPng(svg: string, { opaque }: { readonly opaque?: string | undefined } = {}): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  return (opaque === undefined ? image : image.flatten({ background: opaque }))
    .png(PNG_OPTIONS)
    .withXmp(xmpOf(digestOf(svg)))
    .toBuffer();
}
