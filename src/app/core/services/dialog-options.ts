import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { ImpactStyle } from '../platform/haptics.port';
import { LocalNotification, NotificationChannel } from '../platform/local-notifications.port';
import { escapeHtml } from './server-error-presentation';

/** Alert options with the app's own `impact`: the vibration that follows the alert. */
export type AppAlertOptions = Partial<AlertOptions> & { impact?: ImpactStyle };

export const DEFAULT_LOADING_TEXT = 'Yükleniyor...';

/** The caller's keys replace the defaults of the same name; `impact` is split off for the vibration. */
export function alertOptions(
  message: string,
  header: string | undefined,
  options: AppAlertOptions = {},
): { alert: AlertOptions; impact: ImpactStyle } {
  const { impact, ...merged } = {
    header,
    message,
    animated: true,
    translucent: true,
    backdropDismiss: false,
    impact: ImpactStyle.Light as ImpactStyle,
    ...options,
  };
  // An empty list is the caller's choice: an alert that only `dismissAlert` closes.
  if (merged.buttons === undefined || merged.buttons === null) merged.buttons = ['Kapat'];
  return { alert: merged, impact: impact ?? ImpactStyle.Light };
}

export function exitAlertOptions(options: AppAlertOptions = {}): AppAlertOptions {
  return { buttons: [{ text: 'Uygulamayı Kapat', role: 'okay' }], ...options };
}

// Only alerts carry markup; with markup rendering on, toast and loading texts stay plain text,
// whatever JSON type a server message arrives in.
function plainText<T extends { message?: unknown }>(options: T): T {
  return options.message === undefined
    ? options
    : { ...options, message: escapeHtml(options.message) };
}

export function toastOptions(
  message: string,
  header: string | undefined,
  options: ToastOptions = {},
): ToastOptions {
  return plainText({
    header,
    message,
    position: 'bottom',
    duration: 4000,
    translucent: false,
    animated: true,
    color: 'dark',
    ...options,
  });
}

export function loadingOptions(
  message: string,
  options: LoadingOptions = {},
  timeLimit = true,
): LoadingOptions {
  return plainText({
    id: message,
    message,
    keyboardClose: false,
    animated: true,
    translucent: true,
    backdropDismiss: false,
    showBackdrop: true,
    ...(timeLimit ? { duration: 2000 } : {}),
    ...options,
  });
}

export function notificationChannel(): NotificationChannel {
  return {
    id: environment.notification.channelId,
    name: environment.app_name,
    lightColor: environment.notification.lightColor,
    importance: 5,
    visibility: 1,
    vibration: true,
    lights: true,
  };
}

export function localNotification(
  body: string,
  options: Partial<LocalNotification> | null | undefined,
  randomId: () => number = () => Math.floor(Math.random() * 10000) + 1,
): LocalNotification {
  const { notification } = environment;
  const built = {
    title: environment.app_name,
    body,
    smallIcon: notification.smallIcon,
    largeIcon: notification.largeIcon,
    iconColor: notification.iconColor,
    autoCancel: true,
    channelId: notification.channelId,
    extra: {},
    ...options,
  } as LocalNotification;
  // An `id` member left empty counts as none given: the phone refuses a notification without one.
  built.id = options?.id ?? randomId();
  return built;
}
