/*
 * Checks how three driver reads retry: failed tries are repeated one second apart, five tries at
 * most, and 401 or 403 ends the read at once. Time is faked, so the tests step the clock by hand
 * and answer each try as it appears. `watch` records the outcome together with the moment it
 * arrived, which is how a wait is told from an immediate delivery.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { MainScreenService } from './main-screen.service';

const API = environment.api_endpoint;

type Read = (s: MainScreenService) => Observable<unknown>;

/**
 * Each row gives a name, the call and the exact URL; the retry tests below run once per row.
 */
const reads: Array<[string, Read, string]> = [
  ['metadata', (s) => s.getMetadata(), `${API}/driver/metadata`],
  ['notified requests', (s) => s.getNotifiedRequests('travel'), `${API}/driver/notified-requests?request_type=travel`],
  ['account status', (s) => s.checkDriverStatus(), `${API}/driver/check-status`],
];

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), MainScreenService],
  });
  return { service: TestBed.inject(MainScreenService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Must be called after the fake timers are installed, because `at` is measured with `Date.now()`.
 */
function watch(read: Observable<unknown>) {
  const seen: { value?: unknown; error?: { status: number }; at?: number } = {};
  const start = Date.now();
  read.subscribe({
    next: (value) => ((seen.value = value), (seen.at = Date.now() - start)),
    error: (error) => ((seen.error = error), (seen.at = Date.now() - start)),
  });
  return seen;
}

describe('MainScreenService retried reads', () => {
  // Fakes `Date` as well as the timers, so `at` comes out as an exact number.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe.each(reads)('%s', (_name, read, url) => {
    it('answers after 4 failures, 4 s after the first try', () => {
      const { service, http } = setUp();
      const seen = watch(read(service));
      for (let attempt = 1; attempt <= 4; attempt++) {
        http.expectOne(url).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'Server Error' });
        // A failure that will be retried must not reach the subscriber.
        expect(seen.error).toBeUndefined();
        // At 999 ms no new try may exist; the last millisecond triggers it. Four rounds of 999 + 1
        // add up to the 4000 expected below.
        vi.advanceTimersByTime(999);
        http.expectNone(url);
        vi.advanceTimersByTime(1);
      }
      http.expectOne(url).flush({ ok: true });
      expect(seen).toEqual({ value: { ok: true }, at: 4000 });
    });

    it('delivers the 5th failure at once, with no sixth try', () => {
      const { service, http } = setUp();
      const seen = watch(read(service));
      for (let attempt = 1; attempt <= 5; attempt++) {
        http.expectOne(url).flush({ message: `deneme ${attempt}` }, { status: 502, statusText: 'Bad Gateway' });
        // The clock stands still after the fifth failure, so `at` 4000 proves that it was
        // delivered without another wait.
        if (attempt < 5) vi.advanceTimersByTime(1000);
      }
      expect(seen.error?.status).toBe(502);
      // The subscriber gets the last failure's body, not that of the first try.
      expect((seen.error as unknown as { error: unknown }).error).toEqual({ message: 'deneme 5' });
      expect(seen.at).toBe(4000);
      vi.advanceTimersByTime(5000);
      http.expectNone(url);
    });
  });

  // Status 0 is how Angular reports a request that got no HTTP response, and it is retried like a
  // server error.
  it.each([
    [401, false],
    [403, false],
    [404, true],
    [422, true],
    [429, true],
    [500, true],
    [0, true],
  ])('status %i is retried: %s', (status, retried) => {
    const { service, http } = setUp();
    const url = `${API}/driver/check-status`;
    const seen = watch(service.checkDriverStatus());
    http.expectOne(url).flush(null, { status, statusText: 'x' });
    vi.advanceTimersByTime(1000);
    if (retried) {
      expect(seen.error).toBeUndefined();
      http.expectOne(url).flush({ status: 'active' });
      expect(seen.value).toEqual({ status: 'active' });
    } else {
      expect(seen.error?.status).toBe(status);
      // Zero elapsed time shows the refusal was passed on before the clock moved.
      expect(seen.at).toBe(0);
      http.expectNone(url);
    }
  });

  // The raw `&` would start a new parameter, so it has to arrive as %26. An undefined type still
  // sends the key, with an empty value.
  it.each([
    ['shipment', 'request_type=shipment'],
    ['moto kurye & hızlı', 'request_type=moto%20kurye%20%26%20h%C4%B1zl%C4%B1'],
    [undefined, 'request_type='],
  ])('sends the type %s as an encoded request_type', (type, query) => {
    const { service, http } = setUp();
    service.getNotifiedRequests(type).subscribe();
    http.expectOne(`${API}/driver/notified-requests?${query}`).flush([]);
  });
});
