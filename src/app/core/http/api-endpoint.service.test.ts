/*
 * These tests pin down the exact text of API addresses and the rule that decides which addresses
 * count as the API server's. The first table runs each row's callback on the injected service and
 * compares the whole address, so a change in joining, order or encoding shows up at once. One
 * further case drives the two builders directly over a different base. The second suite hands both
 * the address and the endpoint to the free function, so its results do not depend on the
 * configured environment.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import {
  ApiEndpointService,
  QueryStringBuilder,
  UrlBuilder,
  isApiServerUrl,
} from './api-endpoint.service';

describe('ApiEndpointService addresses', () => {
  // The expected texts start from the same setting that the service reads, so the table holds for
  // whichever endpoint is configured.
  const A = environment.api_endpoint;
  let service: ApiEndpointService;

  beforeEach(() => {
    service = TestBed.inject(ApiEndpointService);
  });

  // A row holds the title, the call and the expected address. With [12, null, 'a b'] the null is
  // filtered out first, then the path grows from travels to travels/12 to travels/12/a%20b. In
  // '../admin' the slash becomes %2F, so the value stays one segment. A callback that pushes
  // nothing leaves no pairs, and then no "?" is written.
  it.each<[string, (s: ApiEndpointService) => string, string]>([
    ['createUrl check-version', (s) => s.createUrl('check-version'), `${A}/check-version`],
    [
      'createUrl with path segments',
      (s) => s.createUrl('vehicle-types/3/services'),
      `${A}/vehicle-types/3/services`,
    ],
    [
      'query without a callback',
      (s) => s.createUrlWithQueryParameters('vehicle-types'),
      `${A}/vehicle-types`,
    ],
    [
      'query with nothing pushed',
      (s) => s.createUrlWithQueryParameters('vehicle-types', () => undefined),
      `${A}/vehicle-types`,
    ],
    [
      'towns of city 34',
      (s) => s.createUrlWithQueryParameters('towns', (q) => q.push('city_id', 34)),
      `${A}/towns?city_id=34`,
    ],
    [
      'Turkish search term',
      (s) => s.createUrlWithQueryParameters('search-city', (q) => q.push('term', 'İzmir Konak')),
      `${A}/search-city?term=%C4%B0zmir%20Konak`,
    ],
    [
      'update as POST with _method',
      (s) =>
        s.createUrlWithQueryParameters('driver/update-status', (q) => q.push('_method', 'PUT')),
      `${A}/driver/update-status?_method=PUT`,
    ],
    [
      'pairs in push order, a name twice, reserved characters encoded',
      (s) =>
        s.createUrlWithQueryParameters('x', (q) =>
          q.push('b', 'a&c=d').push('a', "-_.!~*'()").push('b', 2),
        ),
      `${A}/x?b=a%26c%3Dd&a=-_.!~*'()&b=2`,
    ],
    [
      'path variables skip none and are encoded',
      (s) => s.createUrlWithPathVariables('travels', [12, null, 'a b']),
      `${A}/travels/12/a%20b`,
    ],
    [
      'a path variable cannot add segments',
      (s) => s.createUrlWithPathVariables('travels', ['../admin', undefined]),
      `${A}/travels/..%2Fadmin`,
    ],
    [
      'path variables default to none',
      (s) => s.createUrlWithPathVariables('travels'),
      `${A}/travels`,
    ],
  ])('%s', (_name, build, expected) => {
    expect(build(service)).toBe(expected);
  });

  // The builder keeps the query object it is given and composes its text anew on each toString, so
  // a pair pushed after the first reading appears in the second.
  it('builds over any base: url alone without a query', () => {
    const query = new QueryStringBuilder();
    const builder = new UrlBuilder('https://h.example', 'reverse', query);
    expect(builder.url).toBe('https://h.example/reverse');
    expect(builder.toString()).toBe('https://h.example/reverse');
    query.push('lat', 38.4);
    expect(builder.toString()).toBe('https://h.example/reverse?lat=38.4');
  });
});

describe('requests for the API server', () => {
  // Both texts are parsed before they are compared. Parsing lowercases the host and drops 443, the
  // default https port, so the second row matches. Text before "@" is user information, which
  // makes other.net the host in that row. "/api/../broadcasting/auth" resolves to
  // "/broadcasting/auth" and so leaves "/api". "/api-v2" shares the text but not the "/" boundary.
  it.each<[string, string, boolean]>([
    ['https://api.zentavo.example/auth/get-token', 'https://api.zentavo.example', true],
    ['https://API.zentavo.example:443/auth', 'https://api.zentavo.example', true],
    ['https://api.zentavo.example', 'https://api.zentavo.example', true],
    ['https://api.zentavo.example.other.net/auth', 'https://api.zentavo.example', false],
    ['https://api.zentavo.example@other.net/auth', 'https://api.zentavo.example', false],
    ['http://api.zentavo.example/auth', 'https://api.zentavo.example', false],
    ['https://api.zentavo.example:8443/auth', 'https://api.zentavo.example', false],
    ['http://localhost:8000/api', 'http://localhost:8000/api', true],
    ['http://localhost:8000/api/', 'http://localhost:8000/api', true],
    ['http://localhost:8000/api?x=1', 'http://localhost:8000/api', true],
    ['http://localhost:8000/api/auth/revoke', 'http://localhost:8000/api', true],
    ['http://localhost:8000/api.other.net/auth', 'http://localhost:8000/api', false],
    ['http://localhost:8000/api-v2/auth', 'http://localhost:8000/api', false],
    ['http://localhost:8000/api/../broadcasting/auth', 'http://localhost:8000/api', false],
    ['http://localhost.other.net:8000/api/auth', 'http://localhost:8000/api', false],
    ['http://127.0.0.1:8002/reverse?lat=1&lon=2', 'http://localhost:8000/api', false],
    ['https://nominatim.openstreetmap.org/reverse', 'https://api.zentavo.example', false],
    ['not a url at all', 'https://api.zentavo.example', false],
  ])('%s under %s: %s', (url, endpoint, expected) => {
    expect(isApiServerUrl(url, endpoint)).toBe(expected);
  });
});
