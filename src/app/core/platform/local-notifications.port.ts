import { InjectionToken, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { RUNTIME } from './runtime.port';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  lightColor?: string;
  /** 1 (lowest) to 5 (highest). */
  importance?: 1 | 2 | 3 | 4 | 5;
  /** -1 secret, 0 private, 1 public. */
  visibility?: -1 | 0 | 1;
  vibration?: boolean;
  lights?: boolean;
}

/** One local notification, shown at once when no time is given. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  smallIcon?: string;
  largeIcon?: string;
  iconColor?: string;
  autoCancel?: boolean;
  channelId?: string;
  extra?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Permission states as the phone reports them; "granted" means notifications may be shown. */
export type NotificationPermissionState =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | string;

export interface LocalNotificationsPort {
  channelIds(): Promise<string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: LocalNotification): Promise<void>;
  removeAllDelivered(): Promise<void>;
  permissionState(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
}

// A browser shows no local notifications and asks for nothing, so it reports nothing to grant.
export const browserLocalNotifications: LocalNotificationsPort = {
  channelIds: async () => [],
  createChannel: async () => undefined,
  schedule: async () => undefined,
  removeAllDelivered: async () => undefined,
  permissionState: async () => 'granted',
  requestPermission: async () => 'granted',
};

export const phoneLocalNotifications: LocalNotificationsPort = {
  channelIds: async () =>
    (await LocalNotifications.listChannels()).channels.map((channel) => channel.id),
  createChannel: (channel) => LocalNotifications.createChannel(channel),
  schedule: async (notification) => {
    await LocalNotifications.schedule({ notifications: [notification] });
  },
  removeAllDelivered: () => LocalNotifications.removeAllDeliveredNotifications(),
  permissionState: async () => (await LocalNotifications.checkPermissions()).display,
  requestPermission: async () => (await LocalNotifications.requestPermissions()).display,
};

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPort>(
  'LOCAL_NOTIFICATIONS',
  {
    providedIn: 'root',
    factory: () =>
      inject(RUNTIME).isNative() ? phoneLocalNotifications : browserLocalNotifications,
  },
);
