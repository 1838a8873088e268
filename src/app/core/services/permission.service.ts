/*
 * Reads and requests the notification and location permissions through platform ports and reports
 * the findings as tags. The public check methods only start a private run and catch its errors, so
 * a caller's await does not mean the phone has answered; results arrive through callbacks, tags or
 * alerts. A location check goes in a fixed order: services on, then authorization, then a request
 * or an alert if one is needed. The alerts share one helper that returns the role of the closing
 * button, and 'okay' leads to a settings page.
 */
import { Injectable, inject } from '@angular/core';
import { SignedInUser, SignedInUserSource } from '../auth/signed-in-user';
import { debugLog } from '../logging';
import {
  DIAGNOSTICS,
  LocationAuthorizationStatus as Status,
  LocationRequestMode,
} from '../platform/diagnostics.port';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications.port';
import { RUNTIME } from '../platform/runtime.port';
import { AppService } from './app.service';
import { ErrorService } from './error.service';

export { LocationAuthorizationStatus } from '../platform/diagnostics.port';
export type { LocationRequestMode } from '../platform/diagnostics.port';

/**
 * The result is ignored, so a promise returned by a handler is not awaited and its failure is not
 * caught here.
 */
type Action = () => unknown;

/**
 * Every user type except 'customer' gets the `other` text, which asks for location at all times.
 */
const LOCATION_PERMISSION_TEXT = {
  customer: 'Zentavo çağırabilmek için konum izni vermelisin.',
  other:
    'Yolculuk talebi alabilmek için konum izinlerini "Her zaman izin ver" olarak ayarlamalısınız.',
};

