/*
 * Checks that the latest birth date on offer lies whole years back and that a stored date keeps
 * its calendar day in the zones tried. Both functions return local ISO text, so the cases compare
 * only its beginning and match the offset by pattern, which keeps them independent of the zone of
 * the machine.
 */
import { birthDateFormValue, latestBirthDate } from './birth-date';

/** Runs with the process in another time zone (Node reads TZ on every date call). */
function inZone<T>(zone: string, run: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return run();
  } finally {
    // Assigning undefined to a process.env entry would store the text "undefined", so a zone that
    // was not set before has to be deleted.
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}

describe('birth date limit', () => {
  it.each([
    ['18 on 19 December 2026: who turns 18 today is accepted', 18, new Date(2026, 11, 19, 9, 30), '2008-12-19'],
    ['no limit: today', 0, new Date(2026, 11, 19, 9, 30), '2026-12-19'],
    ['a missing limit: today', undefined, new Date(2026, 11, 19, 9, 30), '2026-12-19'],
    ['a limit sent as text', '21', new Date(2026, 0, 1, 0, 5), '2005-01-01'],
    ['29 February, 18 years back, is the 28th', 18, new Date(2024, 1, 29, 12, 0), '2006-02-28'],
  ])('%s', (_case, minAge, now, day) => {
    const latest = latestBirthDate(minAge, now);
    expect(latest.slice(0, 10)).toBe(day);
    expect(latest).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  });

  it.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Europe/Istanbul'])(
    'a stored date-only birth date keeps its day in %s',
    (zone) => {
      const value = inZone(zone, () => birthDateFormValue('1992-04-18'));
      expect(value.slice(0, 19)).toBe('1992-04-18T00:00:00');
      expect(value).toMatch(/[+-]\d{2}:\d{2}$/);
    },
  );

  it.each([['1992-04-18T00:00:00+03:00', '1992-04-18'], ['1992-02-30', ''], ['18.04.1992', ''], [null, '']])(
    'the stored value %j becomes the day %j',
    (stored, day) => {
      expect(birthDateFormValue(stored).slice(0, 10)).toBe(day);
    },
  );
});
