/*
 * Checks which position times the gate lets through, using fixed millisecond values so that the
 * real clock plays no part. Each test starts with a new gate and replays earlier positions before
 * it checks the next.
 */
import { LocationPostGate } from './location-post-gate';

describe('LocationPostGate', () => {
  // Times are when each position was taken (ms), whatever the clock on the wall says.
  it.each([
    ['a first position', [], 1_000_000, true],
    ['4999 ms after the last posted one', [1_000_000], 1_004_999, false],
    ['5000 ms after the last posted one', [1_000_000], 1_005_000, true],
    ['the same position again', [1_000_000], 1_000_000, false],
    ['an older position', [1_000_000], 990_000, false],
    [
      'measured from the last posted, not the last refused',
      [1_000_000, 1_003_000],
      1_005_000,
      true,
    ],
  ])('%s: passes=%s', (_name, before, at, passes) => {
    const gate = new LocationPostGate();
    // Refused times leave no trace: 1_003_000 comes only 3000 ms after the first and is not
    // recorded, so 1_005_000 is measured from 1_000_000 and passes.
    before.forEach((t) => gate.pass(t));
    expect(gate.pass(at)).toBe(passes);
  });

  it('a forced post always goes and restarts the clock from its position', () => {
    const gate = new LocationPostGate();
    gate.pass(1_000_000);
    expect(gate.pass(1_001_000, true)).toBe(true);
    // Measured from the forced 1_001_000 this is 4999 ms and refused; one millisecond later the
    // gap is 5000 and passes.
    expect(gate.pass(1_005_999)).toBe(false);
    expect(gate.pass(1_006_000)).toBe(true);
  });
});
