/*
 * Checks which read of the intro texts shares a prefetched request and which makes its own. Each
 * test builds a fresh service and HTTP test backend, calls the service, then answers the collected
 * requests by hand. Because nothing is answered until a test flushes it, the tests decide whether
 * the answer comes before or after the read.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { IntroService } from './intro.service';

const TEXTS = { intro_title: "Zentavo'ya Hoş Geldin" };

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), IntroService],
  });
  return { intro: TestBed.inject(IntroService), http: TestBed.inject(HttpTestingController) };
}

/**
 * `match` also takes the requests it finds off the backend's open list, so a second call returns
 * just those made since the first.
 */
const introRequests = (http: HttpTestingController) =>
  http.match((req) => req.url.endsWith('/intro'));

describe('IntroService', () => {
  it('a prefetched request answers the first read only: one request for it, a new one for the next', async () => {
    const { intro, http } = setUp();
    intro.prefetch();
    const [early] = introRequests(http);
    expect(early).toBeDefined();
    // The answer may come before the screen asks.
    early.flush(TEXTS);
    await expect(firstValueFrom(intro.getMetadata())).resolves.toEqual(TEXTS);
    // Zero new requests shows that the read above was served from the replayed answer.
    expect(introRequests(http)).toHaveLength(0);

    const again = firstValueFrom(intro.getMetadata());
    const [next] = introRequests(http);
    next.flush({ intro_title: 'Yeni' });
    await expect(again).resolves.toEqual({ intro_title: 'Yeni' });
  });

  it.each([
    ['before the screen asks', true],
    ['after the screen asked', false],
  ])('a prefetched request that fails reaches the screen as the HTTP failure, %s', async (_name, early) => {
    const { intro, http } = setUp();
    intro.prefetch();
    const [request] = introRequests(http);
    const fail = () => request.flush('down', { status: 503, statusText: 'Service Unavailable' });
    // Here the failure arrives with no reader yet; the service's ReplaySubject keeps it and
    // replays it to the read below.
    if (early) fail();
    const read = firstValueFrom(intro.getMetadata());
    if (!early) fail();
    const failure = await read.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(503);
  });

  it('without a prefetch each read is its own request', async () => {
    const { intro, http } = setUp();
    const first = firstValueFrom(intro.getMetadata());
    introRequests(http)[0].flush(TEXTS);
    await expect(first).resolves.toEqual(TEXTS);
    // This second request stays unanswered; the catch absorbs a rejection should the read end
    // without a value.
    void firstValueFrom(intro.getMetadata()).catch(() => undefined);
    expect(introRequests(http)).toHaveLength(1);
  });
});
