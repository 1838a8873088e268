/*
 * Feeds numbers, texts and money to one shared `CurrencyService`; sharing cannot mix cases, since
 * each step returns new money.
 */
import { CurrencyService } from './currency.service';

describe('CurrencyService', () => {
  const service = new CurrencyService();

  // '150.75' has two digits after the point, so it is a decimal; '1.500' has three, so the point
  // is grouping.
  it.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [1000000, '1.000.000,00'],
    [-1234.5, '-1.234,50'],
    [-0.5, '-0,50'],
    [999.999, '1.000,00'],
    [1.005, '1,01'],
    [0.1 + 0.2, '0,30'],
    ['1.234,50', '1.234,50'],
    ['12,5', '12,50'],
    ['150.75', '150,75'],
    ['1.500', '1.500,00'],
    ['', '0,00'],
    ['abc', '0,00'],
    [null, '0,00'],
  ])('formatPrice(%o) gives %s', (value, text) => {
    expect(service.formatPrice(value)).toBe(text);
  });

  // Steps run on whole cents: 0.1 add 0.2 is 10 + 20 = 30, read back as exactly 0.3.
  it.each([
    ['10,00', 'subtract', 10, 0],
    [0.1, 'add', 0.2, 0.3],
    [150, 'add', '5,50', 155.5],
    [19.99, 'subtract', 0.01, 19.98],
    [5, 'subtract', 7.5, -2.5],
  ] as const)('%o %s %o gives exactly %o', (start, step, amount, result) => {
    const money = service.currency(start)[step](amount);
    expect(money.value).toBe(result);
    expect(Object.is(money.value, -0)).toBe(false);
  });

  it('a money value can be stepped again and formatted', () => {
    const offer = service.currency('99,90').add(0.1).add(0.1);
    expect(service.formatPrice(offer)).toBe('100,10');
  });
});
