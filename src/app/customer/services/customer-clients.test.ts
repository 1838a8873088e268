/*
 * Checks what three customer API clients put on the wire, with Angular's HTTP testing backend in
 * place of a network. Rows of a table each make one call, whose method, address, query and body
 * are compared before a fixed answer is flushed back through the client. A second group runs the
 * account-status check under fake timers to measure its retries. Tests get their clients from
 * setUp(), and the backend is verified afterwards so that no unexpected request stays open.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CustomerMainScreenService } from './customer-main-screen.service';
import { CustomerRequestService } from './customer-request.service';
import { CustomerService } from './customer.service';
import { ServiceQuery } from './customer.models';

const API = environment.api_endpoint;

interface Clients {
  customer: CustomerService;
  mainScreen: CustomerMainScreenService;
  request: CustomerRequestService;
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      CustomerService,
      CustomerMainScreenService,
    ],
  });
  const clients: Clients = {
    customer: TestBed.inject(CustomerService),
    mainScreen: TestBed.inject(CustomerMainScreenService),
    request: TestBed.inject(CustomerRequestService),
  };
  // This is the same controller that the afterEach hooks inject again, so verify() sees the
  // requests of the clients built here.
  return { clients, http: TestBed.inject(HttpTestingController) };
}

/**
 * FormData keeps the order of its append calls, and the photo upload row expects the two fields in
 * this order.
 */
const photo = new FormData();
photo.append('profile_photo', 'data:image/jpeg;base64,AAAA');
photo.append('type', 'base64');

/**
 * Holds exactly the nine fields that the profile update posts. The row adds phone_number and
 * status to the call and still expects this object, which proves that both are dropped.
 */
const profile = {
  name: 'Ayşe',
  lastname: 'Yılmaz',
  birth_date: '1990-05-17',
  email: 'ayse@example.com',
  gender: 'f',
  city_id: 35,
  town_id: 3501,
  address: 'Alsancak',
  id: 101,
};

const review = { customer_id: 101, request_id: 6001, comment: 'Çok iyi', rating: 5 };

/**
 * Serves two rows: getServices must cut it down to three fields, while requestService must post
 * all of it. The null values matter, because JSON keeps null but leaves out undefined. One
 * location has a space after its comma and the other has none, and both must arrive as written.
 */
const rideForm = {
  category_id: 1,
  service_id: 11,
  offer: 65.5,
  payment_method: 'cash',
  pickup_location: '38.43934,27.14731',
  pickup_location_address: 'Alsancak Garı',
  pickup_location_meta: null,
  destination_location: '38.42922, 27.14463',
  destination_location_address: 'Kültürpark',
  booking: { when: 'now', date: '2026-12-30T19:45:00' },
  shipment: {
    weight: null,
    content: null,
    details: null,
    recipient_fullname: null,
    recipient_phone_number: null,
    recipient_city_id: null,
    recipient_town_id: null,
    recipient_address: null,
  },
};

/**
 * Null means that no body was sent, which differs from { json: {} }, the empty record posted by a
 * cancel without a reason and by the photo removal.
 */
type Sent = { json: unknown } | { multipart: [string, FormDataEntryValue][] } | null;

/** The body as the server reads it: parsed JSON text, or the multipart fields in order. */
function asReceived(req: TestRequest): Sent {
  const body = req.request.body;
  if (body === null) return null;
  // Has to come before the JSON branch: serializeBody() hands FormData back as it is, and
  // JSON.parse could not read it.
  if (body instanceof FormData) return { multipart: [...body.entries()] };
  expect(req.request.detectContentTypeHeader()).toBe('application/json');
  // Parsing the serialized text compares what is really transmitted, so a key whose value is
  // undefined is gone by now.
  return { json: JSON.parse(req.request.serializeBody() as string) };
}

