/*
 * Drives the driver's channel wrapper over a WebSocketService whose client port is a fake, so
 * bindings, pause flag and handler slots run as coded with no network. Each test starts from
 * setup, which supplies user 201 and by default brings one fake client to connected. Tests then
 * subscribe, emit on the fake channel and count handler calls; the emits must follow a subscribe,
 * which creates that channel. Later cases replace the client to check what outlives it.
 */
import { AuthUser } from '../../core/auth/auth-user';
import { ErrorService } from '../../core/services/error.service';
import { DriverSocketService } from './driver-socket.service';
import { FakeChannel, FakeRealtime } from './testing/fake-realtime';
import { WebSocketService } from './websocket.service';

const CHANNEL = 'private-driver.201';

async function setup({ connect = true } = {}) {
  const realtime = new FakeRealtime();
  const capture = vi.fn();
  const errors = { capture } as unknown as ErrorService;
  const ws = new WebSocketService(realtime, errors);
  ws.authService = { getUser: () => new AuthUser({ id: 201, user_type: 'driver' }) };
  const wrapper = new DriverSocketService(ws, errors);
  const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  if (connect) {
    // Kept rather than awaited: the fake client has to exist and report connected before prepare
    // can settle, and its creation is asynchronous.
    const prepared = ws.prepare('tok');
    await vi.waitFor(() => expect(realtime.clients.length).toBe(1));
    realtime.last.report('connected');
    await prepared;
  }
  // Looked up on each call, because an unsubscribe drops the channel from the fake client and a
  // new client has its own map.
  const channel = () => realtime.last.channels.get(CHANNEL) as FakeChannel;
  const received = vi.fn();
  const cancelled = vi.fn();
  return {
    realtime,
    ws,
    wrapper,
    capture,
    channel,
    received,
    cancelled,
    lines: () => logs.mock.calls.map((c) => String(c[0])),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('DriverSocketService', () => {
  type S = Awaited<ReturnType<typeof setup>>;
  const fill = (s: S) => {
    s.wrapper.setRequestReceivedHandler(s.received);
    s.wrapper.setRequestCancelledHandler(s.cancelled);
  };

  // Each step runs between filling the slots and emitting one event of each kind. Emptying
  // request_received gives 0 and 1, since the cancel event still finds its own handler.
  it.each<[string, (s: S) => void, { received: number; cancelled: number }]>([
    ['both events reach their own handler', () => undefined, { received: 1, cancelled: 1 }],
    ['paused: both events are dropped', (s) => s.wrapper.pause(), { received: 0, cancelled: 0 }],
    [
      'paused then resumed: both arrive',
      (s) => (s.wrapper.pause(), s.wrapper.resume()),
      { received: 1, cancelled: 1 },
    ],
    [
      'slot emptied by a screen: that event goes nowhere',
      (s) => s.wrapper.setRequestReceivedHandler(null),
      { received: 0, cancelled: 1 },
    ],
    [
      'a second subscribe binds nothing more',
      (s) => void s.wrapper.subscribe(),
      { received: 1, cancelled: 1 },
    ],
  ])('%s', async (_name, act, calls) => {
    const s = await setup();
    await s.wrapper.subscribe();
    fill(s);
    act(s);
    // act is not awaited, but subscribe contains no await, so a second call has already taken its
    // early return by now.
    await Promise.resolve();
    s.channel().emit('request.received', { request_id: 5 });
    s.channel().emit('request.cancel', { request_id: 5, is_driver_accepted: false });
    expect({
      received: s.received.mock.calls.length,
      cancelled: s.cancelled.mock.calls.length,
    }).toEqual(calls);
  });

  it('drops an event that arrives while paused for good; the next one after resume arrives', async () => {
    const s = await setup();
    await s.wrapper.subscribe();
    fill(s);
    s.wrapper.pause();
    // Nothing queues a paused event, so payload 1 stays lost after resume. The log names the slot,
    // request_received, not the event request.received.
    s.channel().emit('request.received', { request_id: 1 });
    s.wrapper.resume();
    s.channel().emit('request.received', { request_id: 2 });
    expect(s.received.mock.calls).toEqual([[{ request_id: 2 }]]);
    expect(s.lines()).toContain('[DriverSocketService] Bu olay durdurulmuş: request_received');
  });

  it('keeps the bindings when a screen clears its handlers, so the next screen gets the events', async () => {
    const s = await setup();
    await s.wrapper.subscribe();
    fill(s);
    s.wrapper.setRequestReceivedHandler(null);
    s.wrapper.setRequestCancelledHandler(null);
    // The binding still runs for payload 1 but finds an empty slot; payload 2 reaches the new
    // handler with no further subscribe.
    s.channel().emit('request.received', { request_id: 1 });
    const next = vi.fn();
    s.wrapper.setRequestReceivedHandler(next);
    s.channel().emit('request.received', { request_id: 2 });
    expect(s.received).not.toHaveBeenCalled();
    expect(next.mock.calls).toEqual([[{ request_id: 2 }]]);
  });

  it('calls only the last handler set on a slot', async () => {
    const s = await setup();
    await s.wrapper.subscribe();
    const second = vi.fn();
    s.wrapper.setRequestReceivedHandler(s.received);
    s.wrapper.setRequestReceivedHandler(second);
    s.channel().emit('request.received', { request_id: 3 });
    expect([s.received.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  // Columns: force, result, subscribed, paused. Unforced, subscribe returns false before taking a
  // hold, so the client never gets the channel; forced, it clears the pause and goes on.
  it.each([
    [false, false, false, true],
    [true, true, true, false],
  ])(
    'subscribe(force %s) while paused: completes %s, subscribed %s, paused %s',
    async (force, result, subscribed, paused) => {
      const s = await setup();
      s.wrapper.pause();
      await expect(s.wrapper.subscribe(force)).resolves.toBe(result);
      expect([
        s.wrapper.isSubscribed(),
        s.wrapper.isPaused(),
        s.realtime.last.channels.has(CHANNEL),
      ]).toEqual([subscribed, paused, subscribed]);
    },
  );

  it('after unsubscribe and a new subscribe each event is bound once and both slots are empty', async () => {
    const s = await setup();
    await s.wrapper.subscribe();
    fill(s);
    // Taken before unsubscribe removes the channel from the fake client's map; the old object is
    // needed to show its bindings fell to 0.
    const before = s.channel();
    s.wrapper.unsubscribe();
    expect(s.realtime.last.calls).toContain('unsubscribe ' + CHANNEL);
    expect([s.wrapper.isSubscribed(), before.bindingCount('request.received')]).toEqual([false, 0]);
    await s.wrapper.subscribe();
    s.channel().emit('request.received', { request_id: 9 });
    expect(s.received).not.toHaveBeenCalled();
    expect([
      s.channel().bindingCount('request.received'),
      s.channel().bindingCount('request.cancel'),
    ]).toEqual([1, 1]);
  });

  it('does not count a refused channel as subscribed, and a later subscribe asks again without binding twice', async () => {
    const s = await setup();
    await s.wrapper.subscribe();
    fill(s);
    // _onRefused lowers the subscribed flag and captures nothing, so the one capture comes from
    // the WebSocketService sharing this error double. With the flag down, the next subscribe
    // releases the old hold and takes a new one; the slots are untouched, so payload 4 arrives
    // once.
    s.channel().emit('pusher:subscription_error', { type: 'AuthError', status: 403 });
    expect(s.wrapper.isSubscribed()).toBe(false);
    expect(s.capture).toHaveBeenCalledTimes(1);
    await expect(s.wrapper.subscribe()).resolves.toBe(true);
    s.channel().emit('request.received', { request_id: 4 });
    expect(s.received).toHaveBeenCalledTimes(1);
  });

  it('completes false and reports the state of the connection when there is no client', async () => {
    // Without prepare the hold has no channel, so subscribe throws into its own catch and reports
    // there. The user id tag is null even though getUser would return 201.
    const s = await setup({ connect: false });
    await expect(s.wrapper.subscribe()).resolves.toBe(false);
    expect(s.wrapper.isSubscribed()).toBe(false);
    expect(s.capture).toHaveBeenCalledWith(expect.any(Error), {
      tags: {
        service: 'driver_socket_service',
        method: 'subscribe',
        web_socket_is_ready: false,
        web_socket_channels: null,
        web_socket_connect_state: null,
        web_socket_user_id: null,
      },
    });
  });

  it('is subscribed again, bound once, on a new client of the same sign-in', async () => {
    const s = await setup();
    await s.wrapper.subscribe();
    s.wrapper.setRequestReceivedHandler(s.received);
    s.ws.unbindChannels();
    s.ws.disconnect();
    const prepared = s.ws.prepare('tok-2');
    await vi.waitFor(() => expect(s.realtime.clients.length).toBe(2));
    // Checked before the connected report: the hold is already attached to the new client's
    // channel. The subscribe below finds it active with the flag still up, and returns true
    // without binding again.
    expect(s.wrapper.getChannel()).toBe(s.channel());
    s.realtime.last.report('connected');
    await prepared;
    await expect(s.wrapper.subscribe()).resolves.toBe(true);
    expect(s.channel().bindingCount('request.received')).toBe(1);
    s.channel().emit('request.received', { request_id: 11 });
    expect(s.received).toHaveBeenCalledTimes(1);
  });

  // The two endings clear the pause by different routes: unsubscribe resets it directly, a new
  // client through the clientReplaced subscription. Were it left set, the unforced subscribe would
  // return false.
  it.each<[string, (s: S) => Promise<unknown>]>([
    ['a sign-out teardown', async (s) => s.wrapper.unsubscribe()],
    [
      'a new client',
      async (s) => {
        const prepared = s.ws.prepare('tok-2');
        await vi.waitFor(() => expect(s.realtime.clients.length).toBe(2));
        s.realtime.last.report('connected');
        await prepared;
      },
    ],
  ])('a pause left by the main screen does not outlive %s: the next start subscribes and events arrive', async (_name, end) => {
    const s = await setup();
    await s.wrapper.subscribe();
    s.wrapper.pause();
    await end(s);
    expect(s.wrapper.isPaused()).toBe(false);
    await expect(s.wrapper.subscribe()).resolves.toBe(true);
    s.wrapper.setRequestReceivedHandler(s.received);
    s.channel().emit('request.received', { request_id: 12 });
    expect(s.received).toHaveBeenCalledTimes(1);
  });

  it('swallows failures while leaving the channel', async () => {
    const s = await setup();
    await s.wrapper.subscribe();
    // leave calls the client's unsubscribe after releasing the hold and lowering the flag, so a
    // throw here is caught with that state already reset.
    vi.spyOn(s.realtime.last, 'unsubscribe').mockImplementation(() => {
      throw new Error('socket gone');
    });
    expect(() => s.wrapper.unsubscribe()).not.toThrow();
  });
});
