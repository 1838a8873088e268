/*
 * Each status goes through a new `ColorService`; 'toString' must give undefined, because the
 * lookup accepts only the map's own keys, never inherited ones.
 */
import { ColorService } from './color.service';

describe('ColorService', () => {
  it.each([
    ['finished', 'success'],
    ['requested', 'primary'],
    ['customer_canceled', 'danger'],
    ['driver_canceled', 'danger'],
    ['expired', undefined],
    ['started', undefined],
    ['no_close_found', undefined],
    ['toString', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the status %o has the colour %o', (status, colour) => {
    expect(new ColorService().getRequestStatusColor(status)).toBe(colour);
  });
});
