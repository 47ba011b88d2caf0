import { uniformInt } from '../analytics/uniform-int';

/** A uniformly random index below `bound`, from the platform's unseeded random source. */
export const randomIndexBelow = (bound: number): number => uniformInt(0, bound - 1);

/** Shuffles the list in place: every order equally likely. */
export function shuffle<T>(list: T[], indexBelow: (bound: number) => number = randomIndexBelow): T[] {
  for (let i = list.length; i >= 2; i--) {
    const j = indexBelow(i);
    [list[i - 1], list[j]] = [list[j]!, list[i - 1]!];
  }
  return list;
}
