/*
 * Puts the screen's wake lock behind a port picked once from the runtime: the Capacitor plugin on
 * a native platform, calls without effect elsewhere.
 */
import { InjectionToken, inject } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { RUNTIME } from './runtime.port';

/** Keeps the screen on while a travel or a request needs it. */
export interface KeepAwakePort {
  isSupported(): Promise<boolean>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const browserKeepAwake: KeepAwakePort = {
  // Answers false because the two calls below resolve without holding the screen on.
  isSupported: async () => false,
  keepAwake: async () => undefined,
  allowSleep: async () => undefined,
};

export const phoneKeepAwake: KeepAwakePort = {
  // The plugin wraps its answer in an object; callers get the bare boolean.
  isSupported: async () => (await KeepAwake.isSupported()).isSupported,
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
};

export const KEEP_AWAKE = new InjectionToken<KeepAwakePort>('KEEP_AWAKE', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneKeepAwake : browserKeepAwake),
});
