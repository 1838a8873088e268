/*
 * Checks the customer channel wrapper in its two uses: a plain subscribe and unsubscribe, and
 * holds shared by several screens. A real `WebSocketService` runs on a fake realtime service, so
 * the tests can emit events on the channel and read which subscribe and unsubscribe calls reached
 * the client. Handlers are spies, and their call counts show which bindings survived a pause, a
 * release or a new sign-in.
 */
import { AuthUser } from '../../core/auth/auth-user';
import { ErrorService } from '../../core/services/error.service';
import { CustomerSocketService } from './customer-socket.service';
import { FakeChannel, FakeRealtime } from './testing/fake-realtime';
import { WebSocketService } from './websocket.service';

const CHANNEL = 'private-customer.101';

/**
 * With `connect: false` no client is created, which leaves the wrapper as it is before a sign-in.
 */
async function setup({ connect = true } = {}) {
  const realtime = new FakeRealtime();
  const ws = new WebSocketService(realtime, { capture: vi.fn() } as unknown as ErrorService);
  ws.authService = { getUser: () => new AuthUser({ id: 101, user_type: 'customer' }) };
  const wrapper = new CustomerSocketService(ws);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  if (connect) {
    const prepared = ws.prepare('tok');
    await vi.waitFor(() => expect(realtime.clients.length).toBe(1));
    realtime.last.report('connected');
    await prepared;
  }
  return {
    realtime,
    ws,
    wrapper,
    // A function, since the channel appears only after subscribing and belongs to whichever client
    // is newest.
    channel: () => realtime.last.channels.get(CHANNEL) as FakeChannel,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('CustomerSocketService', () => {
  type S = Awaited<ReturnType<typeof setup>>;

  // Each row gives the steps and the expected number of calls for one emitted event. Pausing keeps
  // the binding and drops events as they arrive, so resuming needs no new `on`.
  it.each<[string, (s: S, h: () => void) => void, number]>([
    ['one binding: once per event', (s, h) => s.wrapper.on('driver-accepted', h), 1],
    [
      'bound twice: twice per event',
      (s, h) => (s.wrapper.on('driver-accepted', h), s.wrapper.on('driver-accepted', h)),
      2,
    ],
    ['paused: dropped', (s, h) => (s.wrapper.on('driver-accepted', h), s.wrapper.pause()), 0],
    [
      'paused and resumed: delivered',
      (s, h) => (s.wrapper.on('driver-accepted', h), s.wrapper.pause(), s.wrapper.resume()),
      1,
    ],
    [
      'bound then removed with off',
      (s, h) => (s.wrapper.on('driver-accepted', h), s.wrapper.off('driver-accepted')),
      0,
    ],
  ])('%s', async (_name, act, times) => {
    const s = await setup();
    // Has to come before `act`: without a hold or a subscribed channel, `on` returns without
    // binding anything.
    s.wrapper.subscribe();
    const handler = vi.fn();
    act(s, handler);
    s.channel().emit('driver-accepted', { request_id: 7, status: 'driver_accepted' });
    expect(handler).toHaveBeenCalledTimes(times);
    if (times) expect(handler).toHaveBeenCalledWith({ request_id: 7, status: 'driver_accepted' });
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'subscribe(force %s) while paused subscribes: %s, and leaves the pause on',
    async (force, subscribed) => {
      const s = await setup();
      s.wrapper.pause();
      s.wrapper.subscribe(force);
      // Forcing gets past the pause for the subscription alone; events stay dropped until
      // `resume`.
      expect([s.realtime.last.channels.has(CHANNEL), s.wrapper.isPaused()]).toEqual([
        subscribed,
        true,
      ]);
    },
  );

  it('leaves the channel with the handlers bound on it, so a waiting screen opened again is called once', async () => {
    const s = await setup();
    s.wrapper.subscribe();
    const first = vi.fn();
    s.wrapper.on('driver-accepted', first);
    // Kept for the check after `unsubscribe`, when the wrapper must still return this same object
    // but with no bindings on it.
    const kept = s.channel();
    s.wrapper.unsubscribe();
    expect(s.realtime.last.calls).toContain('unsubscribe ' + CHANNEL);
    expect([s.wrapper.getChannel(), kept.bindingCount('driver-accepted')]).toEqual([kept, 0]);
    s.wrapper.subscribe();
    const second = vi.fn();
    s.wrapper.on('driver-accepted', second);
    s.channel().emit('driver-accepted', { request_id: 8 });
    // The first handler went with its subscription, so the second screen's handler is the only one
    // called.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it("reads the kept channel's own subscribed flag, none without a channel", async () => {
    const s = await setup();
    // Null stands for no channel at all, false for a channel that is not confirmed yet.
    expect(s.wrapper.isSubscribed()).toBeNull();
    s.wrapper.subscribe();
    expect(s.wrapper.isSubscribed()).toBe(false);
    // Set by hand to show that the wrapper reads the channel's flag and keeps none of its own.
    s.channel().subscribed = true;
    expect(s.wrapper.isSubscribed()).toBe(true);
  });

  it('does nothing without a client of this sign-in', async () => {
    const s = await setup({ connect: false });
    expect(() => {
      s.wrapper.subscribe();
      // Not remembered for later, unlike a binding made while a hold exists.
      s.wrapper.on('driver-accepted', () => undefined);
      s.wrapper.off('driver-accepted');
      s.wrapper.unsubscribe();
    }).not.toThrow();
    expect(s.wrapper.getChannel()).toBeNull();
  });

  it('forgets the channel of the previous sign-in', async () => {
    const s = await setup();
    s.wrapper.subscribe();
    // Left pending, because this client never reports "connected"; creating it is already enough
    // to drop the old channel.
    void s.ws.prepare('tok-2');
    await vi.waitFor(() => expect(s.realtime.clients.length).toBe(2));
    expect([s.wrapper.getChannel(), s.wrapper.isSubscribed()]).toEqual([null, null]);
  });

  describe('held by screens', () => {
    const waiting = { name: 'waiting screen' };
    const travel = { name: 'travel screen' };

    // Lists who lets go, in order, and whether the subscription survives. With both, the first
    // release leaves one holder and the second leaves none, which ends it. Letting go twice counts
    // once, since holders are a set, so the travel screen keeps the channel.
    it.each<[string, Array<'waiting' | 'travel'>, boolean]>([
      ['the waiting screen lets go after the travel screen took hold', ['waiting'], true],
      ['the travel screen lets go while the waiting screen still holds', ['travel'], true],
      ['both let go', ['waiting', 'travel'], false],
      ['a screen lets go twice', ['waiting', 'waiting'], true],
    ])('%s: the channel stays subscribed: %s', async (_name, releases, stays) => {
      const s = await setup();
      s.wrapper.hold(waiting);
      const accepted = vi.fn();
      s.wrapper.on('driver-accepted', accepted, waiting);
      s.wrapper.hold(travel);
      const started = vi.fn();
      s.wrapper.on('travel.started', started, travel);
      // Taken before the releases, so events can still be emitted on it after the channel was
      // left.
      const channel = s.channel();
      for (const who of releases) s.wrapper.release(who === 'waiting' ? waiting : travel);
      expect(s.realtime.last.calls.includes('unsubscribe ' + CHANNEL)).toBe(!stays);
      channel.emit('driver-accepted', { request_id: 6001 });
      channel.emit('travel.started', { request_id: 6001 });
      // Each screen's own handlers end with it, the other's stay.
      expect([accepted.mock.calls.length, started.mock.calls.length]).toEqual([
        releases.includes('waiting') ? 0 : 1,
        releases.includes('travel') ? 0 : 1,
      ]);
    });

    it('names the channel with the signed-in user while the client is still connecting', async () => {
      const s = await setup({ connect: false });
      void s.ws.prepare('tok');
      await vi.waitFor(() => expect(s.realtime.clients.length).toBe(1));
      // No "connected" has been reported, so the name must come from the signed-in user and not
      // from the connection.
      expect(s.wrapper.hold(waiting)?.name).toBe(CHANNEL);
    });

    it('keeps a hold taken without a client for the sign-in\'s client, and lets it go', async () => {
      const s = await setup({ connect: false });
      // The returned channel is null, yet the screen already counts as a holder.
      expect([s.wrapper.hold(waiting), s.wrapper.holderCount()]).toEqual([null, 1]);
      // With neither client nor channel there is nothing to unsubscribe, but the holder must still
      // be removed.
      expect(() => s.wrapper.release(waiting)).not.toThrow();
      expect(s.wrapper.holderCount()).toBe(0);
    });
  });
});
