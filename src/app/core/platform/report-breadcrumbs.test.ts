/*
 * Checks that a breadcrumb's address fields lose everything from the first question mark or hash,
 * while its other fields come through unchanged.
 */
import { reportableBreadcrumb } from './report-privacy';

describe('error-report breadcrumbs', () => {
  it.each([
    [
      {
        category: 'navigation',
        data: {
          from: '/pages/driver/travel/7',
          to: '/pages/driver/travel/7/waiting-payment?request=eyJ9',
        },
      },
      {
        category: 'navigation',
        data: { from: '/pages/driver/travel/7', to: '/pages/driver/travel/7/waiting-payment' },
      },
    ],
    [
      {
        category: 'fetch',
        data: { url: 'http://localhost:8000/api/travel/info?request_id=7#x', method: 'GET' },
      },
      { category: 'fetch', data: { url: 'http://localhost:8000/api/travel/info', method: 'GET' } },
    ],
    [
      { category: 'console', message: 'a=b?c' },
      { category: 'console', message: 'a=b?c' },
    ],
  ])('keep the address but never its query: %j', (crumb, expected) => {
    // The console crumb has no address field. Its message goes through the position cut instead,
    // which finds no coordinates in a=b?c and so leaves the question mark alone.
    expect(reportableBreadcrumb(crumb)).toEqual(expected);
  });
});
