/*
 * Lets the app ask for a haptic impact without knowing where it runs. When HAPTICS is first
 * injected, the runtime decides once: on a native platform impacts go to the Capacitor plugin,
 * elsewhere they resolve at once without effect.
 */
import { InjectionToken, inject } from '@angular/core';
import { Haptics, ImpactStyle as CapacitorImpactStyle } from '@capacitor/haptics';
import { RUNTIME } from './runtime.port';

/** Strengths of a haptic impact. */
export const ImpactStyle = { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' } as const;
export type ImpactStyle = (typeof ImpactStyle)[keyof typeof ImpactStyle];

export interface HapticsPort {
  impact(style: ImpactStyle): Promise<void>;
}

export const browserHaptics: HapticsPort = {
  impact: async () => undefined,
};

/**
 * Record demands an entry for every strength, so adding one to ImpactStyle without a plugin style
 * fails to compile.
 */
const capacitorStyles: Record<ImpactStyle, CapacitorImpactStyle> = {
  LIGHT: CapacitorImpactStyle.Light,
  MEDIUM: CapacitorImpactStyle.Medium,
  HEAVY: CapacitorImpactStyle.Heavy,
};

export const phoneHaptics: HapticsPort = {
  impact: (style) => Haptics.impact({ style: capacitorStyles[style] }),
};

// The web plugin throws where navigator.vibrate is missing, so a browser never reaches it.
export const HAPTICS = new InjectionToken<HapticsPort>('HAPTICS', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneHaptics : browserHaptics),
});
