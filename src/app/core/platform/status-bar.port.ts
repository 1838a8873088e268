/*
 * Lets the app set up the phone's status bar, with calls that do nothing in a plain browser; the
 * token's factory chooses once, by the runtime.
 */
import { InjectionToken, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { RUNTIME } from './runtime.port';

export interface StatusBarPort {
  /** false: the web view starts below the status bar (Android). */
  setOverlaysWebView(overlay: boolean): Promise<void>;
  setLightStyle(): Promise<void>;
}

export const browserStatusBar: StatusBarPort = {
  setOverlaysWebView: async () => undefined,
  setLightStyle: async () => undefined,
};

export const phoneStatusBar: StatusBarPort = {
  setOverlaysWebView: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
  // Style.Light names the background it suits: the bar's text and icons turn dark.
  setLightStyle: () => StatusBar.setStyle({ style: Style.Light }),
};

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneStatusBar : browserStatusBar),
});
