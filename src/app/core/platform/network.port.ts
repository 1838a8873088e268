/*
 * Reports whether the device is connected and by what kind of link, asking the Capacitor plugin on
 * a native platform and the navigator elsewhere.
 */
import { InjectionToken, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { RUNTIME } from './runtime.port';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface NetworkPort {
  getStatus(): Promise<NetworkStatus>;
}

// A browser cannot tell the kind of its connection: online counts as a working one.
export const browserNetwork: NetworkPort = {
  getStatus: async () => {
    // Only an explicit false counts as offline: with no navigator, or with onLine undefined, the
    // answer is connected over 'wifi'.
    const connected = typeof navigator === 'undefined' || navigator.onLine !== false;
    return { connected, connectionType: connected ? 'wifi' : 'none' };
  },
};

export const phoneNetwork: NetworkPort = {
  getStatus: () => Network.getStatus(),
};

export const NETWORK = new InjectionToken<NetworkPort>('NETWORK', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneNetwork : browserNetwork),
});
