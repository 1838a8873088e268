/*
 * Checks how the realtime session keeps a held channel alive across clients, refused
 * authorisations and sign-outs. A fake realtime service stands in for the network: each test
 * connects a client by hand, emits events on its channels and reads the recorded subscribe calls.
 * The retry tests connect first and switch to fake timers afterwards, so that only the waits
 * between attempts are simulated. The last tests go through the driver and customer wrappers to
 * show that their handlers survive the same situations.
 */
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { AuthUser } from '../../core/auth/auth-user';
import { AuthService } from '../../core/auth/auth.service';
import { ErrorService } from '../../core/services/error.service';
import { CustomerSocketService } from './customer-socket.service';
import { DriverSocketService } from './driver-socket.service';
import { FakeChannel, FakeRealtime } from './testing/fake-realtime';
import { WebSocketService } from './websocket.service';

// Channels held through the realtime session stay on the live connection of the sign-in.

type Kind = 'driver' | 'customer';

/**
 * Wires a real `WebSocketService` to fakes; the injector supplies the sign-out and navigation
 * spies that the 401 and 403 cases look at.
 */
function setup(userId = 201) {
  const realtime = new FakeRealtime();
  const capture = vi.fn();
  const signOutLocally = vi.fn();
  const navigateByUrl = vi.fn(async () => true);
  const injector = Injector.create({
    providers: [
      { provide: AuthService, useValue: { signOutLocally } },
      { provide: Router, useValue: { navigateByUrl } },
    ],
  });
  const errors = { capture } as unknown as ErrorService;
  // Kept as a mutable object because `getUser` reads the id on every call: setting it to 202 makes
  // the next sign-in another user's.
  const user = { id: userId };
  const ws = new WebSocketService(realtime, errors, null, injector);
  ws.authService = { getUser: () => new AuthUser({ id: user.id, user_type: 'driver' }) };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  /** A prepare of this sign-in whose client reports "connected". */
  const connect = async () => {
    // Counted first, so the wait below recognises the new client even when earlier ones exist.
    const count = realtime.clients.length;
    const prepared = ws.prepare('tok');
    await vi.waitFor(() => expect(realtime.clients.length).toBe(count + 1));
    realtime.last.report('connected');
    // Awaited only after the report above, since `prepare` needs the client to be connected before
    // it settles.
    await prepared;
    return realtime.last;
  };
  // Looks on the newest client and under the current user id, so the same call finds a different
  // object after a reconnect.
  const channel = (kind: Kind) => realtime.last.channels.get(`private-${kind}.${user.id}`) as FakeChannel;
  return { realtime, ws, errors, capture, signOutLocally, navigateByUrl, user, connect, channel };
}

afterEach(() => {
  // Restored after every test, because several switch to fake timers midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a channel held through the realtime session', () => {
  it.each<Kind>(['customer', 'driver'])(
    '%s: held before the sign-in has a client, it is subscribed on the client once there and its events arrive',
    async (kind) => {
      const s = setup();
      const event = vi.fn();
      const subscribed = vi.fn();
      const hold = s.ws.holdChannel(kind, { events: [['travel.canceled', event]], onSubscribed: subscribed });
      // No client exists yet, so the hold has no channel, but it keeps the bindings for later.
      expect(hold.channel).toBeNull();
      await s.connect();
      expect(hold.channel?.name).toBe(`private-${kind}.201`);
      s.channel(kind).emit('travel.canceled', { request_id: 7001 });
      s.channel(kind).emit('pusher:subscription_succeeded');
      expect([event.mock.calls, subscribed.mock.calls.length]).toEqual([[[{ request_id: 7001 }]], 1]);
    },
  );

  it('is subscribed again on a new client of the same sign-in, bound once, and hears of the new subscription', async () => {
    const s = setup();
    await s.connect();
    const event = vi.fn();
    const subscribed = vi.fn();
    s.ws.holdChannel('customer', { events: [['travel.driver_arrived', event]], onSubscribed: subscribed });
    const first = s.channel('customer');
    await s.connect();
    const second = s.channel('customer');
    expect(second).not.toBe(first);
    // One binding, not two: carrying the hold over must not double the handlers, or each event
    // would be delivered twice.
    expect(second.bindingCount('travel.driver_arrived')).toBe(1);
    second.emit('pusher:subscription_succeeded');
    second.emit('travel.driver_arrived', { request_id: 7001 });
    expect([event.mock.calls.length, subscribed.mock.calls.length]).toEqual([1, 1]);
  });

  // Both cases end the hold before the client appears: one by releasing it, the other by changing
  // the user from 201 to 202.
  it.each([
    ['released', (s: ReturnType<typeof setup>, release: () => void) => release()],
    ['held by another user than the one who signs in', (s: ReturnType<typeof setup>) => void (s.user.id = 202)],
  ])('%s: a new client does not get it', async (_name, act) => {
    const s = setup();
    const hold = s.ws.holdChannel('customer', { events: [['travel.started', vi.fn()]] });
    act(s, () => hold.release());
    await s.connect();
    expect(s.realtime.last.allChannels().map((c) => c.name)).toEqual([]);
    expect(hold.active).toBe(false);
  });
});