/**
 * Checks and asks for the notification and location permissions, explains a missing one in an
 * alert that leads to the settings, and records the state as error-report tags.
 */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  /** The location alert reads the user type through it. */
  authService: SignedInUserSource = inject(SignedInUser);

  private readonly platform = inject(RUNTIME);
  private readonly diagnostics = inject(DIAGNOSTICS);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly appService = inject(AppService);
  private readonly errorService = inject(ErrorService);

  /** Phone only: the notification check, then the location check with no mode; both only started. */
  async checkPermissions(): Promise<void> {
    if (!this.platform.isNative()) return;
    this.debug('ℹ️ Uygulama izinleri kontrol ediliyor...');
    // Waits only for the start, so the location check below begins while this one may still be
    // running. A failure in this one is caught inside and cannot stop the next.
    await this.checkNotificationPermission();
    await this.checkLocationPermission();
  }

  /** Completes at once; the check and the actions run when the phone answers. */
  async checkNotificationPermission(
    onGranted?: Action,
    onDenied?: Action,
    onFailed?: (error: unknown) => void,
  ): Promise<void> {
    // Not awaited on purpose: the caller goes on at once. The catch also covers a handler that
    // throws, so onFailed can run after onGranted or onDenied has begun.
    this.runNotificationCheck(onGranted, onDenied).catch((error) => {
      this.debug('❗️ Bildirim izni kontrol edilemedi.', error);
      // Lets a waiting screen give its button back.
      onFailed?.(error);
    });
  }

  async hasNotificationPermission(): Promise<boolean> {
    // Only reads the state and never prompts; any state other than 'granted' gives false.
    return (await this.localNotifications.permissionState()) === 'granted';
  }

  isLocationEnabled(): Promise<boolean> {
    return this.diagnostics.isLocationEnabled();
  }

  /** Phone only. Completes at once; the check runs when the phone answers. */
  async checkLocationPermission(mode?: LocationRequestMode | null): Promise<void> {
    if (!this.platform.isNative()) return;
    // There is no callback for failures here: an error from the check, or from an alert it shows,
    // is only logged.
    this.runLocationCheck(mode).catch((error) =>
      this.debug('❗️ Konum izni kontrol edilemedi.', error),
    );
  }

  /** Fails with no value when the status cannot be read. */
  async hasLocationPermission(requireAlways = false): Promise<boolean> {
    // Declared outside the try so that the catch covers the read alone and the switch can still
    // use the result.
    let status: Status | null;
    try {
      ({ status } = await this.diagnostics.getLocationAuthorizationStatus());
    } catch (error) {
      this.debug('❗️ Konum izni durumu okunamadı.', error);
      return Promise.reject(undefined);
    }
    // NOT_REQUESTED, both denials and an unknown status (null) fall to the default and count as no
    // permission.
    switch (status) {
      case Status.GRANTED:
        return true;
      case Status.GRANTED_WHEN_IN_USE:
        // A while-in-use grant is enough unless the caller needs location at all times:
        // requireAlways true gives false.
        return !requireAlways;
      default:
        return false;
    }
  }

  /**
   * Completes at once. `onAllowed` gets true for a grant at all times, and for a grant while in use
   * unless `force` asked for more.
   */
  async requestLocationAuthorization(
    mode?: LocationRequestMode | null,
    force = false,
    onAllowed?: (granted: boolean) => unknown,
    onDisallowed?: Action,
    onFailed?: (error: unknown) => void,
  ): Promise<void> {
    // The chain is not awaited. Its catch comes after the then, so it handles a failed request and
    // also an error thrown by onAllowed or onDisallowed; both reach onFailed.
    this.diagnostics
      .requestLocationAuthorization(mode)
      .then(({ status, value }) => {
        // An answer of null or NOT_REQUESTED matches no case, so no callback runs.
        switch (status) {
          case Status.DENIED_ALWAYS:
          case Status.DENIED_ONCE:
            this.debug('[VERİLEN İZİN] 🚫 Kullanıcı konum izni vermedi. Değer: ' + value);
            onDisallowed?.();
            break;
          case Status.GRANTED_WHEN_IN_USE:
            this.debug(
              '[VERİLEN İZİN] ⚠️ Kullanıcı, sadece uygulamayı kullanırken konumu kullan iznini verdi.',
            );
            // With force the user gave less than was asked, so the handler gets false; without it,
            // true. A refusal goes to onDisallowed instead.
            onAllowed?.(!force);
            break;
          case Status.GRANTED:
            this.debug('[VERİLEN İZİN] ✅ Kullanıcı konum iznini verdi.');
            onAllowed?.(true);
            break;
        }
      })
      .catch((error) => {
        this.debug('❗️ Konum izni istenemedi.', error);
        onFailed?.(error);
      });
  }

  async showLocationServiceMessage(): Promise<void> {
    // Waits until the user closes the alert, so the method stays pending while it is open.
    const role = await this.askWithAlert(
      'Uygulamayı kullanabilmek için konum servislerini etkinleştirmelisin.',
      'Konum Servisleri Kapalı',
      [{ text: 'Konum Servislerini Etkinleştir', role: 'okay' }],
    );
    if (role === 'okay') await this.openLocationSettings();
  }

  async showLocationPermissionMessage(): Promise<void> {
    // Read each time the alert is shown, so the text follows the user signed in at that moment.
    const type = this.authService.getUser().getType();
    const role = await this.askWithAlert(
      type === 'customer' ? LOCATION_PERMISSION_TEXT.customer : LOCATION_PERMISSION_TEXT.other,
      'Konum İzni Gerekli',
      [{ text: 'Ayarları Aç', role: 'okay' }],
    );
    if (role === 'okay') await this.openLocationSettings();
  }

  async showNotificationPermissionMessage(): Promise<void> {
    const role = await this.askWithAlert(
      'Yolculuklarınız ile ilgili size bilgi verebilmemiz için bildirimlere izin vermelisiniz.',
      'Bildirim İzni',
      [
        { text: 'Ayarları Aç', role: 'okay' },
        { text: 'Bildirimlere İzin Verme', role: 'reject' },
      ],
    );
    // Opens the app's own settings on every platform, unlike the location alerts. It is awaited,
    // so a failure reaches the caller.
    if (role === 'okay') await this.diagnostics.switchToSettings();
  }

  /** iOS has no location page of its own for an app: its settings page holds the location choice. */
  async openLocationSettings(): Promise<void> {
    // A failure on this branch reaches the caller, because the switch is awaited.
    if (this.platform.platform() === 'ios') {
      await this.diagnostics.switchToSettings();
      return;
    }
    // Elsewhere the switch is only started: the method completes without waiting, and a failure is
    // logged rather than passed on.
    this.diagnostics
      .switchToLocationSettings()
      .catch((error) => this.debug('❗️ Konum ayarları açılamadı.', error));
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('PermissionService', message, ...values);
  }

  private async runNotificationCheck(onGranted?: Action, onDenied?: Action): Promise<void> {
    // An existing grant ends the check here, so the user sees no prompt. The tag is set before the
    // handler runs and stays recorded even if the handler throws.
    if ((await this.localNotifications.permissionState()) === 'granted') {
      this.debug('[KONTROL] ✅ Bildirim izni verilmiş.');
      this.errorService.setTag('NOTIFICATION_PERMISSION', true);
      onGranted?.();
      return;
    }
    this.debug('[KONTROL] 🚫 Bildirim izni verilmemiş, kullanıcıdan izin talep ediliyor...');
    // Asks whatever the earlier state was, even 'denied'; the answer to this request decides the
    // rest.
    if ((await this.localNotifications.requestPermission()) === 'granted') {
      this.debug('[VERİLEN İZİN] ✅ Bildirim izni kullanıcı tarafından verildi.');
      this.errorService.setTag('NOTIFICATION_PERMISSION', true);
      onGranted?.();
      return;
    }
    this.debug(
      '[VERİLEN İZİN] 🚫 Bildirim izni kullanıcı tarafından verilmedi, uyarı gösterilecek.',
    );
    this.errorService.setTag('NOTIFICATION_PERMISSION', false);
    // A refusal handler replaces the built-in alert, so a screen can explain the refusal in its
    // own way.
    if (onDenied) onDenied();
    else await this.showNotificationPermissionMessage();
  }

  private async runLocationCheck(mode?: LocationRequestMode | null): Promise<void> {
    const enabled = await this.diagnostics.isLocationEnabled();
    // Set before the branch, so the tag is recorded whether services are on or off.
    this.errorService.setTag('LOCATION_SERVICE', enabled);
    if (!enabled) {
      this.debug(
        '[KONTROL] ⚠️ Cihazın konum servisleri devre dışı, kullanıcıya mesaj gösteriliyor...',
      );
      // Without location services the authorization is neither read nor tagged in this run.
      await this.showLocationServiceMessage();
      return;
    }
    this.debug(
      '[KONTROL] ✅ Cihazın konum servisleri etkin, uygulama için yetki durumu kontrol ediliyor...',
    );

    const { status, value } = await this.diagnostics.getLocationAuthorizationStatus();
    this.debug(`[KONTROL] ℹ️ Mevcut konum izni durumu: "${value}"`);
    // Records the phone's own wording before the switch, so a status the app does not know still
    // shows up in the reports.
    this.errorService.setTag('LOCATION_AUTHORIZATION_STATUS', value);
    // There is no default case: for a null status LOCATION_AUTHORIZATION is not set.
    switch (status) {
      case Status.NOT_REQUESTED:
        this.debug(
          '[KONTROL]   ℹ️ Henüz konum izni isteği yapılmamış, kullanıcıdan izin isteniyor...',
        );
        this.errorService.setTag('LOCATION_AUTHORIZATION', false);
        // Passes no callbacks, so the user's answer is only logged. The false tag above describes
        // the state before the prompt, and the request itself sets no tag.
        await this.requestLocationAuthorization(mode);
        break;
      case Status.DENIED_ALWAYS:
      case Status.DENIED_ONCE:
        this.debug(
          '[KONTROL]   🚫 Konum izni kullanıcı tarafından verilmemiş. Uyarı gösteriliyor...',
        );
        this.errorService.setTag('LOCATION_AUTHORIZATION', false);
        await this.showLocationPermissionMessage();
        break;
      case Status.GRANTED_WHEN_IN_USE:
        this.debug('[KONTROL]   ⚠️ Konum izni verilmiş ancak her zaman olarak ayarlanmamış!');
        // A third value beside true and false, marking a grant that holds only while the app is in
        // use.
        this.errorService.setTag('LOCATION_AUTHORIZATION', 'PARTIAL');
        break;
      case Status.GRANTED:
        this.debug('[KONTROL] ✅ Konum izni verilmiş.');
        this.errorService.setTag('LOCATION_AUTHORIZATION', true);
        break;
    }
  }

  /** The role the alert starts to close with; none when other code dismissed it. */
  private async askWithAlert(
    message: string,
    header: string,
    buttons: { text: string; role: string }[],
  ): Promise<string | undefined> {
    // First waits for the alert to be created, then for it to start closing. A button tap gives
    // that button's role, and callers act only on 'okay'.
    const alert = await this.appService.showAlert(message, header, { buttons });
    const { role } = await alert.onWillDismiss();
    return role;
  }
}
