/*
 * Shows or hides the soft keyboard through the Capacitor plugin on a native platform; in a browser
 * both calls resolve without effect, so callers need no platform check of their own.
 */
import { InjectionToken, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { RUNTIME } from './runtime.port';

/** The soft keyboard. */
export interface KeyboardPort {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export const browserKeyboard: KeyboardPort = {
  show: async () => undefined,
  hide: async () => undefined,
};

export const phoneKeyboard: KeyboardPort = {
  show: () => Keyboard.show(),
  hide: () => Keyboard.hide(),
};

export const KEYBOARD = new InjectionToken<KeyboardPort>('KEYBOARD', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneKeyboard : browserKeyboard),
});
