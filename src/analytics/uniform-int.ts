const TWO_TO_53 = 2 ** 53;

/**
 * A uniformly random integer from min to max inclusive, drawn from the platform's unseeded random source.
 * Needs safe integers with max >= min and max - min a safe integer.
 */
export function uniformInt(min: number, max: number): number {
  const count = max - min + 1;
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || !Number.isSafeInteger(max - min) || count < 1) {
    throw new RangeError(`no integer range from ${min} to ${max}`);
  }
  // 53 random bits; values at or above the largest multiple of count are drawn again, so none is favoured.
  const limit = TWO_TO_53 - (TWO_TO_53 % count);
  const words = new Uint32Array(2);
  for (;;) {
    crypto.getRandomValues(words);
    const value = (words[0]! >>> 11) * 2 ** 32 + words[1]!;
    if (value < limit) return min + (value % count);
  }
}
