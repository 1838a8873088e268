/*
 * Checks address lookup in two separate layers. The caching service runs against a fake client
 * that hands out scripted answers from a queue, and the number of client calls tells a cached
 * answer from a new request. The HTTP client runs against a fake fetch that returns one prepared
 * response, so its tests look at the URL and body sent and at the status mapped back. The last
 * table checks which base addresses come out of the settings.
 */
import { environment as development } from '../../../environments/environment.development';
import {
  GeocoderResult,
  HttpPlacesClient,
  PlacePrediction,
  PlacesAnswer,
  PlacesClient,
  placesEndpoints,
} from '../../core/platform/places.port';
import { PLACES_CACHE_LIMIT, PlacesService } from './places.service';

/**
 * Shared by both suites: the service must hand it through unchanged, while the HTTP client must
 * build the same shape out of a raw suggestion.
 */
const KONAK: PlacePrediction = {
  description: 'Saat Kulesi, Konak Meydanı, Konak/İzmir, Türkiye',
  place_id: 'p1',
  structured_formatting: {
    main_text: 'Saat Kulesi',
    secondary_text: 'Konak Meydanı, Konak/İzmir, Türkiye',
  },
  types: [],
  matched_substrings: [],
};
const KONAK_GEOCODE: GeocoderResult = {
  formatted_address: 'Konak Meydanı, Konak/İzmir, Türkiye',
  geometry: { location: { lat: 38.41889, lng: 27.12861 } },
};

/**
 * Each fake call takes the next answer off its queue, so a test has to queue exactly one answer
 * per request it expects. Once a queue is empty the call resolves to undefined, and the service
 * then fails with a TypeError while reading the status, which is how an unexpected extra request
 * shows up.
 */
function service(
  predictions: PlacesAnswer<PlacePrediction>[],
  geocodes: PlacesAnswer<GeocoderResult>[] = [],
) {
  // With `satisfies` the object is checked against the port but keeps its mock types, so tests can
  // still read the call counts.
  const client = {
    getPlacePredictions: vi.fn(async () => predictions.shift()!),
    geocode: vi.fn(async () => geocodes.shift()!),
  } satisfies PlacesClient;
  return { places: new PlacesService(client), client };
}