// [what, call, method, path under the API address, query text, body the server receives]
const calls: Array<[string, (c: Clients) => Observable<unknown>, string, string, string, Sent]> = [
  ['form data', (c) => c.mainScreen.getMetadata(), 'GET', 'customer/metadata', '', null],
  [
    'status check',
    (c) => c.mainScreen.checkCustomerStatus(),
    'GET',
    'customer/check-status',
    '',
    null,
  ],
  ['profile', (c) => c.customer.getProfile(), 'GET', 'customer/profile', '', null],
  ['customer record', (c) => c.customer.getCustomerInfo(), 'GET', 'customer', '', null],
  [
    'profile update, without the fields a customer may not change',
    (c) =>
      c.customer.updateCustomerInfo({
        ...profile,
        phone_number: '+905551112233',
        status: 'active',
      }),
    'POST',
    'customer/profile/update',
    '_method=PUT',
    { json: profile },
  ],
  [
    'photo upload',
    (c) => c.customer.uploadProfilePhoto(photo),
    'POST',
    'customer/profile/upload-profile-photo',
    '',
    {
      multipart: [
        ['profile_photo', 'data:image/jpeg;base64,AAAA'],
        ['type', 'base64'],
      ],
    },
  ],
  [
    'photo removal',
    (c) => c.customer.removeProfilePhoto(),
    'POST',
    'customer/profile/remove-profile-photo',
    '_method=PUT',
    { json: {} },
  ],
  ['history without a type', (c) => c.customer.getRequests(), 'GET', 'customer/requests', '', null],
  [
    'history with an empty type',
    (c) => c.customer.getRequests(''),
    'GET',
    'customer/requests',
    '',
    null,
  ],
  [
    'history of shipments',
    (c) => c.customer.getRequests('shipment'),
    'GET',
    'customer/requests',
    'request_type=shipment',
    null,
  ],
  [
    'history of a type with query characters',
    (c) => c.customer.getRequests('a&b=c'),
    'GET',
    'customer/requests',
    'request_type=a%26b%3Dc',
    null,
  ],
  [
    'request details',
    (c) => c.customer.getRequestDetails(6001),
    'GET',
    'customer/requests/6001',
    '',
    null,
  ],
  [
    'request details of an odd number',
    (c) => c.customer.getRequestDetails('1/../x'),
    'GET',
    'customer/requests/1%2F..%2Fx',
    '',
    null,
  ],
  [
    'review, without the screen’s other values',
    (c) => c.customer.reviewRequest({ ...review, stars: 5 } as typeof review),
    'POST',
    'customer/request/review',
    '',
    { json: review },
  ],
  [
    'services for a route, from the whole request form',
    (c) => c.request.getServices(rideForm as unknown as ServiceQuery),
    'POST',
    'service/services',
    '',
    {
      json: {
        category_id: 1,
        pickup_location: '38.43934,27.14731',
        destination_location: '38.42922, 27.14463',
      },
    },
  ],
  [
    'ride request: the whole form',
    (c) => c.request.requestService(rideForm),
    'POST',
    'request/request-service',
    '',
    { json: rideForm },
  ],
  [
    'cancel without a body',
    (c) => c.request.cancelRequest(),
    'POST',
    'request/cancel-request',
    '',
    { json: {} },
  ],
  [
    'cancel with a reason, as typed',
    (c) =>
      c.request.cancelRequest({ request_id: 6001, reason_for_cancellation: ' Vazgeçtim artık ' }),
    'POST',
    'request/cancel-request',
    '',
    { json: { request_id: 6001, reason_for_cancellation: ' Vazgeçtim artık ' } },
  ],
];

describe('customer API clients', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(calls)('%s', (_what, call, method, path, query, body) => {
    const { clients, http } = setUp();
    let answer: unknown;
    // HttpClient observables are cold: nothing is sent until this subscription, and the request
    // can be matched right after it.
    call(clients).subscribe((value) => (answer = value));
    // Takes whatever is pending instead of expecting one URL, so a wrong address shows up below as
    // a readable difference. Matched requests no longer count as open for verify().
    const [sent] = http.match(() => true);
    expect(sent).toBeDefined();
    // Without a "?" the split gives one part and the query falls back to ''. For 'a&b=c' it gives
    // 'request_type=a%26b%3Dc', still encoded, so the comparison covers the escaping too.
    const [address, queryText = ''] = sent.request.urlWithParams.split('?');
    expect([sent.request.method, address, queryText]).toEqual([method, `${API}/${path}`, query]);
    expect(asReceived(sent)).toEqual(body);
    // flush() delivers synchronously, so the answer can be read on the next line without waiting.
    sent.flush({ success: true, message: 'Tamam.' });
    expect(answer).toEqual({ success: true, message: 'Tamam.' });
  });

  it('starts both account streams empty', () => {
    const { clients } = setUp();
    // A BehaviorSubject exposes its current value without a subscription; null stands for nothing
    // known yet.
    expect([
      clients.customer.onStatusChange.value,
      clients.customer.onBalanceUpdated.value,
    ]).toEqual([null, null]);
  });
});

