import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { RUNTIME } from './runtime.port';

export interface AppListenerHandle {
  remove(): Promise<void>;
}

/** The phone app's own lifecycle: closing, minimising, foreground/background and back button events. */
export interface AppPort {
  exit(): Promise<void>;
  minimize(): Promise<void>;
  /** `isActive` is true when the app came to the foreground, false when it went to the background. */
  onStateChange(listener: (isActive: boolean) => void): Promise<AppListenerHandle>;
  onPause(listener: () => void): Promise<AppListenerHandle>;
  onResume(listener: () => void): Promise<AppListenerHandle>;
  onBackButton(listener: (canGoBack: boolean) => void): Promise<AppListenerHandle>;
  /** Removes every listener registered through this port. */
  removeAllListeners(): Promise<void>;
}

const noHandle: AppListenerHandle = { remove: async () => undefined };

/** The page's own visibility stands for the app state in a browser: a hidden tab is in the background. */
const visibilityListeners = new Set<() => void>();

export const browserApp: AppPort = {
  exit: async () => undefined,
  minimize: async () => undefined,
  onStateChange: async (listener) => {
    const report = () => listener(document.visibilityState === 'visible');
    visibilityListeners.add(report);
    document.addEventListener('visibilitychange', report);
    return {
      remove: async () => {
        visibilityListeners.delete(report);
        document.removeEventListener('visibilitychange', report);
      },
    };
  },
  onPause: async () => noHandle,
  onResume: async () => noHandle,
  onBackButton: async () => noHandle,
  removeAllListeners: async () => {
    for (const report of visibilityListeners) document.removeEventListener('visibilitychange', report);
    visibilityListeners.clear();
  },
};

export const phoneApp: AppPort = {
  exit: () => App.exitApp(),
  minimize: () => App.minimizeApp(),
  onStateChange: (listener) =>
    App.addListener('appStateChange', (state) => listener(state.isActive)),
  onPause: (listener) => App.addListener('pause', listener),
  onResume: (listener) => App.addListener('resume', listener),
  onBackButton: (listener) => App.addListener('backButton', (event) => listener(event.canGoBack)),
  removeAllListeners: () => App.removeAllListeners(),
};

export const APP_PORT = new InjectionToken<AppPort>('APP_PORT', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneApp : browserApp),
});
