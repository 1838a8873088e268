/*
 * Tests the phone push client against a fake SDK that records calls and lets a test fire events by
 * hand. Each test builds its own fake and port, so listeners and call counts never carry over.
 * Covered are foreground display, handler replacement, the mapping of calls onto the SDK, and a
 * missing plugin.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { PushForegroundEvent, PushOpenedResult, oneSignalPush } from './push.port';

/** Just enough of the SDK: it keeps every listener it is given, as the real one does. */
function fakeSdk() {
  // Keyed by SDK event name; only these two exist, so registering for another name throws.
  const listeners: Record<string, Array<(e: unknown) => void>> = { foregroundWillDisplay: [], click: [] };
  const sdk = {
    initialize: vi.fn(),
    login: vi.fn(),
    logout: vi.fn(),
    Location: { setShared: vi.fn() },
    User: {
      setLanguage: vi.fn(),
      addTag: vi.fn(),
      removeTag: vi.fn(),
      removeTags: vi.fn(),
      getTags: vi.fn(async () => ({ user_type: 'driver' })),
      pushSubscription: { getIdAsync: vi.fn(async () => 'sub-1') },
    },
    Notifications: {
      addEventListener: vi.fn((name: string, fn: (e: unknown) => void) => listeners[name].push(fn)),
      removeNotification: vi.fn(),
    },
  };
  const native = (id: string) => ({ notificationId: id, additionalData: { notification_type: 'x' }, display: vi.fn() });
  // Delivers a foreground push to every registered listener and returns the event and
  // notification, so a test can inspect their spies.
  const willDisplay = (id: string) => {
    const notification = native(id);
    const event = { preventDefault: vi.fn(), getNotification: () => notification };
    listeners['foregroundWillDisplay'].forEach((fn) => fn(event));
    return { event, notification };
  };
  const click = (id: string) => listeners['click'].forEach((fn) => fn({ notification: { ...native(id), androidNotificationId: 4 } }));
  // The plugin is passed as a function because the port looks it up on each call.
  return { sdk, listeners, willDisplay, click, plugin: () => sdk as unknown as OneSignalPlugin };
}

const SETUP = { appId: '11111111-1111-4111-8111-111111111111', language: 'tr', shareLocation: false };

describe('push client on a phone', () => {
  // The handler completes with the notification in the first row, giving one display, and with
  // null in the second, giving none.
  it.each([
    ['shown', true, 1],
    ['held back', false, 0],
  ])('a foreground push the app %s is displayed %i times', (_name, show, displays) => {
    const f = fakeSdk();
    const port = oneSignalPush(f.plugin);
    port.setup(SETUP);
    port.setForegroundHandler((e: PushForegroundEvent) => e.complete(show ? e.notification : null));
    const { event, notification } = f.willDisplay('n-1');
    // The SDK's own display is held back in both rows, since the decision comes only through
    // complete.
    expect(event.preventDefault).toHaveBeenCalledTimes(1);
    expect(notification.display).toHaveBeenCalledTimes(displays);
  });

  it('replacing handlers and setting up again never stacks listeners', () => {
    const f = fakeSdk();
    const port = oneSignalPush(f.plugin);
    port.setup(SETUP);
    // A second setup repeats the initialisation but must not register the listeners again.
    port.setup(SETUP);
    const first = vi.fn();
    const second = vi.fn((r: PushOpenedResult) => r);
    port.setOpenedHandler(first);
    port.setOpenedHandler(second);
    f.click('n-2');
    // One listener remains after two setups and two handlers, and it forwards to the handler set
    // last.
    expect(f.listeners['click']).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    // The fake notification also has a display function; its absence here shows that the handler
    // receives a copied record, not the SDK's object.
    expect(second).toHaveBeenCalledExactlyOnceWith({
      notification: { notificationId: 'n-2', additionalData: { notification_type: 'x' }, androidNotificationId: 4 },
    });
  });

  it('maps set-up, user, tags and device id onto the SDK', async () => {
    const f = fakeSdk();
    const port = oneSignalPush(f.plugin);
    port.setup(SETUP);
    await port.setExternalUserId('driver:201');
    await port.removeExternalUserId();
    await port.sendTag('user_type', 'driver');
    await port.deleteTags(['user_type']);
    expect(f.sdk.initialize).toHaveBeenCalledWith(SETUP.appId);
    expect(f.sdk.Location.setShared).toHaveBeenCalledWith(false);
    expect(f.sdk.User.setLanguage).toHaveBeenCalledWith('tr');
    expect(f.sdk.login).toHaveBeenCalledWith('driver:201');
    expect(f.sdk.logout).toHaveBeenCalledTimes(1);
    expect(f.sdk.User.addTag).toHaveBeenCalledWith('user_type', 'driver');
    expect(f.sdk.User.removeTags).toHaveBeenCalledWith(['user_type']);
    expect(await port.getPlayerId()).toBe('sub-1');
  });

  it('without the plugin it is not available and its calls fail', async () => {
    // Creating the port succeeds without a plugin, because the lookup waits until a method is
    // called.
    const port = oneSignalPush(() => undefined);
    expect(port.available()).toBe(false);
    // The failed lookup happens inside an async method, so it surfaces as a rejection.
    await expect(port.setExternalUserId('driver:1')).rejects.toThrow();
  });
});
