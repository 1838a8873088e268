import { InjectionToken, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { RUNTIME } from './runtime.port';

export interface SplashScreenPort {
  show(options: { autoHide: boolean }): Promise<void>;
  hide(): Promise<void>;
}

export const browserSplashScreen: SplashScreenPort = {
  // Resolves at once, so callers can await it without checking the runtime.
  show: async () => undefined,
  hide: async () => undefined,
};

export const phoneSplashScreen: SplashScreenPort = {
  show: (options) => SplashScreen.show({ autoHide: options.autoHide }),
  hide: () => SplashScreen.hide(),
};

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneSplashScreen : browserSplashScreen),
});
