/*
 * Checks that the packaged source hands out its configured list by identity, and how a response
 * turns its data and meta into text.
 */
import type { PackagedPictureList } from './content-source';
import { ContentSourceResponse } from './content-source';
import { PackagedContentSource } from './packaged-content-source';

const list: PackagedPictureList = {
  type: 'PackagedPictureList',
  pictures: [
    { imagePath: 'downloaded_assets/g/file_2.jpg', title: 'Imagee (2)', description: '', fileName: 'Imagee (2).jpg' },
    { imagePath: 'downloaded_assets/g/file_1.jpg', title: 'Imagee (1)', description: '', fileName: 'Imagee (1).jpg' },
  ],
};

test('every fetch answers with the configured list itself, in order, without paging information', async () => {
  const source = new PackagedContentSource(list);
  const [first, second] = await Promise.all([source.fetch(), source.fetch()]);
  // `toBe` compares identity, so a copy with equal pictures would fail; both overlapping fetches
  // share the one array.
  expect(first.data).toBe(list.pictures);
  expect(second.data).toBe(list.pictures);
  expect(first.meta).toBeUndefined();
});

test('the text form of a response names its data and its meta', () => {
  // An undefined meta prints as `null`. Arrays and objects go through JSON, hence the quotes
  // around "a" below.
  expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: null}');
  expect(String(new ContentSourceResponse(['a'], { page: 2 }))).toBe('ContentSourceResponse{data: ["a"], meta: {"page":2}}');
});