describe('account-status check retries', () => {
  const url = `${API}/customer/check-status`;
  // Must be on before the check is subscribed, because both the retry timer and the Date.now()
  // calls in watch() have to run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // Records the outcome of a stream and how many fake milliseconds after subscribing it came.
  // Until then the record stays empty, so a missing `at` means that nothing has been delivered.
  function watch(read: Observable<unknown>) {
    const seen: { value?: unknown; error?: { status: number }; at?: number } = {};
    const start = Date.now();
    read.subscribe({
      next: (value) => ((seen.value = value), (seen.at = Date.now() - start)),
      error: (error) => ((seen.error = error), (seen.at = Date.now() - start)),
    });
    return seen;
  }

  it('answers once after three failures, 3000 ms after the first try', () => {
    const { clients, http } = setUp();
    const seen = watch(clients.mainScreen.checkCustomerStatus());
    // The failures fall at 0, 1000 and 2000 ms, so the fourth try goes out at 3000 ms and
    // succeeds.
    for (let attempt = 1; attempt <= 3; attempt++) {
      http
        .expectOne(url)
        .flush({ message: 'Sunucu hatası.' }, { status: 503, statusText: 'Unavailable' });
      // Stopping one millisecond short proves that the next try does not start early; the last
      // millisecond then releases it.
      vi.advanceTimersByTime(999);
      http.expectNone(url);
      vi.advanceTimersByTime(1);
    }
    http.expectOne(url).flush({ status: 'active', wallet_amount: 10, is_completed_profile: true });
    // The expected record has no error, so this also proves that the three failures never reached
    // the subscriber.
    expect(seen).toEqual({
      value: { status: 'active', wallet_amount: 10, is_completed_profile: true },
      at: 3000,
    });
  });

  it('delivers the fifth failure at once and tries no sixth time', () => {
    const { clients, http } = setUp();
    const seen = watch(clients.mainScreen.checkCustomerStatus());
    for (let attempt = 1; attempt <= 5; attempt++) {
      http.expectOne(url).error(new ProgressEvent('error'), { status: 0 });
      // Four waits put the fifth try at 4000 ms. The clock is not moved after it, so an `at` of
      // 4000 shows that the last failure came without another delay.
      if (attempt < 5) vi.advanceTimersByTime(1000);
    }
    expect(seen.error?.status).toBe(0);
    expect(seen.at).toBe(4000);
    // Five times the retry delay, long enough for a sixth try to show up if one had been
    // scheduled.
    vi.advanceTimersByTime(5000);
    http.expectNone(url);
  });

  // The line runs between "no answer or 5xx" and everything else; 429 is on the final side like
  // the other 4xx codes.
  it.each([
    [0, true],
    [500, true],
    [502, true],
    [401, false],
    [403, false],
    [404, false],
    [422, false],
    [429, false],
  ])('a failure with status %i is tried again: %s', (status, retried) => {
    const { clients, http } = setUp();
    const seen = watch(clients.mainScreen.checkCustomerStatus());
    // The testing backend demands a statusText with a custom status; its wording plays no part
    // here.
    http.expectOne(url).flush(null, { status, statusText: 'x' });
    vi.advanceTimersByTime(1000);
    if (retried) {
      http.expectOne(url).flush({ status: 'active' });
      expect(seen.value).toEqual({ status: 'active' });
    } else {
      // The clock already stands at 1000 ms, so `at: 0` proves that the refusal was delivered at
      // once. toMatchObject is used because the error carries more fields than the status.
      expect(seen).toMatchObject({ error: { status }, at: 0 });
      http.expectNone(url);
    }
  });
});