describe('PlacesService', () => {
  // The empty row matters because the service tests a cached value for truthiness. An empty array
  // is truthy, so a text without matches is also answered from the cache.
  it.each<[string, PlacesAnswer<PlacePrediction>, PlacePrediction[]]>([
    ['predictions', { status: 'OK', results: [KONAK] }, [KONAK]],
    ['a text that matches nothing: an empty list', { status: 'ZERO_RESULTS', results: [] }, []],
  ])('answers %s and keeps them for the same text', async (_name, answer, expected) => {
    const { places, client } = service([answer]);
    expect(await places.getPlacePredictions('saat k')).toEqual(expected);
    expect(await places.getPlacePredictions('saat k')).toEqual(expected);
    expect(client.getPlacePredictions).toHaveBeenCalledTimes(1);
    // The caller passes only the text; the country restriction is added by the service from its
    // own options.
    expect(client.getPlacePredictions).toHaveBeenCalledWith({
      input: 'saat k',
      componentRestrictions: { country: 'tr' },
    });
  });

  it.each([
    ['typed texts (each keystroke is a new one)', 'getPlacePredictions', KONAK],
    ['chosen addresses', 'geocode', KONAK_GEOCODE],
  ] as const)(
    'keeps only the latest %s; an old one is asked again',
    async (_name, call, result) => {
      // With a limit of 100 this makes 105 texts, numbered 0 to 104, so storing them all pushes
      // out the first five.
      const texts = Array.from({ length: PLACES_CACHE_LIMIT + 5 }, (_, i) => `saat kulesi ${i}`);
      // One answer more than there are texts: 105 for the first round and one for the text asked
      // again at the end. It is a function because the fakes shift answers off their arrays, so
      // each queue needs its own.
      const answers = () =>
        Array.from(
          { length: texts.length + 1 },
          () => ({ status: 'OK', results: [result] }) as any,
        );
      const { places, client } = service(answers(), answers());
      const ask = (text: string) =>
        call === 'geocode' ? places.getGeocode(text) : places.getPlacePredictions(text);
      // Asked one after another, so the order in which the texts enter the cache is fixed.
      for (const text of texts) await ask(text);
      // Texts 5 to 104 must still be cached, so this round leaves the count at 105.
      for (const text of texts.slice(-PLACES_CACHE_LIMIT)) await ask(text);
      expect(client[call]).toHaveBeenCalledTimes(texts.length);
      // Text 0 has been dropped by now, so it costs request number 106.
      await ask(texts[0]);
      expect(client[call]).toHaveBeenCalledTimes(texts.length + 1);
    },
  );

  it('fails with the service status and asks again next time', async () => {
    const { places, client } = service([
      { status: 'OVER_QUERY_LIMIT', results: [] },
      { status: 'OK', results: [KONAK] },
    ]);
    // The service throws the bare status text, not an Error, hence `toBe`. It throws before
    // storing anything, so the same text reaches the client again on the next line.
    await expect(places.getPlacePredictions('saat')).rejects.toBe('OVER_QUERY_LIMIT');
    expect(await places.getPlacePredictions('saat')).toEqual([KONAK]);
    expect(client.getPlacePredictions).toHaveBeenCalledTimes(2);
  });

  it('geocodes the first result and keeps it for the same address', async () => {
    // The second result differs only in its address, so picking any result but the first would
    // change the outcome.
    const { places, client } = service(
      [],
      [{ status: 'OK', results: [KONAK_GEOCODE, { ...KONAK_GEOCODE, formatted_address: 'x' }] }],
    );
    const expected = {
      coordinates: { lat: 38.41889, lng: 27.12861 },
      formatted_address: 'Konak Meydanı, Konak/İzmir, Türkiye',
    };
    expect(await places.getGeocode(KONAK.description)).toEqual(expected);
    expect(await places.getGeocode(KONAK.description)).toEqual(expected);
    expect(client.geocode).toHaveBeenCalledTimes(1);
  });

  // An OK answer with an empty list has no coordinates to return, so the service turns it into
  // ZERO_RESULTS; callers never see a rejection that reads OK.
  it.each<[string, PlacesAnswer<GeocoderResult>, string]>([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }, 'ZERO_RESULTS'],
    ['OK without a result', { status: 'OK', results: [] }, 'ZERO_RESULTS'],
    ['REQUEST_DENIED', { status: 'REQUEST_DENIED', results: [] }, 'REQUEST_DENIED'],
  ])('fails a geocode answered %s and asks again next time', async (_name, answer, status) => {
    // The success queued second can only be reached if the failed answer was not cached.
    const { places, client } = service([], [answer, { status: 'OK', results: [KONAK_GEOCODE] }]);
    await expect(places.getGeocode('Saat Kulesi')).rejects.toBe(status);
    await expect(places.getGeocode('Saat Kulesi')).resolves.toMatchObject({
      formatted_address: KONAK_GEOCODE.formatted_address,
    });
    expect(client.geocode).toHaveBeenCalledTimes(2);
  });

  // The service has no catch of its own, so an exception from the client reaches the caller
  // unchanged, as an Error and not as a status text.
  it('fails with the exception thrown while asking', async () => {
    const client: PlacesClient = {
      getPlacePredictions: async () => Promise.reject(new TypeError('Failed to fetch')),
      geocode: async () => Promise.reject(new TypeError('Failed to fetch')),
    };
    await expect(new PlacesService(client).getGeocode('x')).rejects.toThrow('Failed to fetch');
  });
});

