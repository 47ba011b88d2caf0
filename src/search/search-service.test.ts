/*
 * Checks which activities a query finds and in what order, first over the app's own configuration,
 * then over small hand-made ones. Both groups go through `titlesFound`, which runs the service and
 * reduces its results to titles, so a wrong order or a repeated activity fails the comparison. The
 * expected rankings depend on the configured search tags.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../config/app-config';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../config/types';
import { SearchService } from './search-service';

const config = createAppConfig();
const service = new SearchService();
const titlesFound = async (query: string, within: AppConfig = config) =>
  (await service.search(query, within)).map((result) => result.activity.title);
/**
 * Two spaces, as in the titles expected below: `toEqual` compares the text exactly.
 */
const galleries = [1, 2, 3, 4, 5, 6].map((n) => `Gallery  ${n}`);

describe('SearchService over the project', () => {
  it.each([
    ['"photo": every gallery, in configuration order', 'photo', galleries],
    ['"gallery": every gallery, in configuration order', 'gallery', galleries],
    ['"PHOTO": the same, case aside', 'PHOTO', galleries],
    // "Imagee (60)" stands near the start of Gallery 4's key only; the others resemble it less.
    [
      'a picture title of one gallery: that gallery first',
      'Imagee (60)',
      ['Gallery  4', 'Gallery  2', 'Gallery  6', 'Gallery  1', 'Gallery  3', 'Gallery  5'],
    ],
    // Gallery 4 holds "e (5" at 43 (0.43); the others come closest with one error at 19 (0.44).
    [
      '"e (5": the gallery holding it exactly first',
      'e (5',
      ['Gallery  4', 'Gallery  1', 'Gallery  2', 'Gallery  3', 'Gallery  5', 'Gallery  6'],
    ],
    ['a query that resembles nothing: none', 'qwv', []],
    ['a long query with a word found literally', 'fjord kiwi wombat zebra quux jinx photo', galleries],
    ['a long query without one', 'fjord kiwi wombat zebra quux jinx vexed', []],
    ['the empty query: none', '', []],
  ])('%s', async (_case, query, expected) => {
    expect(await titlesFound(query)).toEqual(expected);
  });
});

describe('SearchService key table', () => {
  // Holds just the two fields that the service and `titlesFound` read; the cast hides the missing
  // ones from the type checker.
  const activity = (title: string, searchTags: readonly string[]) => ({ title, searchTags }) as unknown as ActivityConfig;
  const configOf = (activities: readonly ActivityConfig[]) =>
    ({ activities: activities.map((entry) => ({ activity: entry }) as ActivityEntry) }) as unknown as AppConfig;

  it("walks the matching keys best first, each key's activities in order, each activity once, none without tags", async () => {
    // The service drops repeats by identity, so two equal copies in place of this one object would
    // both be found.
    const sunset = activity('Sunset', ['sunset', 'sky']);
    const within = configOf([
      activity('Untagged', []),
      activity('Forest', ['forest', 'sunset']),
      activity('Skyline', ['sunset', 'sky']),
      sunset, // joins the key "sunset sky"
      sunset, // listed twice, found once
    ]);
    // The keys are "forest sunset", then "sunset sky". The query opens the second, so its two
    // activities precede Forest, though Forest is configured earlier.
    expect(await titlesFound('sunset', within)).toEqual(['Skyline', 'Sunset', 'Forest']);
  });

  it('answers nothing when no activity has tags', async () => {
    // With an empty key table the service returns before loading the matcher.
    expect(await titlesFound('sunset', configOf([activity('Untagged', [])]))).toEqual([]);
  });
});
