/*
 * The tables fix the borders between empty, zero and real values, the coordinate texts that are
 * accepted, and the plain joining of query pairs.
 */
import {
  canParseCoordinates,
  isEmpty,
  isEmptyOrZero,
  parseCoordinates,
  toQueryString,
} from './values';

describe('value checks', () => {
  // 0 and false are values, not emptiness. The date has no keys of its own either, but its
  // prototype is not that of a plain record, so it does not count as empty.
  it.each<[string, unknown, boolean]>([
    ['none (undefined)', undefined, true],
    ['none (null)', null, true],
    ['NaN', NaN, true],
    ['empty text', '', true],
    ['empty list', [], true],
    ['empty record', {}, true],
    ['record without prototype', Object.create(null), true],
    ['empty map', new Map(), true],
    ['empty set', new Set(), true],
    ['number 0', 0, false],
    ['false', false, false],
    ['text 0', '0', false],
    ['text of one blank', ' ', false],
    ['list with one entry', [0], false],
    ['record with a key', { a: undefined }, false],
    ['map with an entry', new Map([[1, 1]]), false],
    ['a date', new Date(0), false],
  ])('isEmpty of %s is %s', (_name, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  // '0.00' converts to 0, while '0,00' converts to NaN and is matched as literal text; '0,01' is
  // NaN too and so not zero. The single blank is trimmed and then excluded, because Number('')
  // would give 0.
  it.each<[string, unknown, boolean]>([
    ['number 0', 0, true],
    ['number -0', -0, true],
    ['text 0', '0', true],
    ['text 0.00', '0.00', true],
    ['money text 0,00', '0,00', true],
    ['false', false, true],
    ['empty text', '', true],
    ['empty list', [], true],
    ['none', null, true],
    ['text 0,01', '0,01', false],
    ['text 0.01', '0.01', false],
    ['number 1', 1, false],
    ['text of one blank', ' ', false],
    ['text abc', 'abc', false],
    ['true', true, false],
  ])('isEmptyOrZero of %s is %s', (_name, value, expected) => {
    expect(isEmptyOrZero(value)).toBe(expected);
  });
});

describe('coordinate texts', () => {
  it.each<[string, number, number]>([
    ['38.441770895961035,27.172078310511605', 38.441770895961035, 27.172078310511605],
    ['38.4417, 27.1720', 38.4417, 27.172],
    ['-33.8688, 151.2093', -33.8688, 151.2093],
    [' 41 , 29 ', 41, 29],
    ['0,0', 0, 0],
  ])('reads %j as latitude and longitude', (text, lat, lng) => {
    expect(parseCoordinates(text)).toEqual({ lat, lng });
    expect(canParseCoordinates(text)).toBe(true);
  });

  // '91,27' and '38,181' have the right form but exceed 90 degrees of latitude and 180 of
  // longitude. The others fail the pattern, which is anchored at both ends and so refuses a third
  // number.
  it.each([
    '',
    'İzmir',
    '38.44',
    '38.44;27.17',
    '38.44 27.17',
    '38.44,27.17,3',
    '91,27',
    '38,181',
    'a,b',
  ])('refuses %j', (text) => {
    expect(() => parseCoordinates(text)).toThrow();
    expect(canParseCoordinates(text)).toBe(false);
  });
});

describe('toQueryString', () => {
  // The order is that of Object.entries: text keys as inserted, though integer-like keys would
  // come first.
  it('joins the pairs in the record order and encodes nothing', () => {
    expect(
      toQueryString({ lat: 38.44, lon: 27.17, format: 'jsonv2', 'accept-language': 'tr' }),
    ).toBe('lat=38.44&lon=27.17&format=jsonv2&accept-language=tr');
  });
});
