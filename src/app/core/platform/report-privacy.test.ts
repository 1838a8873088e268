/*
 * Pins what the privacy functions let through, using table cases of an input and its expected
 * result. Records lose place and phone keys at each nesting level, breadcrumbs are treated by
 * category, and events have their page address, referrer and failure texts cut. The functions are
 * called directly with plain objects, so no reporting client runs here and the cases share no
 * state. The last case covers the step that hands context records on to the client.
 */
import { reportableBreadcrumb, reportableEvent, reportableRecord } from './report-privacy';
import { captureContext } from './sentry-client';

describe('error reports carry no places and no phone numbers', () => {
  it.each([
    [
      'a travel request',
      {
        request_id: 7,
        from: 'Alsancak, Konak',
        to: 'Bostanlı',
        points: [{ lat: 38.4, lng: 27.1 }],
        offer: 120,
        customer: { id: 3, phone_number: '+905321112233', phone: '0532 111 22 33' },
      },
      { request_id: 7, offer: 120, customer: { id: 3 } },
    ],
    ['a list of records', [{ id: 1, mobile_phone: '+90532' }], [{ id: 1 }]],
    ['a plain value', 'metin', 'metin'],
  ])('%s keeps only what may be reported', (_case, record, expected) => {
    // The nested customer shows the recursion: phone_number and phone both match the key pattern
    // and go, while id stays. Keys are dropped whole, so points disappears without its coordinates
    // being looked at, and a bare text is returned as it is.
    expect(reportableRecord(record)).toEqual(expected);
  });

  it.each([
    [
      'reverse geocoding',
      { category: 'xhr', data: { method: 'GET', url: 'http://127.0.0.1:8002/reverse?lat=38.43&lon=27.14', status_code: 200 } },
      { category: 'xhr', data: { method: 'GET', url: 'http://127.0.0.1:8002/reverse', status_code: 200 } },
    ],
    [
      'a fetch with a fragment',
      { category: 'fetch', data: { url: 'https://api.example/a#token' } },
      { category: 'fetch', data: { url: 'https://api.example/a' } },
    ],
    [
      'a screen handed a Base64 record',
      {
        category: 'navigation',
        data: { from: '/auth/login?user_type=driver', to: '/auth/sms-validation?user_type=driver&response=eyJ1c2VyIjp7fX0%3D' },
      },
      { category: 'navigation', data: { from: '/auth/login', to: '/auth/sms-validation' } },
    ],
    ['a console line', { category: 'console', message: 'a?b' }, { category: 'console', message: 'a?b' }],
  ])('a breadcrumb of %s keeps its address without the query', (_case, breadcrumb, expected) => {
    // Cutting starts at the first question mark or hash, so a fragment without a query goes too.
    // Fields such as status_code are copied untouched, and a console crumb without data falls back
    // to its message.
    expect(reportableBreadcrumb(breadcrumb)).toEqual(expected);
  });

  it.each([
    [
      "a driver's position post",
      ['[BackgroundTracker] ✅ Konum gönderildi.', { driver_id: 7, location: '38.4237, 27.1428', in_service: 0 }],
      '[BackgroundTracker] ✅ Konum gönderildi.',
    ],
    [
      'a map-picker point',
      ['[SelectFromMap] ℹ️ Seçilen nokta', { lat: 38.4237, lng: 27.1428 }],
      '[SelectFromMap] ℹ️ Seçilen nokta',
    ],
    [
      'a position written into the text itself',
      ['[X] Konum: 38.4237,27.1428 alındı (lat=38.42, "lng": 27.14)'],
      '[X] Konum: [konum] alındı ([konum], "[konum])',
    ],
    ['an error logged alone', [new Error('boom')], ''],
  ])('a console line of %s keeps its text without the logged values or positions', (_case, args, message) => {
    // The joined message turns a logged object into "[object Object]" and a position text into
    // plain digits, so the expected message has to come from the first argument alone.
    const crumb = {
      category: 'console',
      level: 'log',
      message: args.map(String).join(' '),
      data: { arguments: args, logger: 'console' },
    };
    // In the third case the pair becomes one [konum] and lat=38.42 another. For "lng": 27.14 the
    // match begins at the word, after its opening quote, which is why a lone quote stays before
    // [konum]. A first argument that is not a text, like the Error, gives an empty message.
    expect(reportableBreadcrumb(crumb)).toEqual({ category: 'console', level: 'log', message, data: { logger: 'console' } });
  });

  it.each([
    [
      'the waiting screen with its Base64 records',
      {
        url: 'http://localhost:4300/pages/customer/looking/6001?coordinates=eyJwaWNrdXAiOnt9fQ%3D%3D&drivers=W10%3D',
        query_string: 'coordinates=eyJwaWNrdXAiOnt9fQ%3D%3D&drivers=W10%3D',
        headers: { Referer: 'http://localhost:4300/auth/sms-validation?response=eyJ9', 'User-Agent': 'Chrome' },
      },
      { url: 'http://localhost:4300/pages/customer/looking/6001', headers: { Referer: 'http://localhost:4300/auth/sms-validation', 'User-Agent': 'Chrome' } },
    ],
    ['a page without a query', { url: 'http://localhost:4300/intro' }, { url: 'http://localhost:4300/intro' }],
  ])('the page address of an event on %s carries no query', (_case, request, expected) => {
    // query_string is removed outright because it repeats the query cut from url. Of the headers
    // just the Referer is shortened, and a request without headers gains none.
    expect(reportableEvent({ event_id: '1', request })).toEqual({ event_id: '1', request: expected });
  });

  it('a failure naming the reverse-geocoding address carries neither its point nor its query', () => {
    const event = {
      message: 'Konum 38.4237, 27.1428 çözülemedi',
      exception: {
        values: [
          { type: 'HttpErrorResponse', value: 'Http failure response for http://127.0.0.1:8002/reverse?lat=38.4237&lon=27.1428&format=json: 0 Unknown Error' },
        ],
      },
    };
    // The query match stops before a colon followed by a space, so "/reverse?lat=…&format=json: 0"
    // becomes "/reverse: 0" and the status stays readable.
    expect(reportableEvent(event)).toEqual({
      message: 'Konum [konum] çözülemedi',
      exception: { values: [{ type: 'HttpErrorResponse', value: 'Http failure response for http://127.0.0.1:8002/reverse: 0 Unknown Error' }] },
    });
  });

  it('the context records reach the reporting client with the tags and the level', () => {
    const context = { level: 'error' as const, tags: { request: '7' }, contexts: { request: { request_id: 7 } } };
    expect(captureContext(context)).toEqual(context);
  });
});
