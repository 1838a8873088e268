/*
 * Opens outside links through the Capacitor browser plugin on a phone; the token's factory picks
 * that or the plain-browser variant by the runtime.
 */
import { InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { RUNTIME } from './runtime.port';

/** The phone's own browser, for outside links. */
export interface SystemBrowserPort {
  open(url: string): Promise<void>;
}

export const browserSystemBrowser: SystemBrowserPort = {
  // Completes without opening anything, and the address is ignored.
  open: async () => undefined,
};

export const phoneSystemBrowser: SystemBrowserPort = {
  open: (url) => Browser.open({ url }),
};

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowserPort>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneSystemBrowser : browserSystemBrowser),
});
