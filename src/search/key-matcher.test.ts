import { describe, expect, it } from 'vitest';
import { matchKeys } from './key-matcher';

describe('matchKeys', () => {
  it.each([
    ['orders by ascending score, equal scores in key order', 'photo', ['the photo', 'photo album', 'a photo', 'photo frame'], [1, 3, 2, 0]],
    ['compares in lower case', 'PHOTO', ['Photo Album', 'sunset'], [0]],
    // With the field-length norm the long key would fall behind the short one.
    ['does not rescale scores by key length', 'photo', ['xphoto a b c d e f g h i j k l m n o p', 'xxphoto'], [0, 1]],
    ['takes an exact occurrence up to 60 characters from the start', 'photo', [`${'x'.repeat(55)}photo`], [0]],
    ['leaves a key whose only occurrence lies beyond 60 characters', 'photo', [`${'x'.repeat(61)}photo`], []],
    ['allows errors within the threshold', 'fotograf', ['photograph', 'xyz'], [0]],
    ['matches nothing for a query that resembles no key', 'qwv', ['photo gallery', 'about'], []],
    ['compares keys trimmed: a padded key equal to the query comes first', 'photo', ['a photo', '  photo  '], [1, 0]],
    // An occurrence at the very start scores 0 like an equal key; Fuse.js reports it as 0.001.
    ['scores a key starting with the query as one equal to it', 'photo', ['photo album', 'photo'], [0, 1]],
    // Fuse.js reports 0.44 for both: the second key's last examined candidate ("e (6" at 19, one error), not its
    // best ("e (5" at 43, 0.43).
    [
      'orders by the best candidate of a key, not the last one examined',
      'e (5',
      ['photo gallery Imagee (15)', 'photo gallery Imagee (60) Imagee (60) Imagee (59)'],
      [1, 0],
    ],
    // Fuse.js answers every entry for a blank query; the Bitap search finds a space near the start only.
    ['searches a single space like any query, never in blank keys', ' ', ['', '   ', 'photo', 'a photo', `${'x'.repeat(70)} y`], [3]],
    ['answers nothing for the empty query', '', ['photo'], []],
  ])('%s', (_case, query, keys, expected) => {
    expect(matchKeys(query, keys)).toEqual(expected);
  });

  describe('a query longer than 32 characters', () => {
    const long = 'sunset over the quiet hills tonight';
    it.each([
      // The literal occurrence counts anywhere in the key, also beyond the Bitap search's reach.
      ['matches a key in which any of its words occurs', long, ['photo', `${'x '.repeat(50)}Hills`], [1]],
      ['scores a key equal to it before the keys matched by a word', long, ['sunset wallpapers', `  ${long.toUpperCase()} `], [1, 0]],
      ['matches no key in which none of its words occurs', long, ['photo gallery', 'hill'], []],
      // Runs of spaces separate words and leave no empty word, which would occur in every key.
      ['splits at runs of spaces', `   qqqq    wwww     eeee     rrrr   `, ['photo'], []],
      ['never matches a blank key', long, ['   ', 'tonight'], [1]],
    ])('%s', (_case, query, keys, expected) => {
      expect(query.length).toBeGreaterThan(32);
      expect(matchKeys(query, keys)).toEqual(expected);
    });
  });
});
