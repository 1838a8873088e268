/*
 * Drives the location service through the real `capacitorGeolocation` adapter, with only the
 * browser underneath replaced. A test scripts a list of answers, installs them as
 * `navigator.geolocation`, overrides the fakes' `GEOLOCATION` provider and then calls
 * `getMyLocation`, checking the position or error code that comes out and the options the browser
 * was given. A separate table passes raw browser and native errors straight to
 * `toGeoPositionError`, with no Angular setup.
 */
import { TestBed } from '@angular/core/testing';
import { LocationFakes } from './testing/location.service.fakes';
import { LocationService } from './location.service';
import { GEOLOCATION, capacitorGeolocation, toGeoPositionError } from '../../core/platform/geolocation.port';

/** What a browser hands over: coordinates are getters on a prototype, as in GeolocationCoordinates. */
class BrowserCoordinates {
  /**
   * An object spread or `JSON.stringify` takes own properties only, so a copy of this object made
   * that way would lose its coordinates.
   */
  get latitude() {
    return 38.4192;
  }
  get longitude() {
    return 27.1287;
  }
  get accuracy() {
    return 12;
  }
}

type Answer = { position: unknown } | { error: { code: number; message: string } };

/**
 * Answers are consumed in order from the caller's array. Once it is empty a code 2 error is given,
 * so one attempt too many still shows in the returned `calls`, which keeps filling after this
 * function returns.
 */
function fakeBrowserGeolocation(answers: Answer[]) {
  const calls: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      fail: PositionErrorCallback,
      options: PositionOptions,
    ) => {
      calls.push(options);
      const answer = answers.shift() ?? { error: { code: 2, message: 'none left' } };
      if ('position' in answer) ok(answer.position as GeolocationPosition);
      else fail(answer.error as GeolocationPositionError);
    },
    watchPosition: () => 7,
    clearWatch: () => undefined,
  };
  // `configurable` is what lets the next test define the property again and `afterEach` delete it.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return calls;
}

const browserPosition = { timestamp: 1_766_000_000_000, coords: new BrowserCoordinates() };

describe('geolocation in a browser', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'geolocation'));

  it('reaches getMyLocation through the browser position, with the app request settings', async () => {
    const calls = fakeBrowserGeolocation([{ position: browserPosition }]);
    const fakes = new LocationFakes();
    // For the same token the later provider wins, so the adapter must come after the fakes'
    // providers.
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: GEOLOCATION, useValue: capacitorGeolocation }],
    });
    const position = await TestBed.inject(LocationService).getMyLocation();
    expect(position).toMatchObject({
      timestamp: 1_766_000_000_000,
      coords: { latitude: 38.4192, longitude: 27.1287, accuracy: 12 },
    });
    expect(calls[0]).toMatchObject({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
  });

  // The last two columns are the expected code and attempts: one first try plus three retries
  // makes 4 for the time-outs.
  it.each([
    ['a refusal fails at once', [{ error: { code: 1, message: 'User denied Geolocation' } }], 1, 1],
    [
      'time-outs are retried up to 3 times',
      [1, 2, 3, 4].map(() => ({ error: { code: 3, message: 'Timeout expired' } })),
      3,
      4,
    ],
  ])('%s', async (_name, answers, code, attempts) => {
    const calls = fakeBrowserGeolocation(answers);
    const fakes = new LocationFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: GEOLOCATION, useValue: capacitorGeolocation }],
    });
    await expect(TestBed.inject(LocationService).getMyLocation()).rejects.toMatchObject({ code });
    expect(calls).toHaveLength(attempts);
  });
});

describe('position errors in the W3C codes', () => {
  it.each([
    ['a browser refusal', { code: 1, message: 'denied' }, 1],
    ['a browser time-out', { code: 3, message: 'timeout' }, 3],
    ['a native refusal', { code: 'OS-PLUG-GLOC-0003', message: 'denied' }, 1],
    ['a native restriction', { code: 'OS-PLUG-GLOC-0008', message: 'restricted' }, 1],
    ['a native time-out', { code: 'OS-PLUG-GLOC-0010', message: 'timeout' }, 3],
    ['native location services off', { code: 'OS-PLUG-GLOC-0007', message: 'off' }, 2],
    ['a native failure to locate', { code: 'OS-PLUG-GLOC-0002', message: 'error' }, 2],
    ['a native parameter error', { code: 'OS-PLUG-GLOC-0011', message: 'bad timeout' }, 0],
    ['a thrown text', 'boom', 0],
  ])('%s', (_name, error, code) => {
    expect(toGeoPositionError(error).code).toBe(code);
  });
});
