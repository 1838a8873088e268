/*
 * Checks the masks that buildMask returns without a field or a directive. Typed text goes through
 * maskitoTransform with the mask's options, and the resulting view is then passed to toModel or
 * isComplete, the same functions a field would use. The tables cover currency, phone, the two time
 * masks and free patterns.
 */
import { maskitoTransform } from '@maskito/core';
import { CurrencyMaskInputs, DEFAULT_CURRENCY_INPUTS, buildMask } from './mask-options';

const currency = (inputs: Partial<CurrencyMaskInputs> = {}, config = {}) =>
  buildMask('currency', { ...DEFAULT_CURRENCY_INPUTS, ...inputs }, config);

describe('currency mask', () => {
  // A third decimal is cut, not rounded: "12,345" becomes 12.34. A value over the maximum turns
  // into the maximum, so 123456 shows as 99.999. Text without a digit leaves the field empty, and
  // the form reads null rather than 0.
  it.each([
    [{}, '1234,5', '₺1.234,5', 1234.5],
    [{}, '1234,56', '₺1.234,56', 1234.56],
    [{}, '12,345', '₺12,34', 12.34],
    [{}, '1000000', '₺1.000.000', 1000000],
    [{ autoGroup: false }, '1234,5', '₺1234,5', 1234.5],
    // The customer's offer field: nothing above 99999 is kept.
    [{ maxValue: 99999 }, '99999', '₺99.999', 99999],
    [{ maxValue: 99999 }, '123456', '₺99.999', 99999],
    // No minus sign unless allowed.
    [{}, '-5', '₺5', 5],
    [{ allowMinus: true }, '-5', '₺-5', -5],
    [{}, 'abc', '', null],
    [{}, '', '', null],
  ])('with %j typing %j shows %j and the form reads %j', (inputs, typed, shown, model) => {
    const mask = currency(inputs);
    const view = maskitoTransform(typed, mask.options);
    expect(view).toBe(shown);
    expect(mask.toModel(view)).toBe(model);
  });

  // Only null, undefined and the empty string show nothing; 0 is a real amount. Numeric text from
  // the form uses a dot for decimals, so "250.75" is converted before it is written with a comma.
  it.each([
    [1234.5, '₺1.234,5'],
    ['250.75', '₺250,75'],
    [0, '₺0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('a form value %j is shown as %j', (model, shown) => {
    expect(currency().toView(model)).toBe(shown);
  });

  it('offers the decimal keyboard and the placeholder "0,00"', () => {
    expect(currency().inputMode).toBe('decimal');
    expect(currency().placeholder).toBe('0,00');
  });

  it('a configured option replaces the default of the same key only', () => {
    const mask = currency({}, { prefix: '' });
    expect(maskitoTransform('1234,5', mask.options)).toBe('1.234,5');
  });
});

describe('phone mask', () => {
  const phone = buildMask('phone');

  // The calling code decides how many digits stand before the bracket: "9" is no code but "90" is,
  // so two are taken, while "1" matches at once. The German number has eleven digits after 49 and
  // the pattern ten slots, so the last 8 is dropped.
  it.each([
    ['905321112233', '+90 (532) 111 22 33', true],
    ['+90 (532) 111 22 33', '+90 (532) 111 22 33', true],
    ['15551234567', '+1 (555) 123 45 67', true],
    ['4915112345678', '+49 (151) 123 45 67', true],
    ['9', '+9', false],
    ['90', '+90', false],
    ['90532', '+90 (532', false],
    ['9053211', '+90 (532) 11', false],
    ['abc', '', false],
  ])('typing %j shows %j (complete: %s)', (typed, shown, complete) => {
    const view = maskitoTransform(typed, phone.options);
    expect(view).toBe(shown);
    expect(phone.isComplete(view)).toBe(complete);
    // A complete entry keeps every literal of the pattern.
    expect(phone.toModel(view)).toBe(shown);
  });

  it('clears an unfinished entry when the field is left', () => {
    expect(phone.clearIncompleteOnBlur).toBe(true);
  });
});

describe('time masks', () => {
  // An entry is complete when its length without placeholder marks equals that of the mode:
  // "12:34" has 5 characters, enough for HH:MM but not for the 8 of HH:MM:SS.
  it.each([
    ['time', '2359', '23:59', true],
    ['time', '0000', '00:00', true],
    ['time', '123', '12:3', false],
    ['times', '235959', '23:59:59', true],
    ['times', '1234', '12:34', false],
  ])('%s: typing %j shows %j (complete: %s)', (name, typed, shown, complete) => {
    const mask = buildMask(name);
    const view = maskitoTransform(typed, mask.options);
    expect(view).toBe(shown);
    expect(mask.isComplete(view)).toBe(complete);
  });

  // Only the bound on the hour is checked, not the exact correction, which is left to the mask
  // library.
  it.each([['24:00'], ['2400'], ['25:10']])('"time" never accepts an hour of 24 or more (%j)', (typed) => {
    const view = maskitoTransform(typed, buildMask('time').options);
    expect(Number(view.slice(0, 2))).toBeLessThanOrEqual(23);
  });

  it('"time" clears a half-typed entry on leaving, "times" keeps it', () => {
    expect(buildMask('time').clearIncompleteOnBlur).toBe(true);
    expect(buildMask('times').clearIncompleteOnBlur).toBe(false);
  });

  it('the form reads the time without the "_" marks of untyped positions', () => {
    expect(buildMask('time').toModel('12:3_')).toBe('12:3');
    expect(buildMask('times').toModel('__:__:__')).toBe('');
  });
});

describe('any other mask text is the pattern', () => {
  // Slots are "9", "a" and "*"; a capital A is a literal, so "AA-" is filled in by the mask. With
  // "9{2,3}/9", typing 1234 gives the first slot three digits and leaves 4 for the last, while 12
  // fills only the minimum and still lacks "/" and a digit.
  it.each([
    ['99.99', '1234', '12.34', true],
    ['99.99', '12', '12', false],
    ['AA-999', '123', 'AA-123', true],
    // A repeated slot takes as many characters as it can.
    ['9{2,3}/9', '1234', '123/4', true],
    ['9{2,3}/9', '12', '12', false],
  ])('%j: typing %j shows %j (complete: %s)', (pattern, typed, shown, complete) => {
    const mask = buildMask(pattern);
    const view = maskitoTransform(typed, mask.options);
    expect(view).toBe(shown);
    expect(mask.isComplete(view)).toBe(complete);
  });
});
