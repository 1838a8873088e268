/*
 * Drives the connection service with a fake realtime port, so connection reports arrive exactly
 * when a test sends them. A test builds its objects with `setup`, opens a client through
 * `started`, reports connection states or errors on that client, and then reads the outcome of
 * `prepare`, the service's flags, the log lines or the calls the fake recorded. The order matters:
 * reports go to handlers that `prepare` binds only once the client has been created. Error codes,
 * client settings and channel handling are covered in their own groups.
 */
import { AuthUser } from '../../core/auth/auth-user';
import { pusherOptions } from '../../core/platform/realtime.port';
import { ErrorService } from '../../core/services/error.service';
import { environment } from '../../../environments/environment';
import { FakeRealtime } from './testing/fake-realtime';
import { ConnectionReport, WebSocketService, realtimeSettings } from './websocket.service';

/**
 * The id 201 comes back in the expected channel names, such as `private-driver.201`.
 */
const driver = { getUser: () => new AuthUser({ id: 201, user_type: 'driver' }) };

/**
 * The service is built without an injector, so a refused authorisation is reported but its local
 * sign-out step returns early.
 */
function setup() {
  const realtime = new FakeRealtime();
  const capture = vi.fn();
  const service = new WebSocketService(realtime, { capture } as unknown as ErrorService);
  // Has to follow the constructor, which sets `authService` to undefined when no signed-in user is
  // passed in.
  service.authService = driver;
  const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    realtime,
    service,
    capture,
    logs,
    // Keeps only the first argument of a log call; extras such as an error object have to be read
    // from `logs`.
    lines: () => logs.mock.calls.map((c) => String(c[0])),
  };
}

/** Starts `prepare` and waits until the client exists, without waiting for its outcome. */
async function started(s: ReturnType<typeof setup>, token = 'tok-1') {
  // Stays undefined while `prepare` is pending, which is how the "still connecting" case is told
  // from a result. Handling both branches here also keeps an expected rejection from surfacing as
  // an unhandled one.
  let outcome: { ok: boolean; value: unknown } | undefined;
  s.service.prepare(token).then(
    (value) => (outcome = { ok: true, value }),
    (value) => (outcome = { ok: false, value }),
  );
  await vi.waitFor(() => expect(s.realtime.clients.length).toBeGreaterThan(0));
  // A zero timeout runs after the promise callbacks already queued, so a `prepare` that has been
  // settled has stored its outcome by then.
  const settled = async () => {
    await new Promise((r) => setTimeout(r, 0));
    return outcome;
  };
  return { client: s.realtime.last, settled };
}

// Gives `console.log` back after a test, so that logged lines are not carried into the next one.
afterEach(() => vi.restoreAllMocks());

