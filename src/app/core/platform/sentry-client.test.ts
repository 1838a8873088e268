/*
 * Runs the real client from start to posted envelope, with fetch replaced, to show that the
 * privacy hooks are wired into it. The test sets a page address with a query, logs two positions,
 * captures an error and then reads the event back from the request body.
 */
import { getClient } from '@sentry/angular';
import { startSentryClient } from './sentry-client';

/** The events the started client hands to its transport, read from the envelopes it posts. */
function sentEvents(fetch: ReturnType<typeof vi.fn>): Record<string, unknown>[] {
  // An envelope is lines of JSON. Its header line can carry an event_id too, so an exception is
  // also required to pick out the event itself.
  return fetch.mock.calls
    .map(([, init]) => String((init as RequestInit | undefined)?.body ?? ''))
    .flatMap((envelope) => envelope.split('\n').map((line) => JSON.parse(line) as Record<string, unknown>))
    .filter((item) => 'event_id' in item && 'exception' in item);
}

describe('an error report as the reporting client sends it', () => {
  afterEach(async () => {
    // The client is global to the SDK, so it is closed before another test could start one.
    await getClient()?.close();
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it('carries no position of the console lines and no query of the page address', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    // Set before the client starts, because the SDK wraps the console.log it finds; a later spy
    // would replace that wrapper and no console breadcrumbs would be recorded.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window.history.replaceState(null, '', '/pages/customer/looking/6001?coordinates=eyJwaWNrdXAiOnt9fQ%3D%3D&drivers=W10%3D');
    const client = startSentryClient({ enabled: true, dsn: 'https://k@o1.ingest.example/1', debug: false });
    console.log('[BackgroundTracker] ✅ Konum gönderildi.', { location: '38.4237, 27.1428' });
    console.log('[SelectFromMap] ℹ️ Seçilen nokta: 38.4237, 27.1428');
    client.capture(new Error('Harita açılamadı'));
    // Capturing returns before the envelope is sent, so this waits up to two seconds for the post.
    await getClient()?.flush(2000);

    const [event] = sentEvents(fetch);
    const crumbs = (event['breadcrumbs'] as { category?: string; message?: string; data?: object }[])
      .filter((crumb) => crumb.category === 'console');
    expect(crumbs.map((crumb) => [crumb.message, crumb.data])).toEqual([
      ['[BackgroundTracker] ✅ Konum gönderildi.', { logger: 'console' }],
      ['[SelectFromMap] ℹ️ Seçilen nokta: [konum]', { logger: 'console' }],
    ]);
    expect((event['request'] as { url: string }).url).toBe('http://localhost:3000/pages/customer/looking/6001');
    // Searches the whole event as text, to catch a leak in a field not compared above.
    expect(JSON.stringify(event)).not.toMatch(/38\.4237|eyJwaWNrdXAi/);
  });
});
