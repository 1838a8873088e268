/*
 * Plays short sounds by id, through the native plugin on a phone or audio elements in a browser. A
 * sound must be preloaded under its id before play or stop; in the browser version a map kept by
 * the closure links the two steps, and an unknown id rejects.
 */
import { InjectionToken, inject } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { RUNTIME } from './runtime.port';

export interface SoundAsset {
  assetId: string;
  assetPath: string;
  audioChannelNum: number;
  isUrl: boolean;
}

/** Short sounds loaded once by id and played on demand. */
export interface NativeAudioPort {
  preload(asset: SoundAsset): Promise<void>;
  play(options: { assetId: string; time: number }): Promise<void>;
  stop(options: { assetId: string }): Promise<void>;
}

/** Plays the app's own sound files with the page's audio element. */
export function createBrowserAudio(makeAudio: (src: string) => HTMLAudioElement): NativeAudioPort {
  const sounds = new Map<string, HTMLAudioElement>();
  // Throws, but its callers are async, so they reject instead of throwing synchronously.
  const loaded = (assetId: string): HTMLAudioElement => {
    const audio = sounds.get(assetId);
    if (!audio) throw new Error(`Sound "${assetId}" is not preloaded`);
    return audio;
  };
  return {
    preload: async (asset) => {
      const audio = makeAudio(asset.assetPath);
      audio.preload = 'auto';
      // Preloading an id again replaces its element; later calls reach only the new one.
      sounds.set(asset.assetId, audio);
    },
    play: async ({ assetId, time }) => {
      const audio = loaded(assetId);
      audio.currentTime = time;
      await audio.play();
    },
    stop: async ({ assetId }) => {
      const audio = loaded(assetId);
      audio.pause();
      // Pausing alone keeps the position, so the sound is rewound separately.
      audio.currentTime = 0;
    },
  };
}

export const phoneAudio: NativeAudioPort = {
  preload: (asset) => NativeAudio.preload(asset),
  play: (options) => NativeAudio.play(options),
  stop: (options) => NativeAudio.stop(options),
};

export const NATIVE_AUDIO = new InjectionToken<NativeAudioPort>('NATIVE_AUDIO', {
  providedIn: 'root',
  factory: () =>
    inject(RUNTIME).isNative() ? phoneAudio : createBrowserAudio((src) => new Audio(src)),
});
