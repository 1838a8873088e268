import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { AuthUserStorageService } from '../auth/auth-user-storage.service';
import { environment } from '../../../environments/environment';
import type { DebugVariable } from '../components/debug-view/debug-variable';
import { isDeveloperUser } from '../components/debug-view/developer-check';
import { debugLog } from '../logging';
import { APP_PORT } from '../platform/app.port';
import { APP_VERSION, AppVersionPort } from '../platform/app-version.port';
import { HAPTICS, ImpactStyle } from '../platform/haptics.port';
import { KEEP_AWAKE } from '../platform/keep-awake.port';
import { KEYBOARD } from '../platform/keyboard.port';
import { LOCAL_NOTIFICATIONS, LocalNotification } from '../platform/local-notifications.port';
import { NATIVE_AUDIO } from '../platform/native-audio.port';
import { NETWORK, NetworkPort } from '../platform/network.port';
import { RUNTIME } from '../platform/runtime.port';
import { SPLASH_SCREEN } from '../platform/splash-screen.port';
import { START_NAVIGATION } from '../platform/start-navigation.port';
import { STATUS_BAR } from '../platform/status-bar.port';
import { SYSTEM_BROWSER } from '../platform/system-browser.port';
import {
  AppAlertOptions,
  DEFAULT_LOADING_TEXT,
  alertOptions,
  exitAlertOptions,
  loadingOptions,
  localNotification,
  notificationChannel,
  toastOptions,
} from './dialog-options';
import { SOUNDS, isWebLink, jsonText, soundAssetPath } from './device-rules';
import {
  errorBody,
  idleProgress,
  isAppStatusCode,
  isRecord,
  serverErrorView,
  textOf,
  escapeHtml,
  validationMessage,
} from './server-error-presentation';

export { ImpactStyle } from '../platform/haptics.port';
export type { AppAlertOptions } from './dialog-options';

/** A failed HTTP call as the HTTP client delivers it: `status` 0 when no answer came, `error` the body. */
export interface HttpFailure {
  status: number;
  error?: unknown;
}

/** The screen's own fallback after a failure has been shown. */
export type HttpErrorCallback = (appService: AppService, failure: HttpFailure) => unknown;

const DRIVER_DOCUMENTS_ROUTE = '/pages/driver/profile/documents';

/** Dialogs, feedback, failure presentation and device services for every screen and service. */
@Injectable({ providedIn: 'root' })
export class AppService {
  readonly platform = inject(RUNTIME);
  readonly menuController = inject(MenuController);
  readonly actionSheetService = inject(ActionSheetController);
  readonly alertService = inject(AlertController);
  readonly loadingController = inject(LoadingController);
  readonly modalController = inject(ModalController);
  readonly toastController = inject(ToastController);
  readonly $appVersion = inject(APP_VERSION);
  readonly navController = inject(NavController);
  readonly authStorageService = inject(AuthUserStorageService);

  private readonly haptics = inject(HAPTICS);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly app = inject(APP_PORT);
  private readonly audio = inject(NATIVE_AUDIO);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly keyboard = inject(KEYBOARD);
  private readonly networkStatus = inject(NETWORK);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly mapsLauncher = inject(START_NAVIGATION);

  private _alert?: HTMLIonAlertElement;
  private _loading?: HTMLIonLoadingElement;
  private _loadingPending?: Promise<HTMLIonLoadingElement>;
  private _spinner?: HTMLIonLoadingElement;
  private _spinnerPending?: Promise<HTMLIonLoadingElement>;

  // Dialogs and feedback

  /** `message` is markup: escape server text with `escapeHtml` before passing it. */
  async showAlert(
    message: string,
    header?: string,
    options: AppAlertOptions = {},
  ): Promise<HTMLIonAlertElement> {
    const { alert: settings, impact } = alertOptions(message, header, options);
    const alert = await this.alertService.create(settings);
    this._alert = alert;
    await alert.present();
    await this.vibrate(impact);
    return alert;
  }

  async dismissAlert(): Promise<void> {
    if (!this._alert) return;
    await this._alert.dismiss();
    this._alert = undefined;
  }

  async showAppExitAlert(
    message: string,
    header?: string,
    options: AppAlertOptions = {},
  ): Promise<void> {
    const alert = await this.showAlert(message, header, exitAlertOptions(options));
    const { role } = await alert.onDidDismiss();
    if (role === 'okay') await this.exit();
  }

  async showToast(message: string, header?: string, options: ToastOptions = {}): Promise<void> {
    const toast = await this.toastController.create(toastOptions(message, header, options));
    await this.vibrate(ImpactStyle.Light);
    await toast.present();
  }

  async showLoading(
    message = DEFAULT_LOADING_TEXT,
    options: LoadingOptions = {},
  ): Promise<HTMLIonLoadingElement> {
    const pending = this.loadingController
      .create(loadingOptions(message, options))
      .then(async (loading) => {
        this._loading = loading;
        await loading.present();
        return loading;
      });
    this._loadingPending = pending;
    try {
      return await pending;
    } finally {
      if (this._loadingPending === pending) this._loadingPending = undefined;
    }
  }

