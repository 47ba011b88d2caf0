import Fuse, { type IFuseOptions } from 'fuse.js';

/** The longest query the Bitap search takes whole; Fuse.js cuts longer ones into chunks of this size. */
export const LONGEST_BITAP_QUERY = 32;
/** The score of a key that a long query matches by one of its words. */
export const LONG_QUERY_SCORE = 0.5;
/** How many characters from the start cost as much as a whole query of errors. */
const DISTANCE = 100;

const options: IFuseOptions<string> = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  includeScore: true,
  shouldSort: true,
  threshold: 0.6,
  location: 0,
  distance: DISTANCE,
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
  return inOrder(matchByBitap(pattern, trimmed));
}

/**
 * Fuse.js decides which keys match, key by key (its search answers every entry, unscored, for a query of only
 * white space). Its reported score is that of the last candidate its Bitap loop examined, not of the best, so
 * the order comes from the best candidate's score.
 */
function matchByBitap(pattern: string, keys: readonly string[]): Scored[] {
  return keys.flatMap((key, index) => {
    if (key === '' || !Fuse.match(pattern, key, options).isMatch) return [];
    return [{ index, score: bestCandidateScore(pattern, key.toLowerCase()) }];
  });
}

/**
 * The smallest score among the query's occurrences in the key: one with e errors (edits) starting at
 * position p scores e / (query length) + p / distance, as Fuse.js scores a Bitap candidate at expected
 * location 0. An occurrence with as many errors as the query has characters is none. At most 1.
 */
function bestCandidateScore(pattern: string, text: string): number {
  const errorsFrom = fewestErrorsFrom(pattern, text);
  let best = 1;
  for (let start = 0; start < errorsFrom.length && start / DISTANCE < best; start += 1) {
    const errors = errorsFrom[start]!;
    if (errors < pattern.length) best = Math.min(best, errors / pattern.length + start / DISTANCE);
  }
  return best;
}

/**
 * For each start position of the text, the fewest edits that turn the pattern into a piece of the text
 * beginning there. Sellers' algorithm on both strings reversed, where a piece's free start is its free end.
 */
function fewestErrorsFrom(pattern: string, text: string): number[] {
  const length = pattern.length;
  // column[i]: edits from the last i pattern characters to the best piece ending (reversed) at the current place.
  let column = Array.from({ length: length + 1 }, (_, i) => i);
  const errorsFrom = new Array<number>(text.length + 1);
  errorsFrom[text.length] = length;
  for (let place = text.length - 1; place >= 0; place -= 1) {
    const next = [0];
    for (let i = 1; i <= length; i += 1) {
      const same = pattern[length - i] === text[place] ? 0 : 1;
      next[i] = Math.min(column[i]! + 1, next[i - 1]! + 1, column[i - 1]! + same);
    }
    column = next;
    errorsFrom[place] = column[length]!;
  }
  return errorsFrom;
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
