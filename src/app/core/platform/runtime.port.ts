import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type RuntimePlatform = 'ios' | 'android' | 'web';

/** Where the app runs: phone-only steps are skipped when `isNative()` is false. */
export interface RuntimePort {
  isNative(): boolean;
  platform(): RuntimePlatform;
}

export const capacitorRuntime: RuntimePort = {
  isNative: () => Capacitor.isNativePlatform(),
  platform: () => Capacitor.getPlatform() as RuntimePlatform,
};

export const RUNTIME = new InjectionToken<RuntimePort>('RUNTIME', {
  providedIn: 'root',
  factory: () => capacitorRuntime,
});
