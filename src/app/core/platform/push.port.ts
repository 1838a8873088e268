import { InjectionToken, inject } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { RUNTIME } from './runtime.port';

/** A push as the app reads it. */
export interface PushNotification {
  notificationId: string;
  /** The server's payload record (`notification_type`, `user_type`, `data`), as it arrived. */
  additionalData?: unknown;
  androidNotificationId?: number;
}

/** A push arriving in the foreground; `complete(notification)` shows it, `complete(null)` holds it back. */
export interface PushForegroundEvent {
  notification: PushNotification;
  complete(notification: PushNotification | null): void;
}

/** A push that the user opened. */
export interface PushOpenedResult {
  notification: PushNotification;
}

export interface PushSetup {
  appId: string;
  language: string;
  shareLocation: boolean;
}

/** The hosted push service's client, in the app's terms. */
export interface PushPort {
  /** Whether a push client exists here (false in a browser or when the plugin is missing). */
  available(): boolean;
  setup(options: PushSetup): void;
  setForegroundHandler(handler: (event: PushForegroundEvent) => void): void;
  setOpenedHandler(handler: (result: PushOpenedResult) => void): void;
  /** The device's push id, none until the service has registered the device. */
  getPlayerId(): Promise<string | null>;
  setExternalUserId(id: string): Promise<void>;
  removeExternalUserId(): Promise<void>;
  sendTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
  deleteTags(keys: string[]): Promise<void>;
  getTags(): Promise<Record<string, string>>;
  removeNotification(androidNotificationId: number): Promise<void>;
}

const done = async () => undefined;

/** Browser: no push client; every call completes at once without effect. */
export const browserPush: PushPort = {
  available: () => false,
  setup: () => undefined,
  setForegroundHandler: () => undefined,
  setOpenedHandler: () => undefined,
  getPlayerId: async () => null,
  setExternalUserId: done,
  removeExternalUserId: done,
  sendTag: done,
  deleteTag: done,
  deleteTags: done,
  getTags: async () => ({}),
  removeNotification: done,
};

function asPushNotification(n: { notificationId: string; additionalData?: unknown; androidNotificationId?: number }) {
  return {
    notificationId: n.notificationId,
    additionalData: n.additionalData,
    androidNotificationId: n.androidNotificationId,
  } as PushNotification;
}

/**
 * Phone: the push provider's Cordova SDK (5.x), which Capacitor exposes as `window.plugins.OneSignal`.
 * The SDK keeps every listener it is given, so one listener each is registered and forwards to the
 * current handler; replacing a handler never stacks listeners.
 */
export function oneSignalPush(plugin: () => OneSignalPlugin | undefined): PushPort {
  let onForeground: (event: PushForegroundEvent) => void = () => undefined;
  let onOpened: (result: PushOpenedResult) => void = () => undefined;
  let listening = false;
  const client = () => {
    const p = plugin();
    if (!p) throw new Error('OneSignal eklentisi bulunamadı.');
    return p;
  };

  return {
    available: () => plugin() !== undefined,
    setup(options) {
      const p = client();
      p.initialize(options.appId);
      p.Location.setShared(options.shareLocation);
      p.User.setLanguage(options.language);
      if (listening) return;
      listening = true;
      p.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // Held first so the decision may come later; shown again only when the handler says so.
        event.preventDefault();
        const native = event.getNotification();
        onForeground({
          notification: asPushNotification(native),
          complete: (shown) => {
            if (shown) native.display();
          },
        });
      });
      p.Notifications.addEventListener('click', (event) => onOpened({ notification: asPushNotification(event.notification) }));
    },
    setForegroundHandler: (handler) => (onForeground = handler),
    setOpenedHandler: (handler) => (onOpened = handler),
    getPlayerId: async () => (await client().User.pushSubscription.getIdAsync()) ?? null,
    setExternalUserId: async (id) => client().login(id),
    removeExternalUserId: async () => client().logout(),
    sendTag: async (key, value) => client().User.addTag(key, value),
    deleteTag: async (key) => client().User.removeTag(key),
    deleteTags: async (keys) => client().User.removeTags(keys),
    getTags: () => client().User.getTags(),
    removeNotification: async (id) => client().Notifications.removeNotification(id),
  };
}

const windowPlugin = () =>
  typeof window === 'undefined' ? undefined : (window.plugins?.OneSignal ?? undefined);

export const PUSH = new InjectionToken<PushPort>('PUSH', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? oneSignalPush(windowPlugin) : browserPush),
});
