/*
 * Runs the push service against a fake push client, with the request modal, navigation and error
 * reporting replaced by spies through TestBed. A test normally calls `prepare` first, then either
 * fires the handlers the service registered or calls its methods directly. The cases cover which
 * pushes are displayed, which ones open a modal or a page, how the device is tied to a user, and
 * how set-up differs between a phone and a browser.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SignedInUser } from '../../core/auth/signed-in-user';
import { AuthUser } from '../../core/auth/auth-user';
import { PUSH, PushForegroundEvent, PushNotification, PushOpenedResult, PushPort } from '../../core/platform/push.port';
import { RUNTIME } from '../../core/platform/runtime.port';
import { ErrorService } from '../../core/services/error.service';
import { environment } from '../../../environments/environment';
import { NotificationService } from './notification.service';
import { RequestService } from '../requests/request.service';

/** The push client as a fake: records calls and lets a test fire the handlers that are current. */
function fakePush() {
  // Empty until the service registers its handlers, so a test has to await `prepare` before firing
  // one. The last registered handler stays here, even after `unsubscribe`.
  const handlers: {
    foreground?: (e: PushForegroundEvent) => void;
    opened?: (r: PushOpenedResult) => void;
  } = {};
  // `satisfies` keeps the mock types, so a test can make a single call fail with
  // `mockRejectedValueOnce`.
  const port = {
    available: vi.fn(() => true),
    setup: vi.fn(),
    setForegroundHandler: vi.fn((h) => (handlers.foreground = h)),
    setOpenedHandler: vi.fn((h) => (handlers.opened = h)),
    getPlayerId: vi.fn(async () => 'player-1'),
    setExternalUserId: vi.fn(async () => undefined),
    removeExternalUserId: vi.fn(async () => undefined),
    sendTag: vi.fn(async () => undefined),
    deleteTag: vi.fn(async () => undefined),
    deleteTags: vi.fn(async () => undefined),
    getTags: vi.fn(async () => ({ user_type: 'driver' })),
    removeNotification: vi.fn(async () => undefined),
  } satisfies PushPort;
  return { port, handlers };
}

/**
 * A null type stands for nobody being signed in: the user object still exists, but its type is
 * undefined.
 */
function user(type: 'driver' | 'customer' | null, id = 42): AuthUser {
  return { getType: () => type ?? undefined, getId: () => id } as unknown as AuthUser;
}

function setUp(options: { native?: boolean; signedIn?: 'driver' | 'customer' | null; modalOpen?: boolean } = {}) {
  // The default applies only when the option is left out; an explicit null passes through as the
  // signed-out case.
  const { native = true, signedIn = 'driver' } = options;
  const push = fakePush();
  // `open` is read on each call, and `showModal` does not change it, so one test can open several
  // requests in a row.
  const requestService = {
    open: options.modalOpen ?? false,
    isModalOpen: vi.fn(() => requestService.open),
    showModal: vi.fn(async () => undefined),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const errorService = { capture: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: RUNTIME, useValue: { isNative: () => native, platform: () => (native ? 'android' : 'web') } },
      { provide: PUSH, useValue: push.port },
      { provide: RequestService, useValue: requestService },
      { provide: NavController, useValue: nav },
      { provide: ErrorService, useValue: errorService },
      { provide: SignedInUser, useValue: { getUser: () => user(signedIn) } },
    ],
  });
  // The service is created here, after the providers are in place, so each test gets a new one.
  return { service: TestBed.inject(NotificationService), push, requestService, nav, errorService };
}

/**
 * `complete` is the callback that decides about display: it gets the notification to show it, or
 * null to hold it back.
 */
function foreground(additionalData: unknown) {
  const notification: PushNotification = { notificationId: 'n-1', additionalData };
  const complete = vi.fn();
  return { event: { notification, complete }, notification, complete };
}

/**
 * The Android id 9 is what the tests expect to see when the push is taken out of the tray.
 */
function opened(additionalData: unknown, notificationId = 'n-7'): PushOpenedResult {
  return { notification: { notificationId, additionalData, androidNotificationId: 9 } };
}

/**
 * The payload carries its data as JSON text. A string is passed on as it is, so a test can send
 * text that is broken or that parses to something other than an object.
 */
const pushed = (user_type: string, notification_type: string, data: unknown) => ({
  notification_type,
  user_type,
  data: typeof data === 'string' ? data : JSON.stringify(data),
});

