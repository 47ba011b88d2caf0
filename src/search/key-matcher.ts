import Fuse, { type IFuseOptions } from 'fuse.js';

/** The longest query the Bitap search takes whole; Fuse.js cuts longer ones into chunks of this size. */
export const LONGEST_BITAP_QUERY = 32;
/** The score of a key that a long query matches by one of its words. */
export const LONG_QUERY_SCORE = 0.5;

const options: IFuseOptions<string> = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  includeScore: true,
  shouldSort: true,
  threshold: 0.6,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  findAllMatches: false,
  useExtendedSearch: false,
  useTokenSearch: false,
  ignoreLocation: false,
  // The field-length norm would rescale scores by key length and so reorder the keys.
  ignoreFieldNorm: true,
};

interface Scored {
  readonly index: number;
  readonly score: number;
}

/**
 * The keys the query matches approximately, as indices into `keys`, best score first and keys of equal
 * score in their given order. Keys are compared trimmed and in lower case; a key that is empty after
 * trimming never matches.
 */
export function matchKeys(query: string, keys: readonly string[]): number[] {
  const trimmed = keys.map((key) => key.trim());
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return [];
  if (pattern.length > LONGEST_BITAP_QUERY) return inOrder(matchByWords(pattern, trimmed));
  // Fuse's search answers every entry, unscored, for a query of only white space; the Bitap search itself
  // treats it as any other query.
  if (query.trim() === '') return inOrder(matchOneByOne(query, trimmed));
  return new Fuse(trimmed, options).search(query).map((result) => result.refIndex);
}

function matchOneByOne(query: string, keys: readonly string[]): Scored[] {
  return keys.flatMap((key, index) => {
    if (key === '') return [];
    const { isMatch, score } = Fuse.match(query, key, options);
    return isMatch ? [{ index, score }] : [];
  });
}

/** A long query: a key equal to it scores 0; else the key matches when any of the query's words occurs in it. */
function matchByWords(pattern: string, keys: readonly string[]): Scored[] {
  const words = pattern.split(/ +/).filter((word) => word !== '');
  return keys.flatMap((key, index) => {
    if (key === '') return [];
    const text = key.toLowerCase();
    if (text === pattern) return [{ index, score: 0 }];
    return words.some((word) => text.includes(word)) ? [{ index, score: LONG_QUERY_SCORE }] : [];
  });
}

// Array sort is stable: keys of equal score keep their order.
const inOrder = (scored: Scored[]): number[] => scored.sort((a, b) => a.score - b.score).map((entry) => entry.index);
