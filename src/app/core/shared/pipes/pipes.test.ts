/*
 * Checks the display pipes through their plain functions, so no Angular test bed is needed. Tables
 * of input and expected output cover normal values, then the empty or unreadable ones that must
 * not throw.
 */
import { formatPhoneNumber } from './phone.pipe';
import { metresToKilometres } from './m-to-km.pipe';
import { filterByField } from './filter-by.pipe';

describe('phone pipe', () => {
  it.each([
    ['+905321112233', undefined, '0532 111 22 33'],
    ['+905321112233', 'NATIONAL', '0532 111 22 33'],
    ['+905321112233', 'INTERNATIONAL', '+90 532 111 22 33'],
    ['+4915112345678', 'INTERNATIONAL', '+49 1511 2345678'],
    // A number without a country code is read as Turkish.
    ['05321112233', undefined, '0532 111 22 33'],
    [' +905321112233 ', undefined, '0532 111 22 33'],
  ] as const)('formats %j as %s gives %j', (value, format, expected) => {
    expect(formatPhoneNumber(value, format)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['abc'], ['+'], ['12']])(
    'gives %j back unchanged instead of failing',
    (value) => {
      expect(formatPhoneNumber(value)).toBe(value);
    },
  );
});

describe('mToKm pipe', () => {
  // 1235 m is 123.5 decametres, which rounds up to 124 and gives 1.24; '12.5' is 1.25 decametres,
  // which rounds to 1 and gives 0.01.
  it.each([
    [1500, 1.5],
    [1234, 1.23],
    [1235, 1.24],
    [1005, 1.01],
    [999, 1],
    [0, 0],
    ['2500', 2.5],
    ['12.5', 0.01],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [{}, 0],
  ])('%j metres give %j km', (metres, km) => {
    expect(metresToKilometres(metres)).toBe(km);
  });
});

describe('filterBy pipe (list tabs)', () => {
  // Id 4 has no status and no type, and id 5 has only a numeric type. An empty filter value must
  // keep both, while a real status must drop them.
  const requests = [
    { id: 1, status: 'finished' },
    { id: 2, status: 'requested' },
    { id: 3, status: 'finished' },
    { id: 4 },
    { id: 5, type: 7 },
  ];

  it.each([
    ['status', 'finished', [1, 3]],
    ['status', 'requested', [2]],
    ['status', 'expired', []],
    ['status', '', [1, 2, 3, 4, 5]],
    ['status', null, [1, 2, 3, 4, 5]],
    ['status', undefined, [1, 2, 3, 4, 5]],
    // Tab values arrive as text; a numeric field still matches.
    ['type', '7', [5]],
  ])('%s = %j keeps %j, in order', (field, value, ids) => {
    expect(filterByField(requests, field, value).map((r) => r.id)).toEqual(ids);
  });

  it('a list that has not arrived yet filters to an empty list', () => {
    expect(filterByField(null, 'status', 'finished')).toEqual([]);
    expect(filterByField(undefined, 'status', '')).toEqual([]);
  });

  it('never changes the list it filters', () => {
    const list = [...requests];
    // An empty value keeps every entry, yet the result must still be a new array: pushing to it
    // would otherwise add id 9 to the caller's list.
    filterByField(list, 'status', '').push({ id: 9 });
    expect(list).toEqual(requests);
  });
});
