/*
 * Feeds the figure builders and the heap split plain numbers, with no browser or server behind
 * them. Samples or before-and-after readings go into a builder, and the tests read `met`, `value`
 * or the printed lines that come back. No goal is passed in, so the boundary rows rest on the
 * defaults in figures.mjs and must move with them. The tests share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  MB,
  closingLine,
  figureLine,
  heapFigure,
  heapSplit,
  infoFigure,
  latencyFigure,
  noGrowthFigure,
  percentile,
  postsFigure,
} from './figures.mjs';

/**
 * Counts from 1, so in `range(20)` each value equals its rank; several rows use it only for its
 * length.
 */
const range = (n) => Array.from({ length: n }, (_, i) => i + 1);

describe('a figure is met only when it is within its goal', () => {
  // With 50 samples the 95th percentile is the 48th sorted value (47.5 rounded up): 48 tens hide
  // two 400s, while 45 tens leave a 60 at that rank. An empty list has NaN percentiles and fails
  // on its length.
  it.each([
    ['50 fast events', range(50).map((i) => i / 5), true],
    ['a slow tail above the 95th percentile stays within', [...range(48).map(() => 10), 400, 400], true],
    ['a slow 95th percentile is over', [...range(45).map(() => 10), ...range(5).map(() => 60)], false],
    ['exactly the goal is met', range(50).map(() => 50), true],
    ['no events at all is not met', [], false],
  ])('latency: %s', (_name, samples, met) => {
    expect(latencyFigure('x', samples).met).toBe(met);
  });

  // The goal itself still passes, so a single byte over 2 MB decides.
  it.each([
    ['no growth', 10 * MB, 10 * MB, true],
    ['exactly 2 MB', 10 * MB, 12 * MB, true],
    ['just over 2 MB', 10 * MB, 12 * MB + 1, false],
    ['a smaller heap afterwards', 12 * MB, 10 * MB, true],
  ])('heap: %s', (_name, before, after, met) => {
    expect(heapFigure('x', { heap: before }, { heap: after }).met).toBe(met);
  });

  it.each([
    ['same count', 844, 844, true],
    ['fewer', 844, 840, true],
    ['one more', 844, 845, false],
  ])('no growth: %s', (_name, before, after, met) => {
    expect(noGrowthFigure('x', before, after).met).toBe(met);
  });

  // `met` needs two posts and both gaps within bounds; `minutes` only feeds the printed rate. 4999
  // misses the 5000 ms floor by one, and 10,020 is over the 6500 ms ceiling.
  it.each([
    ['posts 5 to 6 s apart', { count: 6, minutes: 0.5, minGap: 5042, maxGap: 5980 }, true],
    ['two posts closer than 5 s', { count: 7, minutes: 0.5, minGap: 4999, maxGap: 5100 }, false],
    ['a dropped fix leaves a 10 s gap', { count: 5, minutes: 0.5, minGap: 5010, maxGap: 10_020 }, false],
    ['a single post has no gap to judge', { count: 1, minutes: 0.5, minGap: null, maxGap: null }, false],
    ['no posts at all', { count: 0, minutes: 0.5, minGap: null, maxGap: null }, false],
  ])('position posts: %s', (_name, posts, met) => {
    expect(postsFigure('x', posts).met).toBe(met);
  });
});

describe('the printout', () => {
  it('writes each figure beside its goal and says plainly which are over', () => {
    const fast = latencyFigure('driver: event', range(50).map(() => 9));
    const heavy = heapFigure('driver: heap', { heap: 10 * MB }, { heap: 13 * MB });
    expect(figureLine(fast)).toBe(
      '  driver: event, 50 events: median 9.0 ms, p95 9.0 ms (goal: median and p95 ≤ 50 ms) — met',
    );
    expect(figureLine(heavy)).toBe('  driver: heap: 10.00 MB → 13.00 MB, growth +3.00 MB (goal: growth ≤ 2.00 MB) — OVER');
    // An info figure has a null goal, so it is never counted as over.
    expect(closingLine([fast, heavy, infoFigure('note', 'x')])).toBe(
      'ride figures OVER their goals (1): driver: heap',
    );
    expect(closingLine([fast, infoFigure('note', 'x')])).toBe('ride figures: every figure meets its goal');
  });

  it('splits a heap growth into compiled code and the rest when both measurements have the split', () => {
    const before = { heap: 10 * MB, code: 5 * MB, objects: 4 * MB };
    const after = { heap: 12.5 * MB, code: 7.5 * MB, objects: 3.9 * MB };
    // The minus is the typographic sign `signedMb` writes, not a hyphen.
    expect(heapFigure('h', before, after).value).toBe(
      '10.00 MB → 12.50 MB, growth +2.50 MB; compiled code +2.50 MB, objects and strings −0.10 MB',
    );
  });

  it('takes percentiles by nearest rank', () => {
    const sorted = range(20);
    expect([percentile(sorted, 50), percentile(sorted, 95), percentile(sorted, 100)]).toEqual([10, 19, 20]);
  });
});

describe('a heap snapshot split by kind', () => {
  it('counts code, Blink objects and everything else apart', () => {
    // Fields as V8 writes them; the type is an index into the first list of node_types.
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
          node_types: [['hidden', 'object', 'string', 'closure', 'code', 'native'], 'string', 'number', 'number', 'number'],
        },
      },
      nodes: [1, 0, 1, 100, 0, 2, 0, 3, 40, 0, 4, 0, 5, 3000, 0, 5, 0, 7, 500, 0, 3, 0, 9, 60, 0, 4, 0, 11, 7, 0],
    };
    // Five numbers make a node, so there are six: code 3000 + 7, native 500, and object, string
    // and closure 100 + 40 + 60.
    expect(heapSplit(snapshot)).toEqual({ code: 3007, native: 500, objects: 200 });
  });
});
