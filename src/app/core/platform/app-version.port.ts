/*
 * Answers which build is running, through a token that picks the Capacitor plugin on a phone and
 * the environment settings in a browser. Both variants are asynchronous, so callers need not know
 * which one they got.
 */
import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { environment } from '../../../environments/environment';
import { RUNTIME } from './runtime.port';

/** The installed build as the phone reports it. */
export interface AppVersionPort {
  getVersionCode(): Promise<string>;
  getVersionNumber(): Promise<string>;
  getAppName(): Promise<string>;
  getPackageName(): Promise<string>;
}

// A browser has no installed build: it answers the build settings.
export const browserAppVersion: AppVersionPort = {
  getVersionCode: async () => environment.app_version,
  // Version code and version number are the same text in a browser.
  getVersionNumber: async () => environment.app_version,
  getAppName: async () => environment.app_name,
  getPackageName: async () => '',
};

export const phoneAppVersion: AppVersionPort = {
  // Every method asks the plugin anew; nothing is cached here.
  getVersionCode: async () => (await App.getInfo()).build,
  getVersionNumber: async () => (await App.getInfo()).version,
  getAppName: async () => (await App.getInfo()).name,
  getPackageName: async () => (await App.getInfo()).id,
};

export const APP_VERSION = new InjectionToken<AppVersionPort>('APP_VERSION', {
  providedIn: 'root',
  // Decided once, when the token is first injected.
  factory: () => (inject(RUNTIME).isNative() ? phoneAppVersion : browserAppVersion),
});
