/*
 * Replays short sequences of writes and reads on a BoundedCache and checks which keys are left,
 * then checks the size bound under many keys and the limits the constructor refuses.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './bounded-cache';

/** Fills a cache of `limit` with the keys in order, reading `reads` on the way; gives the keys kept. */
function kept(limit: number, steps: Array<['set' | 'get', string]>): string[] {
  const cache = new BoundedCache<string, string>(limit);
  for (const [op, key] of steps) {
    if (op === 'set') cache.set(key, key.toUpperCase());
    else cache.get(key);
  }
  // Reading changes the order of use but evicts nothing, so this probe does not disturb the
  // result. Keys come back in alphabetical order, not by age, and a key outside a to e would go
  // unnoticed.
  return ['a', 'b', 'c', 'd', 'e'].filter((key) => cache.get(key) !== undefined);
}

describe('BoundedCache', () => {
  // In the third case the read of a turns the order a, b, c into b, c, a, so writing d drops b. In
  // the fourth, writing a again gives b, a, and c then pushes out b.
  it.each<[string, number, Array<['set' | 'get', string]>, string[]]>([
    [
      'below the limit everything stays',
      3,
      [
        ['set', 'a'],
        ['set', 'b'],
      ],
      ['a', 'b'],
    ],
    [
      'over the limit the oldest goes',
      3,
      [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'c'],
        ['set', 'd'],
      ],
      ['b', 'c', 'd'],
    ],
    [
      'a read keeps an old entry and the next oldest goes',
      3,
      [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'c'],
        ['get', 'a'],
        ['set', 'd'],
      ],
      ['a', 'c', 'd'],
    ],
    [
      'writing a key again refreshes it without a second entry',
      2,
      [
        ['set', 'a'],
        ['set', 'b'],
        ['set', 'a'],
        ['set', 'c'],
      ],
      ['a', 'c'],
    ],
    [
      'a limit of one keeps the latest',
      1,
      [
        ['set', 'a'],
        ['set', 'b'],
      ],
      ['b'],
    ],
  ])('%s', (_name, limit, steps, expected) => {
    expect(kept(limit, steps)).toEqual(expected);
  });

  it('never holds more than its limit, however many keys arrive', () => {
    const cache = new BoundedCache<number, number>(50);
    for (let i = 0; i < 10_000; i++) cache.set(i, i);
    // Keys 9,950 to 9,999 remain, so 9,949 is the last one dropped.
    expect(cache.size).toBe(50);
    expect(cache.get(9_999)).toBe(9_999);
    expect(cache.get(9_949)).toBeUndefined();
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a limit of %s', (limit) => {
    expect(() => new BoundedCache(limit)).toThrow(RangeError);
  });
});
