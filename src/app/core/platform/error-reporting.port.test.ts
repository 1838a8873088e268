/*
 * Tests that reports made during start-up wait for the lazily loaded client, and that a failed
 * load does not make later calls throw. A fake client logs its calls behind a load promise that
 * the test settles itself, so the cases can look at the port before and after loading. The last
 * suite runs the real startSentryClient with reporting disabled and follows the user on its scope.
 */
import { ReportedUser, SentryErrorReporting } from './error-reporting.port';
import { SentryClient, startSentryClient } from './sentry-client';

const settings = { enabled: true, dsn: 'https://k@o1.ingest.example/1', debug: false };
const user: ReportedUser = {
  id: '5',
  username: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  ip_address: '{{auto}}',
  status: 'active',
  user_type: 'customer',
  is_completed_profile: false,
};

/** A client that records every call in order, behind a load that the test lets finish. */
function deferredClient() {
  const calls: unknown[][] = [];
  // Needed because the port asks the client, not its own pending user, once loading is done.
  let scopeUser: ReportedUser | null = null;
  const client: SentryClient = {
    setTag: (...args) => calls.push(['setTag', ...args]),
    setUser: (u) => {
      scopeUser = u;
      calls.push(['setUser', u.id]);
    },
    hasUser: () => scopeUser !== null,
    removeUser: () => {
      scopeUser = null;
      calls.push(['removeUser']);
    },
    capture: (...args) => calls.push(['capture', ...args]),
    handleUncaught: (...args) => calls.push(['handleUncaught', ...args]),
  };
  // Assigned only when load() runs, so a test must call start() before finish().
  let finish!: (ok: boolean) => void;
  const load = () =>
    new Promise<{ startSentryClient: () => SentryClient }>((resolve, reject) => {
      finish = (ok) =>
        ok ? resolve({ startSentryClient: () => client }) : reject(new Error('chunk load failed'));
    });
  // The arrow looks finish up at call time; passing the variable itself would hand out undefined,
  // as load() has not run yet.
  return { calls, load, finish: (ok: boolean) => finish(ok) };
}

describe('SentryErrorReporting', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps calls made before the client has loaded and replays them in order', async () => {
    const fake = deferredClient();
    const load = vi.fn(fake.load);
    const port = new SentryErrorReporting(settings, load);
    const early = new Error('early');
    port.setTag('version', '5.0.1');
    port.setUser(user);
    // No client exists yet, so this answer comes from the user the port keeps while it waits.
    expect(port.hasUser()).toBe(true);
    port.capture(early, { level: 'fatal', tags: { section: 'app_start' } });
    port.handleUncaught(early);
    expect(console.error).toHaveBeenCalledWith('ERROR', early);
    expect(fake.calls).toEqual([]);
    expect(load).not.toHaveBeenCalled();

    const started = port.start();
    fake.finish(true);
    await started;
    expect(load).toHaveBeenCalledOnce();
    // The replayed handleUncaught carries `logged: true` because the port already wrote that error
    // to the console. The direct call after loading, checked further down, has no such flag.
    expect(fake.calls).toEqual([
      ['setTag', 'version', '5.0.1'],
      ['setUser', '5'],
      ['capture', early, { level: 'fatal', tags: { section: 'app_start' } }],
      ['handleUncaught', early, { logged: true }],
    ]);

    port.removeUser();
    expect(port.hasUser()).toBe(false);
    port.handleUncaught(early);
    expect(fake.calls.slice(-2)).toEqual([['removeUser'], ['handleUncaught', early]]);
  });

  it('drops the oldest waiting calls beyond one hundred', async () => {
    const fake = deferredClient();
    const port = new SentryErrorReporting(settings, fake.load);
    for (let i = 0; i < 105; i++) port.capture(i);
    const started = port.start();
    fake.finish(true);
    await started;
    // With 105 calls and room for 100, the values 0 to 4 are pushed out and 5 to 104 are replayed;
    // call[1] is the captured value.
    expect(fake.calls.map((call) => call[1])).toEqual(Array.from({ length: 100 }, (_, i) => i + 5));
  });

  it('a client that fails to load fails start, and later calls still complete', async () => {
    const fake = deferredClient();
    const port = new SentryErrorReporting(settings, fake.load);
    port.capture(new Error('before'));
    const started = port.start();
    fake.finish(false);
    await expect(started).rejects.toThrow('chunk load failed');
    // start() keeps its first promise, so the second call rejects with the same error without
    // loading again.
    await expect(port.start()).rejects.toThrow('chunk load failed');
    const late = new Error('late');
    expect(() => {
      port.setTag('a', 1);
      port.capture(late);
      port.handleUncaught(late);
    }).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('ERROR', late);
    // The failure empties the queue and later calls are no longer queued, so neither the early nor
    // the late error reaches the client.
    expect(fake.calls).toEqual([]);
  });
});

describe('startSentryClient', () => {
  it('sets and removes the user on the scope that setUser writes to, with reporting disabled', () => {
    const client = startSentryClient({ enabled: false, dsn: '', debug: false });
    // Clearing first makes the next check independent of what the scope held before.
    client.removeUser();
    expect(client.hasUser()).toBe(false);
    client.setUser(user);
    expect(client.hasUser()).toBe(true);
    client.removeUser();
    expect(client.hasUser()).toBe(false);
    expect(() =>
      client.capture(new Error('x'), { level: 'error', tags: { section: 's' } }),
    ).not.toThrow();
  });
});
