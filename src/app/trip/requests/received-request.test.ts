/*
 * Pins the price text of an offer: a missing currency counts as TRY, an unusable code is kept as
 * it came, and an unreadable amount becomes a dash.
 */
import { formatOffer } from './received-request';

describe('offer display', () => {
  it.each([
    [185, 'TRY', '₺185,00'],
    ['1250.5', 'TRY', '₺1.250,50'],
    [40, 'EUR', '€40,00'],
    [99.9, undefined, '₺99,90'],
    [12, 'TL?', '12,00 TL?'],
    [undefined, 'TRY', '—'],
    ['', 'TRY', '—'],
    ['abc', 'TRY', '—'],
  ])('%s in %s reads %s', (offer, currency, shown) => {
    expect(formatOffer(offer, currency)).toBe(shown);
  });
});