  /** An overlay still being created is closed as soon as it is shown. */
  async hideLoading(): Promise<void> {
    if (this._loadingPending) await this._loadingPending.catch(() => undefined);
    const loading = this._loading;
    if (!loading) return;
    await loading.dismiss();
    if (this._loading === loading) this._loading = undefined;
  }

  /** Nothing when a spinner is current or on its way: a second one could never be hidden. */
  async createSpinner(
    message = DEFAULT_LOADING_TEXT,
    options: LoadingOptions = {},
  ): Promise<HTMLIonLoadingElement | undefined> {
    if (this._spinner || this._spinnerPending) return undefined;
    const pending = this.loadingController
      .create(loadingOptions(message, options, false))
      .then(async (spinner) => {
        await spinner.present();
        return spinner;
      });
    this._spinnerPending = pending;
    try {
      this._spinner = await pending;
      return this._spinner;
    } finally {
      this._spinnerPending = undefined;
    }
  }

  async hideSpinner(): Promise<void> {
    if (this._spinnerPending) await this._spinnerPending.catch(() => undefined);
    const spinner = this._spinner;
    if (!spinner) return;
    this._spinner = undefined;
    await spinner.dismiss();
  }

  hasSpinner(): boolean {
    return !!(this._spinner || this._spinnerPending);
  }