describe('WebSocketService prepare', () => {
  type Report = [string, ConnectionReport?];
  // A row gives the reports in order, the outcome of `prepare` and the two flags afterwards.
  // Trouble that may pass still resolves with true, so sign-in can go on without a connection;
  // codes 4003 and 4004 reject with false. Ready stays true once a connection was made, while
  // connected follows the latest state: "connected, then unavailable" ends as ready but not
  // connected.
  it.each<
    [
      string,
      Report[],
      { ok: boolean; value: unknown } | undefined,
      { ready: boolean; connected: boolean },
    ]
  >([
    [
      'first connected',
      [['connected']],
      { ok: true, value: true },
      { ready: true, connected: true },
    ],
    [
      'capacity error 4100 before connecting',
      [['error', { data: { code: 4100 } }]],
      { ok: true, value: true },
      { ready: false, connected: false },
    ],
    [
      'close 1006',
      [['error', { type: 'WebSocketError', error: { data: { code: 1006 } } }]],
      { ok: true, value: true },
      { ready: false, connected: false },
    ],
    [
      'error without a code',
      [['error', {}]],
      { ok: true, value: true },
      { ready: false, connected: false },
    ],
    [
      'app disabled 4003 in the handshake',
      [['error', { type: 'WebSocketError', error: { type: 'PusherError', data: { code: 4003 } } }]],
      { ok: false, value: false },
      { ready: false, connected: false },
    ],
    [
      'over limit 4004 after the handshake',
      [['error', { type: 'PusherError', data: { code: 4004 } }]],
      { ok: false, value: false },
      { ready: false, connected: false },
    ],
    [
      'service unavailable',
      [['connecting'], ['unavailable']],
      { ok: true, value: true },
      { ready: false, connected: false },
    ],
    [
      'no transport (failed)',
      [['failed']],
      { ok: true, value: true },
      { ready: false, connected: false },
    ],
    ['still connecting', [['connecting']], undefined, { ready: false, connected: false }],
    [
      'refused, then connected later',
      [['error', { data: { code: 4003 } }], ['connected']],
      { ok: false, value: false },
      { ready: true, connected: true },
    ],
    [
      'connected, then unavailable',
      [['connected'], ['unavailable']],
      { ok: true, value: true },
      { ready: true, connected: false },
    ],
  ])('%s', async (_name, reports, outcome, flags) => {
    const s = setup();
    const { client, settled } = await started(s);
    // Reports go out back to back with no wait between them. In the "refused, then connected
    // later" row the 4003 verdict must therefore fall synchronously, or the connection would
    // settle `prepare` first; the later report still sets both flags.
    for (const [event, record] of reports) client.report(event, record);
    expect(await settled()).toEqual(outcome);
    expect({ ready: s.service.isReady(), connected: s.service.isConnected() }).toEqual(flags);
    if (outcome?.ok) expect(s.service.getUserId()).toBe(201);
  });

  // Channel names are built from the stored user id, which is read when the client is created and
  // again on a tolerated error, so no connection is needed to get 201 instead of "null".
  it('names the driver channel with the signed-in user once prepare has completed after a tolerated error', async () => {
    const s = setup();
    const { client, settled } = await started(s);
    client.report('error', { data: { code: 4100 } });
    await settled();
    expect(s.service.subscribeDriverChannel().name).toBe('private-driver.201');
    expect(s.service.subscribeCustomerChannel().name).toBe('private-customer.201');
  });

  // The ready flag belongs to the service and not to a client, so the client for tok-2 finds it
  // already set and logs the later text.
  it('logs "Hazır" on the first connection of the run and "Bağlandı" on later ones, also after a new sign-in', async () => {
    const s = setup();
    const first = await started(s);
    first.client.report('connected');
    first.client.report('connecting');
    first.client.report('connected');
    const second = await started(s, 'tok-2');
    second.client.report('connected');
    await second.settled();
    const marks = s.lines().filter((l) => l.includes('Hazır') || l.includes('Bağlandı'));
    expect(marks).toEqual([
      '[WebSocketService] ✅ Hazır',
      '[WebSocketService] ✅ Bağlandı',
      '[WebSocketService] ✅ Bağlandı',
    ]);
  });

  // A return counts as a reconnection only if this same client was connected before and has lost
  // the connection since.
  it('announces a connection that came back after a loss, never the first one of a client', async () => {
    const s = setup();
    const announced = vi.fn();
    s.service.reconnected.subscribe(announced);
    const first = await started(s);
    first.client.report('connected');
    expect(announced).not.toHaveBeenCalled();
    first.client.report('unavailable');
    first.client.report('connecting');
    first.client.report('connected');
    expect(announced).toHaveBeenCalledTimes(1);
    // A second "connected" without a loss between is the same connection.
    first.client.report('connected');
    expect(announced).toHaveBeenCalledTimes(1);
    // `prepare` has set connected to false, but the new client has no earlier connection of its
    // own, so the count stays at 1.
    const second = await started(s, 'tok-2');
    second.client.report('connected');
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('closes the previous client, tells the wrappers and ignores its later reports', async () => {
    const s = setup();
    const replaced = vi.fn();
    s.service.clientReplaced.subscribe(replaced);
    const first = await started(s);
    first.client.report('connected');
    await first.settled();
    const second = await started(s, 'tok-2');
    expect(first.client.calls).toContain('disconnect');
    // One signal per `prepare`: the first call emits too, although there was no client to drop.
    expect(replaced).toHaveBeenCalledTimes(2);
    // The old client's handlers are still bound; they compare their client with the current one
    // and return, so connected stays false until the second client reports.
    first.client.report('connected');
    expect(s.service.isConnected()).toBe(false);
    expect(s.service.getInstance()).toBe(second.client);
    second.client.report('connected');
    expect((await second.settled())?.value).toBe(true);
    expect(second.client.settings.authHeaders['Authorization']).toBe('Bearer tok-2');
  });

  // Being superseded resolves with false and does not reject, so a caller has to look at the value
  // and not just at success.
  it('ends a prepare that is superseded before it completed', async () => {
    const s = setup();
    const first = await started(s);
    await started(s, 'tok-2');
    expect(await first.settled()).toEqual({ ok: true, value: false });
  });

  // The first connection makes the service ready, so the false at the end shows that the failed
  // creation reset it. The error reaches the caller unchanged.
  it('fails with the failure when the client cannot be created, and is no longer ready', async () => {
    const s = setup();
    const first = await started(s);
    first.client.report('connected');
    await first.settled();
    s.realtime.fail = new Error('chunk load failed');
    await expect(s.service.prepare('tok-2')).rejects.toThrow('chunk load failed');
    expect(s.service.isReady()).toBe(false);
    expect(s.lines()).toContain('[WebSocketService] ❗️ Başarısız.');
  });

  it('never puts the token in a log line', async () => {
    const s = setup();
    const { client } = await started(s, 'secret-token-value');
    client.report('error', { data: { code: 4003 } });
    client.report('connected');
    // Joins all arguments of the calls, since `debug` passes extras that `lines` would leave out.
    expect(s.logs.mock.calls.flat().map(String).join('\n')).not.toContain('secret-token-value');
  });
});

describe('WebSocketService connection errors', () => {
  // The code is looked up under `data`, then under `error.data`, and counts only if it is a
  // number: the text '4003' is treated as no code and continues. A null line means nothing may be
  // logged, as for the unlisted 4201.
  it.each<[ConnectionReport, boolean, string | null]>([
    [
      { data: { code: 4003 } },
      false,
      '❗[handleConnectionError] Hata kodu: 4003, ❗ Uygulama devre dışı bırakılmış',
    ],
    [
      { error: { data: { code: 4003 } } },
      false,
      '❗[handleConnectionError] Hata kodu: 4003, ❗ Uygulama devre dışı bırakılmış',
    ],
    [
      { data: { code: 4004 } },
      false,
      '❗[handleConnectionError] Hata kodu: 4004, ❗ Limit sınırı aşıldı',
    ],
    [
      { error: { data: { code: 4100 } } },
      true,
      '❗[handleConnectionError] Hata kodu: 4100, ❗ Kapasite aşımı',
    ],
    [{ data: { code: 1006 } }, true, null],
    [{ data: { code: 4201 } }, true, null],
    [{ data: { code: null } }, true, null],
    [{ data: { code: '4003' } }, true, null],
    [{}, true, null],
    [undefined, true, null],
  ])('report %j: continue %s', async (report, proceed, line) => {
    const s = setup();
    await expect(s.service.handleConnectionError(report)).resolves.toBe(proceed);
    expect(s.lines()).toEqual(line ? ['[WebSocketService] ' + line] : []);
  });
});

describe('WebSocketService client settings', () => {
  // Overrides the address and channel settings, so the expected options do not depend on the
  // environment of the build.
  const local = {
    ...environment,
    base_url: 'http://localhost:8000',
    pusher: { key: 'k1', cluster: 'eu', wsHost: 'localhost', wsPort: 6001, forceTLS: false },
  };
  const hosted = {
    ...environment,
    base_url: 'https://api.example',
    pusher: { key: 'k2', cluster: 'eu', wsHost: '', wsPort: 443, forceTLS: false },
  };
  const auth = (base: string) => ({
    endpoint: base + '/broadcasting/auth',
    transport: 'ajax',
    headers: { Accept: 'application/json', Authorization: 'Bearer t0k' },
  });

  it.each([
    [
      'a local channel service',
      local,
      {
        cluster: 'eu',
        enableStats: false,
        pongTimeout: 30000,
        channelAuthorization: auth('http://localhost:8000'),
        wsHost: 'localhost',
        wsPort: 6001,
        wssPort: 6001,
        forceTLS: false,
        enabledTransports: ['ws'],
      },
    ],
    [
      'the hosted service, TLS forced whatever the setting',
      hosted,
      {
        cluster: 'eu',
        enableStats: false,
        pongTimeout: 30000,
        channelAuthorization: auth('https://api.example'),
        forceTLS: true,
      },
    ],
  ])('%s', (_name, settings, options) => {
    const s = realtimeSettings('t0k', settings);
    // Checked apart from the options, which do not contain the key.
    expect(s.key).toBe(settings.pusher.key);
    expect(pusherOptions(s)).toEqual(options);
  });
});

describe('WebSocketService calls on the client', () => {
  // `connect` decides by the client's own connection state, not by the service's flags. The log is
  // searched and not compared whole, because an "unavailable" report writes a line of its own.
  it.each([
    ['connecting', [], 'Zaten bağlanıyor.'],
    ['connected', [], 'Zaten bağlı.'],
    ['disconnected', ['connect'], 'ℹ️ Bağlantı kuruluyor...'],
    ['unavailable', ['connect'], 'ℹ️ Bağlantı kuruluyor...'],
  ])('connect while %s', async (state, calls, line) => {
    const s = setup();
    const { client } = await started(s);
    client.report(state);
    s.service.connect();
    expect(client.calls).toEqual(calls);
    expect(s.lines()).toContain('[WebSocketService] ' + line);
  });

  // The first call leaves the client in state "disconnected", and the second reads that state and
  // returns before touching the client.
  it('disconnects once; the second call only logs', async () => {
    const s = setup();
    const { client } = await started(s);
    client.report('connected');
    s.service.disconnect();
    s.service.disconnect();
    expect(client.calls).toEqual(['disconnect']);
    expect(s.lines()).toContain('[WebSocketService] Bağlantı zaten kesilmiş');
  });

  // `prepare` is never called here. Closing and unbinding must tolerate that, but subscribing
  // throws because it has no channel to return.
  it('does nothing and reads none without a client', () => {
    const s = setup();
    s.service.connect();
    s.service.disconnect();
    s.service.unbindChannels();
    expect([
      s.service.getConnectionState(),
      s.service.getAllChannels(),
      s.service.getInstance(),
    ]).toEqual([null, null, null]);
    expect(() => s.service.subscribeDriverChannel()).toThrow();
  });

  it('unbinds every binding of every channel but keeps the subscriptions', async () => {
    const s = setup();
    const { client, settled } = await started(s);
    // A client without channels gives an empty text; null is kept for having no client.
    expect(s.service.getAllChannels()).toBe('');
    client.report('connected');
    await settled();
    // Subscribing binds two handlers of the service itself, so with the one added below a channel
    // holds three before they are removed.
    const a = s.service.subscribeDriverChannel();
    const b = s.service.subscribeCustomerChannel();
    a.bind('request.received', () => undefined);
    b.bind('travel.started', () => undefined);
    s.service.unbindChannels();
    expect([
      client.channels.get(a.name)?.bindingCount(),
      client.channels.get(b.name)?.bindingCount(),
    ]).toEqual([0, 0]);
    expect(s.service.getAllChannels()).toBe('private-driver.201, private-customer.201');
    // The id is cleared while looping over the channels, so this null needs at least one
    // subscribed channel.
    expect(s.service.getUserId()).toBeNull();
  });

  // The service keeps one pair of handlers per channel name and unbinds it before binding it
  // again. Two subscriptions thus leave one refusal handler, and one emitted error gives one
  // report; a new function per call would report twice.
  it('reports a refused channel authorisation once, however often the channel is subscribed', async () => {
    const s = setup();
    const { client, settled } = await started(s);
    client.report('connected');
    await settled();
    s.service.subscribeDriverChannel();
    s.service.subscribeDriverChannel();
    client.channels
      .get('private-driver.201')
      ?.emit('pusher:subscription_error', { type: 'AuthError', status: 403 });
    expect(s.capture).toHaveBeenCalledTimes(1);
    // The second argument of `capture` carries the tags; the numeric status 403 arrives there as
    // text.
    expect(s.capture.mock.calls[0][1]).toEqual({
      tags: {
        service: 'web_socket_service',
        method: 'subscribe',
        channel: 'private-driver.201',
        status: '403',
      },
    });
  });
});
