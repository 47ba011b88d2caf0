/*
 * Checks the cut at its boundary, 70 against 71 characters.
 */
import { describe, expect, it } from 'vitest';
import { resultTitle } from './result-title';

describe('resultTitle', () => {
  // The sunrise character takes two UTF-16 units, so 71 of them have a length of 142.
  const of = (length: number, character = 'a') => character.repeat(length);
  it.each([
    ['71 characters: the first 69 and "..."', of(71), `${of(69)}...`],
    ['70 characters: whole', of(70), of(70)],
    ['a short title: whole', 'Gallery  1', 'Gallery  1'],
    ['characters outside the basic plane count once and are never split', of(71, '🌅'), `${of(69, '🌅')}...`],
  ])('%s', (_case, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