  async createActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheet = await this.actionSheetService.create(options);
    await sheet.present();
    return sheet;
  }

  async vibrate(style: ImpactStyle = ImpactStyle.Medium): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      await this.haptics.impact(style);
    } catch (error) {
      console.error('❌ Cihaz titreştirilirken hata oluştu! ' + jsonText(error));
    }
  }

  screenKeepAwake(): Promise<void> {
    return this.setKeepAwake(
      () => this.keepAwake.keepAwake(),
      ['✅ Ekran uyanık tutma aktif.', '❗️ Ekranı uyanık tutma aktifleştirilirken oluştu.'],
    );
  }

  allowSleepAgain(): Promise<void> {
    return this.setKeepAwake(
      () => this.keepAwake.allowSleep(),
      [
        '✅ Ekran kapanmasını engelleme pasif.',
        '❗️ Ekran kapanmasını engelleme pasif edilirken hata oluştu.',
      ],
    );
  }

  private async setKeepAwake(
    change: () => Promise<void>,
    [done, failed]: [string, string],
  ): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      if (!(await this.keepAwake.isSupported())) {
        this.debug('⚠️ Ekranı uyanık tutma desteklenmiyor!');
        return;
      }
      await change();
      this.debug(done);
    } catch (error) {
      this.debug(failed, error);
    }
  }

  async notification(body: string, options?: Partial<LocalNotification> | null): Promise<void> {
    if (!this.platform.isNative()) return;
    const channel = notificationChannel();
    if (!(await this.localNotifications.channelIds()).includes(channel.id)) {
      await this.localNotifications.createChannel(channel);
    }
    await this.localNotifications.schedule(localNotification(body, options));
    this.debug('🔔 Yerel bildirim gönderildi.');
  }

  async clearNotifications(): Promise<void> {
    if (!this.platform.isNative()) return;
    await this.localNotifications.removeAllDelivered();
    this.debug('✅ Tüm yerel bildirimler temizlendi.');
  }

  openMainMenu(): Promise<boolean> {
    return this.menuController.open('mainMenu');
  }

  closeMainMenu(): Promise<boolean> {
    return this.menuController.close('mainMenu');
  }

  async exit(): Promise<void> {
    if (!this.platform.isNative()) return;
    this.debug('ℹ️ Uygulama kapatıldı.');
    await this.app.exit();
  }

  // HTTP and server error presentation

  /** Ends the caller's busy state, shows the failure by its status, then starts the callback. */
  async handleHttpErrors(
    failure: HttpFailure,
    caller?: unknown,
    callback?: HttpErrorCallback,
  ): Promise<void> {
    this.endBusyState(caller);
    try {
      if (failure?.status === 422) {
        await this.handleServerValidationErrors(failure);
      } else if (failure?.status === 429) {
        await this.showAlert(
          escapeHtml(textOf(errorBody(failure)['message'])),
          'Maksimum Limit Aşıldı',
        );
      } else if (failure?.status === 500) {
        await this.handleServerErrors(failure);
      }
    } finally {
      // The fallback runs even when an alert could not be shown; its result is not awaited.
      callback?.(this, failure);
    }
  }

  async handleServerValidationErrors(failureOrBody: unknown, listForm = false): Promise<void> {
    await this.showAlert(validationMessage(failureOrBody, listForm), 'Uyarı');
  }

  async handleServerErrors(failure: HttpFailure): Promise<void> {
    const view = serverErrorView(errorBody(failure), this.authStorageService.get().getType());
    if (!view) return;
    await this.showAlert(view.message, view.header);
    if (view.openDriverDocuments) {
      await this.navController.navigateRoot(DRIVER_DOCUMENTS_ROUTE, {
        animated: true,
        animationDirection: 'forward',
      });
    }
  }

  isErrorAppStatusCode(failureOrCode: unknown): boolean {
    return isAppStatusCode(failureOrCode);
  }

  private endBusyState(caller: unknown): void {
    if (!isRecord(caller)) return;
    if ('loading' in caller) caller['loading'] = false;
    const progress$ = caller['progress$'] as { next?: (state: unknown) => void } | undefined;
    const last = caller['_progress'];
    if (last !== undefined && last !== null && typeof progress$?.next === 'function') {
      progress$.next(idleProgress(last));
    }
  }

  // Developer check and debug view

  /** True only when both the stored user's id and phone number are on the developer lists. */
  isDeveloper(): boolean {
    return isDeveloperUser(this.authStorageService.get(), environment);
  }

  /** Opens the debug view (modal "debug") for developers; for everyone else nothing happens. */
  async openDebugModal(variables: DebugVariable[] = []): Promise<void> {
    if (!this.isDeveloper()) return;
    // Loaded on demand: the panel and the services it reads stay out of the first download.
    const { DebugViewComponent } = await import('../components/debug-view/debug-view.component');
    const modal = await this.modalController.create({
      id: 'debug',
      component: DebugViewComponent,
      componentProps: { variables: variables ?? [] },
      backdropDismiss: true,
    });
    await modal.present();
  }

  // Device services

  async prepareSoundFiles(): Promise<void> {
    const native = this.platform.isNative();
    for (const sound of SOUNDS) {
      this.audio
        .preload({
          assetId: sound.id,
          assetPath: soundAssetPath(sound, native),
          audioChannelNum: 1,
          isUrl: false,
        })
        .then(
          () => this.debug('ℹ️ Ses dosyası önyüklendi: ' + sound.id),
          (error) => this.debug('❌ Ses dosyası önyüklenmesi başarısız! ' + jsonText(error)),
        );
    }
  }

  async playSound(id: string): Promise<void> {
    try {
      await this.audio.play({ assetId: id, time: 0 });
    } catch (error) {
      this.debug(`❌ Ses dosyası (${id}) oynatılamadı!`, jsonText(error));
      throw error;
    }
  }

  async stopSound(id: string): Promise<void> {
    try {
      await this.audio.stop({ assetId: id });
    } catch (error) {
      this.debug(`❌ Ses dosyası (${id}) durdurulamadı: ${jsonText(error)}`);
      throw error;
    }
  }

  playReceivedRequestSound(): Promise<void> {
    return this.playSound('received_request');
  }

  stopReceivedRequestSound(): Promise<void> {
    return this.stopSound('received_request');
  }

  async prepareStatusBar(): Promise<boolean> {
    if (!this.platform.isNative()) return true;
    if (this.platform.platform() === 'android') await this.statusBar.setOverlaysWebView(false);
    await this.statusBar.setLightStyle();
    return true;
  }

  async showSplashScreen(): Promise<void> {
    if (!this.platform.isNative()) return;
    await this.splashScreen.show({ autoHide: false });
  }

  async hideSplashScreen(): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      await this.splashScreen.hide();
      this.debug('✅ SplashScreen gizlendi.');
    } catch (error) {
      this.debug('❗️❗️ SplashScreen gizlenirken bir hata oluştu.', error);
    }
  }

  async showKeyboard(): Promise<void> {
    if (this.platform.isNative()) await this.keyboard.show();
  }

  async hideKeyboard(): Promise<void> {
    if (this.platform.isNative()) await this.keyboard.hide();
  }

  version(): AppVersionPort {
    return this.$appVersion;
  }

  network(): NetworkPort {
    return this.networkStatus;
  }

  async hasInternetConnection(): Promise<boolean> {
    const { connectionType } = await this.networkStatus.getStatus();
    return connectionType !== 'unknown' && connectionType !== 'none';
  }

  async removeAppListeners(): Promise<void> {
    await this.app.removeAllListeners();
  }

  /** Only http and https links leave the app: a link from the server must not open other schemes. */
  async openWithSystemBrowser(url: string): Promise<void> {
    if (!this.platform.isNative()) return;
    if (!isWebLink(url)) {
      this.debug('⚠️ Yalnızca http ve https bağlantıları açılabilir.');
      return;
    }
    await this.vibrate(ImpactStyle.Light);
    this.systemBrowser.open(url).then(
      () => this.debug('Browser açıldı: url => ' + url),
      () => undefined,
    );
  }

  launchMapsApp(
    name: string | null | undefined,
    point: { lat: number; lng: number },
  ): Promise<void> {
    return this.mapsLauncher.launchMapsApp({
      latitude: point.lat,
      longitude: point.lng,
      name: name ?? '',
    });
  }

  private debug(message: string, ...extras: unknown[]): void {
    debugLog('AppService', message, ...extras);
  }
}
