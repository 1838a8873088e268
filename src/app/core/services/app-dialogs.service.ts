// Dialogs and feedback: alerts, toasts, loading overlays, the spinner, action sheets and the menu.
import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { MenuController } from '@ionic/angular/menu-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { debugLog } from '../logging';
import { ImpactStyle } from '../platform/haptics.port';
import { FirstScreenIdle } from '../routing/first-screen-idle';
import { DeviceService } from './device.service';
import {
  AppAlertOptions,
  DEFAULT_LOADING_TEXT,
  alertOptions,
  exitAlertOptions,
  loadingOptions,
  toastOptions,
} from './dialog-options';

/**
 * The overlay controllers are loaded once the first screen is idle (or on an earlier first use), so
 * the first screen downloads none of them and a phone that goes offline later still opens its sheets
 * and alerts. Each loader names its module literally so the build can split it.
 */
const CONTROLLERS = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  actionSheet: () =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  menu: () => import('@ionic/angular/menu-controller').then((m) => m.MenuController),
};

@Injectable({ providedIn: 'root' })
export class AppDialogs {
  private readonly injector = inject(Injector);
  private readonly device = inject(DeviceService);

  private _alert?: HTMLIonAlertElement;
  private _loading?: HTMLIonLoadingElement;
  private _loadingPending?: Promise<HTMLIonLoadingElement>;
  private _spinner?: HTMLIonLoadingElement;
  private _spinnerPending?: Promise<HTMLIonLoadingElement>;

  constructor() {
    void inject(FirstScreenIdle)
      .whenShown()
      .then(() => this.preload());
  }

  /** Fetches every overlay controller's code; a failure (offline) leaves them to their first use. */
  async preload(): Promise<void> {
    try {
      await Promise.all(Object.values(CONTROLLERS).map((load) => load()));
      debugLog('AppDialogs', 'ℹ️ Pencere kodları yüklendi.');
    } catch (error) {
      debugLog('AppDialogs', '⚠️ Pencere kodları yüklenemedi.', error);
    }
  }

  alerts(): Promise<AlertController> {
    return this.controller(CONTROLLERS.alert);
  }

  toasts(): Promise<ToastController> {
    return this.controller(CONTROLLERS.toast);
  }

  loadings(): Promise<LoadingController> {
    return this.controller(CONTROLLERS.loading);
  }

  actionSheets(): Promise<ActionSheetController> {
    return this.controller(CONTROLLERS.actionSheet);
  }

  menus(): Promise<MenuController> {
    return this.controller(CONTROLLERS.menu);
  }

  /** `message` is markup: escape server text with `escapeHtml` before passing it. */
  async showAlert(message: string, header?: string, options: AppAlertOptions = {}): Promise<HTMLIonAlertElement> {
    const { alert: settings, impact } = alertOptions(message, header, options);
    const alert = await (await this.alerts()).create(settings);
    this._alert = alert;
    await alert.present();
    await this.device.vibrate(impact);
    return alert;
  }

  async dismissAlert(): Promise<void> {
    if (!this._alert) return;
    await this._alert.dismiss();
    this._alert = undefined;
  }

  async showAppExitAlert(message: string, header?: string, options: AppAlertOptions = {}): Promise<void> {
    const alert = await this.showAlert(message, header, exitAlertOptions(options));
    const { role } = await alert.onDidDismiss();
    if (role === 'okay') await this.device.exit();
  }

  async showToast(message: string, header?: string, options: ToastOptions = {}): Promise<void> {
    const toast = await (await this.toasts()).create(toastOptions(message, header, options));
    await this.device.vibrate(ImpactStyle.Light);
    await toast.present();
  }

  async showLoading(message = DEFAULT_LOADING_TEXT, options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    const showing = this.loadings()
      .then((controller) => controller.create(loadingOptions(message, options)))
      .then(async (loading) => {
        this._loading = loading;
        await loading.present();
        return loading;
      });
    this._loadingPending = showing;
    try {
      return await showing;
    } finally {
      if (this._loadingPending === showing) this._loadingPending = undefined;
    }
  }

  /** A hide asked for while the overlay is on its way hides it once it is shown. */
  async hideLoading(): Promise<void> {
    const showing = this._loadingPending;
    if (showing) await showing.catch(() => undefined);
    const loading = this._loading;
    if (!loading) return;
    this._loading = undefined;
    await loading.dismiss();
  }

  /** Nothing when a spinner is current or on its way: a second one could never be hidden. */
  async createSpinner(
    message = DEFAULT_LOADING_TEXT,
    options: LoadingOptions = {},
  ): Promise<HTMLIonLoadingElement | undefined> {
    if (this._spinner || this._spinnerPending) return undefined;
    const pending = this.loadings()
      .then((controller) => controller.create(loadingOptions(message, options, false)))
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
    const sheet = await (await this.actionSheets()).create(options);
    await sheet.present();
    return sheet;
  }

  async openMainMenu(): Promise<boolean> {
    return (await this.menus()).open('mainMenu');
  }

  async closeMainMenu(): Promise<boolean> {
    return (await this.menus()).close('mainMenu');
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
}