describe('a refused channel authorisation', () => {
  // Plays the service's refusal; the default 500 is a failure worth retrying, unlike 401 and 403
  // further down.
  const refuse = (s: ReturnType<typeof setup>, status = 500) =>
    s.channel('driver').emit('pusher:subscription_error', { type: 'AuthError', status });
  // Counts subscribe calls for the driver channel on the newest client, so a retry shows as one
  // more.
  const asked = (s: ReturnType<typeof setup>) =>
    s.realtime.last.calls.filter((c) => c === 'subscribe private-driver.201').length;

  it('is asked again after 1, 2, 4 … at most 30 s while held, and reported once', async () => {
    const s = setup();
    await s.connect();
    vi.useFakeTimers();
    s.ws.holdChannel('driver');
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = asked(s);
      refuse(s);
      let waited = 0;
      // Steps one second at a time until a new subscribe call appears; the limit of 60 ends the
      // loop if none ever comes.
      while (asked(s) === before && waited < 60) {
        vi.advanceTimersByTime(1000);
        waited++;
      }
      waits.push(waited);
    }
    // The wait doubles after each refusal and is capped: after 16 would come 32, which becomes 30
    // and stays there.
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
    // Seven refusals, one report: repeats within the same outage are not reported again.
    expect(s.capture).toHaveBeenCalledTimes(1);
    // Once it holds, the next refusal starts from 1 s again.
    s.channel('driver').emit('pusher:subscription_succeeded');
    const before = asked(s);
    refuse(s);
    vi.advanceTimersByTime(1000);
    expect(asked(s)).toBe(before + 1);
  });

  it.each([
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['the app comes to the front', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('is asked again at once when %s', async (_name, wake) => {
    const s = setup();
    await s.connect();
    vi.useFakeTimers();
    s.ws.holdChannel('driver');
    refuse(s);
    refuse(s);
    const before = asked(s);
    // No timer is advanced here, so the extra subscribe call can come only from the event itself.
    wake();
    expect(asked(s)).toBe(before + 1);
  });

  // Either ending must cancel the pending retry as well as the wake-up on 'online'.
  it.each([
    ['released', (s: ReturnType<typeof setup>, release: () => void) => release()],
    ['signed out', (s: ReturnType<typeof setup>) => (s.ws.unbindChannels(), s.ws.disconnect())],
  ])('is not asked again once %s', async (_name, act) => {
    const s = setup();
    await s.connect();
    vi.useFakeTimers();
    const hold = s.ws.holdChannel('driver');
    refuse(s);
    act(s, () => hold.release());
    const before = asked(s);
    // Twice the longest wait of 30 s, so a retry still pending would have fired by now.
    vi.advanceTimersByTime(60_000);
    window.dispatchEvent(new Event('online'));
    expect(asked(s)).toBe(before);
  });

  // These statuses mean the sign-in itself is refused, so retrying is pointless and the user is
  // sent to '/intro'.
  it.each([401, 403])('with %s signs the user out, as an API answer would, and is not asked again', async (status) => {
    const s = setup();
    await s.connect();
    vi.useFakeTimers();
    s.ws.holdChannel('driver');
    refuse(s, status);
    const before = asked(s);
    vi.advanceTimersByTime(60_000);
    expect(asked(s)).toBe(before);
    expect(s.signOutLocally).toHaveBeenCalledTimes(1);
    expect(s.navigateByUrl).toHaveBeenCalledWith('/intro');
  });

  it("leaves the driver's offers reaching the main screen once the channel holds", async () => {
    const s = setup();
    await s.connect();
    vi.useFakeTimers();
    const driver = new DriverSocketService(s.ws, s.errors);
    await expect(driver.subscribe()).resolves.toBe(true);
    const received = vi.fn();
    // Set before the refusal and never again, so the offer received at the end proves that the
    // handler outlived it.
    driver.setRequestReceivedHandler(received);
    refuse(s);
    expect(driver.isSubscribed()).toBe(false);
    // The first retry comes after 1 s; the success emitted next belongs to that new attempt.
    vi.advanceTimersByTime(1000);
    s.channel('driver').emit('pusher:subscription_succeeded');
    s.channel('driver').emit('request.received', { request_id: 5001 });
    expect([driver.isSubscribed(), received.mock.calls]).toEqual([true, [[{ request_id: 5001 }]]]);
  });
});

describe('the customer channel held by the waiting screen', () => {
  it('taken before the sign-in has a client, delivers "driver-accepted" and the subscription once the client is there', async () => {
    const s = setup(101);
    const customer = new CustomerSocketService(s.ws);
    // An empty object is enough, as owners are compared by identity.
    const screen = {};
    const accepted = vi.fn();
    const recheck = vi.fn();
    // Null means there is no channel yet, not that the hold failed: the owner is registered and
    // its handlers are kept.
    expect(customer.hold(screen)).toBeNull();
    customer.on('driver-accepted', accepted, screen);
    customer.on('pusher:subscription_succeeded', recheck, screen);
    await s.connect();
    expect(customer.getChannel()?.name).toBe('private-customer.101');
    s.channel('customer').emit('pusher:subscription_succeeded');
    s.channel('customer').emit('driver-accepted', { request_id: 6001 });
    expect([accepted.mock.calls.length, recheck.mock.calls.length, customer.holderCount()]).toEqual([1, 1, 1]);
    // A replaced client gets it again.
    await s.connect();
    s.channel('customer').emit('driver-accepted', { request_id: 6001 });
    // Two in total: one from the first client and one from its replacement, without the screen
    // binding again.
    expect(accepted).toHaveBeenCalledTimes(2);
    // The screen is the last holder, so letting go also leaves the channel on the current client.
    customer.release(screen);
    expect(s.realtime.last.calls).toContain('unsubscribe private-customer.101');
  });
});
