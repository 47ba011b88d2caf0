/**
 * The code points a font maps to glyphs, read from its `cmap` table: what the build may promise to draw
 * with it. Takes TrueType/OpenType files and WOFF (1.0) files.
 */
import { inflateSync } from 'node:zlib';

/** The font's tables, by tag, uncompressed. */
function tablesOf(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const woff = font.toString('latin1', 0, 4) === 'wOFF';
  const count = font.readUInt16BE(woff ? 12 : 4);
  for (let index = 0; index < count; index++) {
    const entry = woff ? 44 + index * 20 : 12 + index * 16;
    const tag = font.toString('latin1', entry, entry + 4);
    if (woff) {
      const [offset, compressed, length] = [font.readUInt32BE(entry + 4), font.readUInt32BE(entry + 8), font.readUInt32BE(entry + 12)];
      const bytes = font.subarray(offset, offset + compressed);
      tables.set(tag, compressed < length ? inflateSync(bytes) : bytes);
    } else {
      const [offset, length] = [font.readUInt32BE(entry + 8), font.readUInt32BE(entry + 12)];
      tables.set(tag, font.subarray(offset, offset + length));
    }
  }
  return tables;
}

/** Code points of a format 4 (Basic Multilingual Plane) or format 12 (all planes) subtable. */
function mappedBy(cmap: Buffer, at: number, into: Set<number>): void {
  const format = cmap.readUInt16BE(at);
  if (format === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let group = 0; group < groups; group++) {
      const entry = at + 16 + group * 12;
      const [first, last, glyph] = [cmap.readUInt32BE(entry), cmap.readUInt32BE(entry + 4), cmap.readUInt32BE(entry + 8)];
      for (let code = first; code <= last; code++) if (glyph + code - first !== 0) into.add(code);
    }
  } else if (format === 4) {
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment++) {
      const [end, start] = [cmap.readUInt16BE(ends + segment * 2), cmap.readUInt16BE(starts + segment * 2)];
      const [delta, offset] = [cmap.readInt16BE(deltas + segment * 2), cmap.readUInt16BE(offsets + segment * 2)];
      for (let code = start; code <= end && code !== 0xffff; code++) {
        const glyph = offset === 0 ? (code + delta) & 0xffff : cmap.readUInt16BE(offsets + segment * 2 + offset + (code - start) * 2);
        if (glyph !== 0) into.add(code);
      }
    }
  }
}

export function fontCodePoints(font: Buffer): Set<number> {
  const cmap = tablesOf(font).get('cmap');
  if (!cmap) throw new Error('The font has no cmap table');
  const codePoints = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let index = 0; index < subtables; index++) {
    const [platform, encoding] = [cmap.readUInt16BE(4 + index * 8), cmap.readUInt16BE(6 + index * 8)];
    // Unicode subtables only: Windows Unicode (BMP or full) and the Unicode platform.
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))
      mappedBy(cmap, cmap.readUInt32BE(8 + index * 8), codePoints);
  }
  return codePoints;
}