describe('HttpPlacesClient', () => {
  // The space in the key makes the encoding visible: it has to appear as %20 in the URLs.
  const endpoints = {
    places: 'https://places.test/v1',
    geocode: 'https://geo.test/api',
    apiKey: 'KEY 1',
  };
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

  // Every call gets the same Response object, and a response body can be read only once, so use a
  // client from here for a single request.
  function client(answer: Response) {
    const fetchFn = vi.fn(async () => answer);
    return { http: new HttpPlacesClient(endpoints, fetchFn as unknown as typeof fetch), fetchFn };
  }

  it('asks the current places API for suggestions in Turkey and maps them to predictions', async () => {
    // The second suggestion is a search phrase without a place id; the client has to leave it out
    // of the results.
    const { http, fetchFn } = client(
      json({
        suggestions: [
          {
            placePrediction: {
              placeId: 'p1',
              text: { text: KONAK.description, matches: [{ endOffset: 4 }] },
              structuredFormat: {
                mainText: { text: 'Saat Kulesi' },
                secondaryText: { text: 'Konak Meydanı, Konak/İzmir, Türkiye' },
              },
              types: ['tourist_attraction'],
            },
          },
          { queryPrediction: { text: { text: 'saat kulesi yakını' } } },
        ],
      }),
    );
    const answer = await http.getPlacePredictions({
      input: 'saat',
      componentRestrictions: { country: 'tr' },
    });
    // A match without a start offset begins at 0, so an end offset of 4 becomes offset 0 and
    // length 4, which covers "Saat".
    expect(answer).toEqual({
      status: 'OK',
      results: [
        { ...KONAK, types: ['tourist_attraction'], matched_substrings: [{ offset: 0, length: 4 }] },
      ],
    });
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://places.test/v1/places:autocomplete?key=KEY%201');
    expect(init.method).toBe('POST');
    // The single country of the request is sent as a list of region codes.
    expect(JSON.parse(String(init.body))).toEqual({
      input: 'saat',
      includedRegionCodes: ['tr'],
      languageCode: 'tr',
    });
  });

  // Every row must resolve with a status instead of rejecting, even the 502 whose body is not
  // JSON. That leaves the service with a single path for failures: it reads the status and throws
  // it.
  it.each<[string, string, Response]>([
    ['no suggestions', 'ZERO_RESULTS', json({})],
    [
      'a refused key',
      'REQUEST_DENIED',
      json({ error: { code: 403, status: 'PERMISSION_DENIED' } }, 403),
    ],
    [
      'a bad input',
      'INVALID_REQUEST',
      json({ error: { code: 400, status: 'INVALID_ARGUMENT' } }, 400),
    ],
    [
      'the quota used up',
      'OVER_QUERY_LIMIT',
      json({ error: { code: 429, status: 'RESOURCE_EXHAUSTED' } }, 429),
    ],
    [
      'a proxy failure without a JSON body',
      'UNKNOWN_ERROR',
      new Response('bad gateway', { status: 502 }),
    ],
  ])('reports %s as %s', async (_name, status, answer) => {
    const { http } = client(answer);
    expect(
      (await http.getPlacePredictions({ input: 'x', componentRestrictions: { country: 'tr' } }))
        .status,
    ).toBe(status);
  });

  it('geocodes an address with the key and passes the service status on', async () => {
    const { http, fetchFn } = client(json({ status: 'ZERO_RESULTS', results: [] }));
    expect(await http.geocode('Konak/İzmir')).toEqual({ status: 'ZERO_RESULTS', results: [] });
    // The slash and the Turkish letter must be percent-encoded: "İ" is two bytes in UTF-8 and
    // becomes %C4%B0.
    expect((fetchFn.mock.calls[0] as unknown[])[0]).toBe(
      'https://geo.test/api/geocode/json?address=Konak%2F%C4%B0zmir&language=tr&region=tr&key=KEY%201',
    );
  });

  // Only `places_url` differs between the rows, yet both base addresses have to switch together,
  // while the key is taken from the settings in either case.
  it.each([
    [
      'development: the stand-in of the local backend',
      development,
      'http://localhost:8000/maps/v1',
      'http://localhost:8000/maps/api',
    ],
    [
      'production: the maps provider',
      { ...development, places_url: '' },
      'https://places.googleapis.com/v1',
      'https://maps.googleapis.com/maps/api',
    ],
  ])('%s', (_name, settings, places, geocode) => {
    expect(placesEndpoints(settings)).toEqual({ places, geocode, apiKey: settings.google.apiKey });
  });
});