describe('NotificationService', () => {
  let logs: string[];
  // Log lines are collected as joined text because several tests search them for a phrase or for
  // push contents.
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('foreground pushes', () => {
    const valid = pushed('driver', 'received_request', { request_id: 5 });
    // The columns are name, payload, modal open and shown. Only a well-formed push that arrives
    // while a modal is open is held back, whatever its type; a malformed one is displayed even
    // then.
    it.each([
      ['a valid push, modal open', valid, true, false],
      ['a valid push of another type, modal open', pushed('customer', 'request', '{}'), true, false],
      ['a valid push, no modal', valid, false, true],
      ['no additionalData, modal open', undefined, true, true],
      ['a payload without data, modal open', { notification_type: 'x', user_type: 'driver' }, true, true],
      ['an empty text payload, modal open', '', true, true],
    ])('%s: shown %s', async (_name, data, modalOpen, shown) => {
      const { service, push } = setUp({ modalOpen });
      await service.prepare();
      const { event, notification, complete } = foreground(data);
      push.handlers.foreground!(event);
      expect(complete).toHaveBeenCalledExactlyOnceWith(shown ? notification : null);
    });
  });

  describe('opened pushes', () => {
    // The last column is the request id the modal should open with, or null for none. An id must
    // be a positive whole number, as a number or as text: "23" becomes 23, while 0, -4 and a path
    // are refused.
    it.each([
      ['a driver request for a driver', 'driver', pushed('driver', 'received_request', { request_id: 17, offer: 90 }), 17],
      ['an id given as text', 'driver', pushed('driver', 'received_request', { request_id: '23' }), 23],
      ['a driver request for a customer', 'customer', pushed('driver', 'received_request', { request_id: 17 }), null],
      ['a driver request when signed out', null, pushed('driver', 'received_request', { request_id: 17 }), null],
      ['another driver push type', 'driver', pushed('driver', 'announcement', { request_id: 17 }), null],
      ['an id of 0', 'driver', pushed('driver', 'received_request', { request_id: 0 }), null],
      ['a negative id', 'driver', pushed('driver', 'received_request', { request_id: -4 }), null],
      ['a path as id', 'driver', pushed('driver', 'received_request', { request_id: '17/../../wallet' }), null],
      ['data that is a number', 'driver', pushed('driver', 'received_request', '17'), null],
    ])('%s: modal for %s', async (_name, signedIn, payload, expectedId) => {
      const { service, push, requestService } = setUp({ signedIn: signedIn as never });
      await service.prepare();
      // The handler gives the test nothing to await, so the tray removal serves as the signal that
      // handling is under way. It is expected in every row, including those where the push is
      // otherwise ignored.
      push.handlers.opened!(opened(payload));
      await vi.waitFor(() => expect(push.port.removeNotification).toHaveBeenCalledWith(9));
      // Gives the steps after the removal a turn; without it the checks that nothing was opened
      // could pass too early.
      await Promise.resolve();
      if (expectedId === null) {
        expect(requestService.showModal).not.toHaveBeenCalled();
        expect(service.getReceivedNotificationIds()).toEqual([]);
      } else {
        // Only the id is compared, since the payload may carry more fields, such as the offer in
        // the first row.
        expect(requestService.showModal).toHaveBeenCalledExactlyOnceWith(
          expect.objectContaining({ request_id: expectedId }),
          'notification',
          'n-7',
        );
        expect(service.getReceivedNotificationIds()).toEqual([{ notification_id: 'n-7', request_id: expectedId }]);
      }
    });

    it('with a modal already open records the ids and opens nothing', async () => {
      const { service, requestService } = setUp({ modalOpen: true });
      await service.prepare();
      // Called directly and awaited, so the checks can follow at once, without waiting for a
      // signal.
      await service.onPushOpened(opened(pushed('driver', 'received_request', { request_id: 8 }), 'n-8'));
      expect(service.getReceivedNotificationIds()).toEqual([{ notification_id: 'n-8', request_id: 8 }]);
      expect(requestService.showModal).not.toHaveBeenCalled();
    });

    // The id goes into the route only if it is a plain number: 17 leads to
    // /pages/customer/requests/17, while "17?x=1" leads nowhere. The push must also be meant for
    // the type of user who is signed in.
    it.each([
      ['request id 17', 'customer', pushed('customer', 'request', { request_id: 17 }), '/pages/customer/requests/17'],
      ['another type', 'customer', pushed('customer', 'review', { request_id: 17 }), null],
      ['a customer push for a driver', 'driver', pushed('customer', 'request', { request_id: 17 }), null],
      ['a crafted id', 'customer', pushed('customer', 'request', { request_id: '17?x=1' }), null],
    ])('a customer push with %s navigates to %s', async (_name, signedIn, payload, route) => {
      const { service, nav } = setUp({ signedIn: signedIn as never });
      await service.prepare();
      await service.onPushOpened(opened(payload));
      if (route) expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(route);
      else expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('data that is not JSON text is reported and opens nothing', async () => {
      const { service, errorService, requestService } = setUp();
      await service.prepare();
      // The parse error must not reach the caller: the promise resolves and the error goes to the
      // error service with this section tag.
      await service.onPushOpened(opened(pushed('driver', 'received_request', '{request_id: 5')));
      expect(errorService.capture).toHaveBeenCalledExactlyOnceWith(expect.any(SyntaxError), {
        level: 'error',
        tags: { section: 'notification_service_onPushOpened' },
      });
      expect(requestService.showModal).not.toHaveBeenCalled();
    });

    it('a tray removal that fails is only logged', async () => {
      const { service, push, requestService } = setUp();
      await service.prepare();
      // Tray removal is not essential to opening a push: when it fails, the modal must still open.
      // The log check depends on the exact Turkish wording.
      push.port.removeNotification.mockRejectedValueOnce(new Error('yok'));
      await service.onPushOpened(opened(pushed('driver', 'received_request', { request_id: 3 })));
      expect(logs.some((l) => l.includes('Bildirim kaldırılamadı!'))).toBe(true);
      expect(requestService.showModal).toHaveBeenCalledTimes(1);
    });
  });

  describe('user and subscription', () => {
    it('a sign-in after a sign-out in the same run handles pushes again', async () => {
      const { service, push, requestService } = setUp();
      await service.prepare();
      await service.setUser(user('driver', 42));
      await service.unsubscribe();
      // After `unsubscribe` both handlers must stay silent: the opened push shows no modal, and
      // the foreground push does not even get its `complete` call.
      push.handlers.opened!(opened(pushed('driver', 'received_request', { request_id: 1 })));
      const silent = foreground(pushed('driver', 'received_request', { request_id: 1 }));
      push.handlers.foreground!(silent.event);
      await Promise.resolve();
      expect(requestService.showModal).not.toHaveBeenCalled();
      expect(silent.complete).not.toHaveBeenCalled();

      // Signing in has to be enough to handle pushes again, because a second `prepare` in the same
      // run is rejected.
      await service.setUser(user('driver', 42));
      // One push goes straight to the method and one through the registered handler, so two modals
      // prove that both ways work again.
      await service.onPushOpened(opened(pushed('driver', 'received_request', { request_id: 2 })));
      push.handlers.opened!(opened(pushed('driver', 'received_request', { request_id: 3 })));
      await vi.waitFor(() => expect(requestService.showModal).toHaveBeenCalledTimes(2));
      // A push without data is displayed when handled, so the `complete` call shows that the
      // foreground handler is active too.
      const shown = foreground(undefined);
      push.handlers.foreground!(shown.event);
      expect(shown.complete).toHaveBeenCalledWith(shown.notification);
    });

    it('setUser ties the device to "<type>:<id>" and tags the user type', async () => {
      const { service, push } = setUp();
      await service.prepare();
      expect(await service.setUser(user('customer', 5))).toBe(true);
      expect(push.port.setExternalUserId).toHaveBeenCalledWith('customer:5');
      expect(push.port.sendTag).toHaveBeenCalledWith('user_type', 'customer');
      expect([service.hasUser(), service.getUserId()]).toEqual([true, 'customer:5']);
    });

    it('a failing setUser leaves no user', async () => {
      const { service, push } = setUp();
      await service.prepare();
      // The failure is passed on to the caller, and the service must not keep a user id the push
      // client did not accept.
      push.port.setExternalUserId.mockRejectedValueOnce(new Error('ağ yok'));
      await expect(service.setUser(user('driver', 7))).rejects.toThrow('ağ yok');
      expect([service.hasUser(), service.getUserId()]).toEqual([false, null]);
    });

    // The rows hold functions because the service they act on exists only once `setUp` has run
    // inside the test.
    it.each([
      ['removeUser', (s: NotificationService) => s.removeUser(), true],
      ['unsubscribe', (s: NotificationService) => s.unsubscribe(), true],
    ])('%s takes the external user id off the device', async (_name, call, result) => {
      const { service, push } = setUp();
      await service.prepare();
      await service.setUser(user('driver', 42));
      expect(await call(service)).toBe(result);
      expect(push.port.removeExternalUserId).toHaveBeenCalledTimes(1);
      expect([service.hasUser(), service.getUserId()]).toEqual([false, null]);
    });

    it('unsubscribe without a user completes with true and writes no success line', async () => {
      const { service, push } = setUp();
      await service.prepare();
      expect(await service.unsubscribe()).toBe(true);
      // No tag was sent in this run, so the list of tags to delete is empty, but the call is still
      // made.
      expect(push.port.deleteTags).toHaveBeenCalledWith([]);
      expect(logs.some((l) => l.includes('aboneliği sonlandırıldı'))).toBe(false);
    });

    it('removeAllTags deletes the tags this service sent and keeps its record of them', async () => {
      const { service, push } = setUp();
      await service.prepare();
      await service.addTag('user_type', 'driver');
      await service.addTag('city', 'İzmir');
      await service.removeTag('city');
      await service.removeAllTags();
      // "city" was already removed one step earlier, so only the tag still on record is deleted.
      expect(push.port.deleteTags).toHaveBeenCalledWith(['user_type']);
      expect(await service.getTags()).toEqual({ user_type: 'driver' });
    });
  });

  describe('set-up', () => {
    it('on a phone sets the client up once, with location sharing off and Turkish', async () => {
      const { service, push } = setUp();
      expect(await service.prepare()).toBe(true);
      // The app id is checked for its shape only, 36 characters of hex digits and dashes, so
      // changing it does not break the test.
      expect(push.port.setup).toHaveBeenCalledExactlyOnceWith({
        appId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        language: 'tr',
        shareLocation: false,
      });
      // The player id is fetched asynchronously and may arrive after `prepare` has resolved, so it
      // has to be waited for.
      await vi.waitFor(() => expect(service.getPlayerId()).toBe('player-1'));
      // A second call rejects without disturbing the running service, which stays ready.
      await expect(service.prepare()).rejects.toThrow('Bildirim hizmeti zaten çalışıyor.');
      expect(service.isReady()).toBe(true);
    });

    it('on a phone without the push client fails and stays not ready', async () => {
      const { service, push } = setUp();
      push.port.available.mockReturnValue(false);
      // Only the fact that it rejects is fixed here, not the reason. Since the service never
      // became ready, `unsubscribe` then answers false.
      await expect(service.prepare()).rejects.toBeTruthy();
      expect(service.isReady()).toBe(false);
      expect(await service.unsubscribe()).toBe(false);
    });

    // In a browser, calls that need the push client answer false instead of failing, while
    // `unsubscribe` answers true because there is nothing to undo.
    it('in a browser is ready at once and touches no push client', async () => {
      const { service, push } = setUp({ native: false });
      expect(await service.prepare()).toBe(true);
      expect(service.isReady()).toBe(true);
      expect(await service.setUser(user('driver'))).toBe(false);
      expect(await service.removeUser()).toBe(false);
      expect(await service.getTags()).toBe(false);
      expect(await service.addTag('a', 'b')).toBe(false);
      expect(await service.remove(3)).toBe(false);
      expect(await service.unsubscribe()).toBe(true);
      // Collects every client function that was called. `available` is left out, since merely
      // asking whether the client exists is allowed.
      const touched = Object.values(push.port).filter((fn) => fn.mock.calls.length > 0 && fn !== push.port.available);
      expect(touched).toEqual([]);
    });
  });

  it.each([true, false])('with debug %s push contents reach the log: %s', async (debug) => {
    // The environment object is shared by the whole module, so the old value has to be put back in
    // `finally`, or a failing check would leave the setting changed for later tests.
    const settings = environment as { debug: boolean };
    const before = settings.debug;
    settings.debug = debug;
    try {
      const { service } = setUp();
      await service.prepare();
      // The two place names tell the paths apart: Konak comes with the foreground push and Bornova
      // with the opened one. With debug off, neither may appear in the log.
      service.onPushReceived(foreground(pushed('driver', 'received_request', { request_id: 5, from: 'Konak' })).event);
      await service.onPushOpened(opened(pushed('driver', 'received_request', { request_id: 6, to: 'Bornova' })));
      expect(logs.some((l) => l.includes('Konak') || l.includes('Bornova'))).toBe(debug);
    } finally {
      settings.debug = before;
    }
  });
});
