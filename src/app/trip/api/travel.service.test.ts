/*
 * Runs calls of the two API clients against Angular's HTTP testing backend and compares the
 * request that goes out with a table row. A case subscribes, picks up the pending request by its
 * URL, checks method and body, answers it, and checks that the answer reaches the subscriber
 * unchanged. A separate case answers with 404 to show that the failure's status survives the
 * client.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { HelpService } from './help.service';
import { TravelService } from './travel.service';

/**
 * Expected URLs are built on the configured endpoint, so the table holds for whichever environment
 * the tests run with.
 */
const API = environment.api_endpoint;

describe('TravelService and HelpService', () => {
  let travel: TravelService;
  let help: HelpService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [TravelService, HelpService, provideHttpClient(), provideHttpClientTesting()],
    });
    travel = TestBed.inject(TravelService);
    help = TestBed.inject(HelpService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, for instance one sent to a URL the test did not
  // expect.
  afterEach(() => http.verify());

  // The calls are closures because `travel` and `help` are assigned in beforeEach, after this
  // table has been built.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    [
      'travel info of 42',
      () => travel.getTravelInfo(42),
      'GET',
      `${API}/travel/info?request_id=42`,
      null,
    ],
    [
      'arrival',
      () => travel.driverArrived(42),
      'POST',
      `${API}/travel/arrived`,
      { request_id: 42 },
    ],
    [
      'call request',
      () => travel.callRequest(42),
      'POST',
      `${API}/travel/call`,
      { request_id: 42 },
    ],
    ['start', () => travel.startTravel(42), 'POST', `${API}/travel/start`, { request_id: 42 }],
    ['finish', () => travel.finishTravel(42), 'POST', `${API}/travel/finish`, { request_id: 42 }],
    [
      'cash payment',
      () => travel.paidInCash(42),
      'POST',
      `${API}/travel/paid-in-cash`,
      { request_id: 42 },
    ],
    [
      'cancel without a body sends an empty record',
      () => travel.cancelTravel(),
      'POST',
      `${API}/travel/cancel`,
      {},
    ],
    [
      'cancel with reason',
      () =>
        travel.cancelTravel({
          reason_for_cancellation: 'Adreste kimse yok, bekledim.',
          request_id: 42,
        }),
      'POST',
      `${API}/travel/cancel`,
      { reason_for_cancellation: 'Adreste kimse yok, bekledim.', request_id: 42 },
    ],
    [
      'driver help links',
      () => help.getLinks('driver'),
      'GET',
      `${API}/help?user_type=driver`,
      null,
    ],
  ])('%s: %s %s', (_name, call, method, url, body) => {
    const answers: unknown[] = [];
    // The subscription comes first: HttpClient sends nothing until someone subscribes, and
    // expectOne looks for a request already made.
    call().subscribe((a) => answers.push(a));
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // flush answers synchronously, so `answers` is filled by the next line; the one-element array
    // also rules out a second emission.
    req.flush({ success: true });
    expect(answers).toEqual([{ success: true }]);
  });

  it('hands an HTTP failure to the caller unchanged', () => {
    // -1 is no HTTP status, so the check fails if the error callback does not run.
    let status = -1;
    travel.getTravelInfo(7).subscribe({ error: (e) => (status = e.status) });
    http
      .expectOne(`${API}/travel/info?request_id=7`)
      .flush({ message: 'Yolculuk bulunamadı.' }, { status: 404, statusText: 'Not Found' });
    expect(status).toBe(404);
  });
});
