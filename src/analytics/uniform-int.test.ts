import { uniformInt } from './uniform-int';

test('draws every integer of a small range, both ends included, and nothing outside it', () => {
  const seen = new Set(Array.from({ length: 300 }, () => uniformInt(-1, 1)));
  expect([...seen].sort((a, b) => a - b)).toEqual([-1, 0, 1]);
});

test('a range of one value draws that value; an empty or too wide range is refused', () => {
  expect(uniformInt(7, 7)).toBe(7);
  expect(() => uniformInt(2, 1)).toThrow(RangeError);
  expect(() => uniformInt(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)).toThrow(RangeError);
});
