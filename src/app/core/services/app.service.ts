import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { SignedInUser } from '../auth/signed-in-user';
import type { DebugVariable } from '../components/debug-view/debug-variable';
import { isDeveloperUser } from '../components/debug-view/developer-check';
import { AppVersionPort } from '../platform/app-version.port';
import { ImpactStyle } from '../platform/haptics.port';
import { LocalNotification } from '../platform/local-notifications.port';
import { NetworkPort } from '../platform/network.port';
import { RUNTIME } from '../platform/runtime.port';
import { AppDialogs } from './app-dialogs.service';
import { DeviceService } from './device.service';
import { AppAlertOptions, DEFAULT_LOADING_TEXT } from './dialog-options';
import { HttpFailure, ServerErrorPresenter } from './server-errors.service';

export { ImpactStyle } from '../platform/haptics.port';
export type { AppAlertOptions } from './dialog-options';
export type { HttpFailure } from './server-errors.service';

/** The screen's own fallback after a failure has been shown. */
export type HttpErrorCallback = (appService: AppService, failure: HttpFailure) => unknown;

/**
 * The one facade screens and services call for dialogs, feedback, failure presentation and device
 * services. Its parts live in `AppDialogs`, `ServerErrorPresenter` and `DeviceService`.
 */
@Injectable({ providedIn: 'root' })
export class AppService {
  readonly platform = inject(RUNTIME);
  readonly dialogs = inject(AppDialogs);
  readonly serverErrors = inject(ServerErrorPresenter);
  readonly device = inject(DeviceService);
  readonly $appVersion: AppVersionPort = this.device.appVersion;
  private readonly signedInUser = inject(SignedInUser);
  private readonly injector = inject(Injector);

  // Dialogs and feedback

  /** `message` is markup: escape server text with `escapeHtml` before passing it. */
  showAlert(message: string, header?: string, options: AppAlertOptions = {}): Promise<HTMLIonAlertElement> {
    return this.dialogs.showAlert(message, header, options);
  }

  dismissAlert(): Promise<void> {
    return this.dialogs.dismissAlert();
  }

  showAppExitAlert(message: string, header?: string, options: AppAlertOptions = {}): Promise<void> {
    return this.dialogs.showAppExitAlert(message, header, options);
  }

  showToast(message: string, header?: string, options: ToastOptions = {}): Promise<void> {
    return this.dialogs.showToast(message, header, options);
  }

  showLoading(message = DEFAULT_LOADING_TEXT, options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    return this.dialogs.showLoading(message, options);
  }

  hideLoading(): Promise<void> {
    return this.dialogs.hideLoading();
  }

  /** Nothing when a spinner is current or on its way: a second one could never be hidden. */
  createSpinner(message = DEFAULT_LOADING_TEXT, options: LoadingOptions = {}): Promise<HTMLIonLoadingElement | undefined> {
    return this.dialogs.createSpinner(message, options);
  }

  hideSpinner(): Promise<void> {
    return this.dialogs.hideSpinner();
  }

  hasSpinner(): boolean {
    return this.dialogs.hasSpinner();
  }

  createActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return this.dialogs.createActionSheet(options);
  }

  openMainMenu(): Promise<boolean> {
    return this.dialogs.openMainMenu();
  }

  closeMainMenu(): Promise<boolean> {
    return this.dialogs.closeMainMenu();
  }

  vibrate(style: ImpactStyle = ImpactStyle.Medium): Promise<void> {
    return this.device.vibrate(style);
  }

  screenKeepAwake(): Promise<void> {
    return this.device.screenKeepAwake();
  }

  allowSleepAgain(): Promise<void> {
    return this.device.allowSleepAgain();
  }

  notification(body: string, options?: Partial<LocalNotification> | null): Promise<void> {
    return this.device.notification(body, options);
  }

  clearNotifications(): Promise<void> {
    return this.device.clearNotifications();
  }

  exit(): Promise<void> {
    return this.device.exit();
  }

  // HTTP and server error presentation

  /** Ends the caller's busy state, shows the failure by its status, then starts the callback. */
  async handleHttpErrors(failure: HttpFailure, caller?: unknown, callback?: HttpErrorCallback): Promise<void> {
    this.serverErrors.endBusyState(caller);
    try {
      if (failure?.status === 422) {
        await this.handleServerValidationErrors(failure);
      } else if (failure?.status === 429) {
        await this.serverErrors.showRateLimit(failure);
      } else if (failure?.status === 500) {
        await this.handleServerErrors(failure);
      }
    } finally {
      // The fallback runs even when an alert could not be shown; its result is not awaited.
      callback?.(this, failure);
    }
  }

  handleServerValidationErrors(failureOrBody: unknown, listForm = false): Promise<void> {
    return this.serverErrors.showValidationErrors(failureOrBody, listForm);
  }

  handleServerErrors(failure: HttpFailure): Promise<void> {
    return this.serverErrors.showServerErrors(failure);
  }

  isErrorAppStatusCode(failureOrCode: unknown): boolean {
    return this.serverErrors.isAppStatusCode(failureOrCode);
  }

  // Developer check and debug view

  /** True only when both the stored user's id and phone number are on the developer lists. */
  isDeveloper(): boolean {
    return isDeveloperUser(this.signedInUser.getUser(), environment);
  }

  /** Opens the debug view (modal "debug") for developers; for everyone else nothing happens. */
  async openDebugModal(variables: DebugVariable[] = []): Promise<void> {
    if (!this.isDeveloper()) return;
    // Loaded on demand: the panel, its modal controller and the rows stay out of the first download.
    const [{ DebugViewComponent }, { ModalController }] = await Promise.all([
      import('../components/debug-view/debug-view.component'),
      import('@ionic/angular/modal-controller'),
    ]);
    const modal = await this.injector.get(ModalController).create({
      id: 'debug',
      component: DebugViewComponent,
      componentProps: { variables: variables ?? [] },
      backdropDismiss: true,
    });
    await modal.present();
  }

  // Device services

  prepareSoundFiles(): Promise<void> {
    return this.device.prepareSoundFiles();
  }

  playSound(id: string): Promise<void> {
    return this.device.playSound(id);
  }

  stopSound(id: string): Promise<void> {
    return this.device.stopSound(id);
  }

  playReceivedRequestSound(): Promise<void> {
    return this.playSound('received_request');
  }

  stopReceivedRequestSound(): Promise<void> {
    return this.stopSound('received_request');
  }

  prepareStatusBar(): Promise<boolean> {
    return this.device.prepareStatusBar();
  }

  showSplashScreen(): Promise<void> {
    return this.device.showSplashScreen();
  }

  hideSplashScreen(): Promise<void> {
    return this.device.hideSplashScreen();
  }

  showKeyboard(): Promise<void> {
    return this.device.showKeyboard();
  }

  hideKeyboard(): Promise<void> {
    return this.device.hideKeyboard();
  }

  version(): AppVersionPort {
    return this.device.version();
  }

  network(): NetworkPort {
    return this.device.network();
  }

  hasInternetConnection(): Promise<boolean> {
    return this.device.hasInternetConnection();
  }

  removeAppListeners(): Promise<void> {
    return this.device.removeAppListeners();
  }

  /** Only http and https links leave the app: a link from the server must not open other schemes. */
  openWithSystemBrowser(url: string): Promise<void> {
    return this.device.openWithSystemBrowser(url);
  }

  launchMapsApp(name: string | null | undefined, point: { lat: number; lng: number }): Promise<void> {
    return this.device.launchMapsApp(name, point);
  }
}
