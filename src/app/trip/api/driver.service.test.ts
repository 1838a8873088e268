/*
 * Pins down the URLs, bodies and failure handling of the driver calls against Angular's HTTP test
 * backend. Each test takes a service from `setUp`, starts a call, and matches the request by its
 * full URL, so a changed query or encoding fails the test. `AppService` is replaced by a stub
 * whose `handleHttpErrors` resolves at once, which lets the failure test inspect what it was
 * given.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../../../environments/environment';
import { AppService } from '../../core/services/app.service';
import { DriverService } from './driver.service';

const API = environment.api_endpoint;
const LOCATION_URL = `${API}/driver/update-location?_method=PUT`;

function setUp() {
  const appService = { handleHttpErrors: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AppService, useValue: appService }],
  });
  return { service: TestBed.inject(DriverService), http: TestBed.inject(HttpTestingController), appService };
}

describe('DriverService', () => {
  // Silences the log and records it as well: the failure test reads the recorded lines back.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails a test that leaves a request unmatched, so an extra call cannot slip through.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  // Undefined and the empty string both drop `request_type` from the URL altogether, rather than
  // sending it empty.
  it.each([
    [undefined, `${API}/driver/requests`],
    ['', `${API}/driver/requests`],
    ['shipment', `${API}/driver/requests?request_type=shipment`],
  ])('past requests of type %s are read from %s', (type, url) => {
    const { service, http } = setUp();
    service.getRequests(type).subscribe();
    http.expectOne(url).flush({ requests: [], meta: {} });
  });

  // The slashes of the second id become %2F, so it cannot climb out of `driver/requests` to
  // another path.
  it.each([
    [12, `${API}/driver/requests/12`],
    ['12/../../wallet', `${API}/driver/requests/12%2F..%2F..%2Fwallet`],
  ])('the details id %s stays one path segment', (id, url) => {
    const { service, http } = setUp();
    service.getRequestDetails(id).subscribe();
    http.expectOne(url).flush({});
  });

  it('accepts a request by posting its id as travel_id', () => {
    const { service, http } = setUp();
    service.acceptRequest(4101).subscribe();
    const req = http.expectOne(`${API}/driver/accept-request`);
    expect([req.request.method, req.request.body]).toEqual(['POST', { travel_id: 4101 }]);
    req.flush({ success: true });
  });

  // The first body brings its own `in_service` 1, which wins over the default 0; the other two
  // lack it and get 0. Further keys such as `online` pass through unchanged.
  it.each([
    [{ driver_id: 7, location: '38.43, 27.14', in_service: 1 }, { driver_id: 7, location: '38.43, 27.14', in_service: 1 }],
    [{ driver_id: 7, location: '38.43, 27.14' }, { in_service: 0, driver_id: 7, location: '38.43, 27.14' }],
    [
      { driver_id: 7, location: '38.43, 27.14', online: 1 },
      { in_service: 0, driver_id: 7, location: '38.43, 27.14', online: 1 },
    ],
  ])('sendLocation(%o) posts %o', (body, posted) => {
    const { service, http } = setUp();
    service.sendLocation(body);
    const req = http.expectOne(LOCATION_URL);
    expect(req.request.body).toEqual(posted);
    req.flush({});
  });

  it('sendLocation presents a failure with itself as the screen and never hands it back', async () => {
    const { service, http, appService } = setUp();
    expect(() => service.sendLocation({ driver_id: 7, location: '1, 2' })).not.toThrow();
    http.expectOne(LOCATION_URL).flush({ message: 'Çok fazla istek.' }, { status: 429, statusText: 'Too Many' });
    // The log line is written after the handler's promise settles, so the test has to await before
    // reading the log.
    await vi.waitFor(() => expect(appService.handleHttpErrors).toHaveBeenCalledTimes(1));
    const [failure, screen] = appService.handleHttpErrors.mock.calls[0] as unknown as [{ status: number }, unknown];
    // The second argument is the service itself, passed where a page would pass itself.
    expect([failure.status, screen]).toEqual([429, service]);
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => line);
    expect(lines).toContain(
      '[DriverService] ❗️ HTTP 429 hatası. Sürücünün konumu sunucuya gönderilirken hata oluştu.',
    );
  });

  it('a late listener gets the last balance at once; before any feed it gets none', () => {
    const { service } = setUp();
    const early: unknown[] = [];
    service.onBalanceUpdated.subscribe((v) => early.push(v));
    service.onBalanceUpdated.next(125.5);
    const late: unknown[] = [];
    service.onBalanceUpdated.subscribe((v) => late.push(v));
    // The early listener first gets the subject's starting null, then 125.5; the late one gets
    // just the current value.
    expect([early, late]).toEqual([[null, 125.5], [125.5]]);
  });
});
