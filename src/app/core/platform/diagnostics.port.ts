import { InjectionToken, inject } from '@angular/core';
import { RUNTIME } from './runtime.port';

/** Location authorisation in the app's terms; each phone system reports its own text for it. */
export const LocationAuthorizationStatus = {
  NOT_REQUESTED: 'NOT_REQUESTED',
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  DENIED_ONCE: 'DENIED_ONCE',
  GRANTED_WHEN_IN_USE: 'GRANTED_WHEN_IN_USE',
  GRANTED: 'GRANTED',
} as const;
export type LocationAuthorizationStatus =
  (typeof LocationAuthorizationStatus)[keyof typeof LocationAuthorizationStatus];

/** A status as read: `status` in the app's terms (none for any other report), `value` as the phone reported it. */
export interface LocationAuthorization {
  status: LocationAuthorizationStatus | null;
  value: string;
}

/** "always" asks for location at all times; none uses the phone's default mode. */
export type LocationRequestMode = 'always' | 'when_in_use';

/** Device diagnostics and permissions. */
export interface DiagnosticsPort {
  isLocationEnabled(): Promise<boolean>;
  isLocationAuthorized(): Promise<boolean>;
  getLocationAuthorizationStatus(): Promise<LocationAuthorization>;
  /** Completes with the user's answer. */
  requestLocationAuthorization(mode?: LocationRequestMode | null): Promise<LocationAuthorization>;
  /** The app's own page in the phone's settings. */
  switchToSettings(): Promise<void>;
  /** The phone's location settings (Android). */
  switchToLocationSettings(): Promise<void>;
  isWifiAvailable(): Promise<boolean>;
  isWifiEnabled(): Promise<boolean>;
  isRemoteNotificationsEnabled(): Promise<boolean>;
  /** Android only. */
  isDeviceRooted(): Promise<boolean>;
  isGpsLocationAvailable(): Promise<boolean>;
  isGpsLocationEnabled(): Promise<boolean>;
  isNetworkLocationAvailable(): Promise<boolean>;
  isNetworkLocationEnabled(): Promise<boolean>;
  /** Android only: the location mode as the phone reports it. */
  getLocationMode(): Promise<string>;
  /** iOS only. */
  isBackgroundRefreshAuthorized(): Promise<boolean>;
}

type Done<T> = (value: T) => void;
type Failed = (error: unknown) => void;

/** The part of `cordova.plugins.diagnostic` that the app uses. */
export interface CordovaDiagnostic {
  permissionStatus: Partial<Record<LocationAuthorizationStatus, string>>;
  locationAuthorizationMode: { ALWAYS: string; WHEN_IN_USE: string };
  isLocationEnabled(ok: Done<boolean>, fail: Failed): void;
  isLocationAuthorized(ok: Done<boolean>, fail: Failed): void;
  getLocationAuthorizationStatus(ok: Done<string>, fail: Failed): void;
  requestLocationAuthorization(ok: Done<string>, fail: Failed, mode?: string): void;
  switchToSettings(ok: () => void, fail: Failed): void;
  switchToLocationSettings?(): void;
  isWifiAvailable(ok: Done<boolean>, fail: Failed): void;
  isWifiEnabled?(ok: Done<boolean>, fail: Failed): void;
  isRemoteNotificationsEnabled(ok: Done<boolean>, fail: Failed): void;
  isDeviceRooted?(ok: Done<boolean>, fail: Failed): void;
  isGpsLocationAvailable?(ok: Done<boolean>, fail: Failed): void;
  isGpsLocationEnabled?(ok: Done<boolean>, fail: Failed): void;
  isNetworkLocationAvailable?(ok: Done<boolean>, fail: Failed): void;
  isNetworkLocationEnabled?(ok: Done<boolean>, fail: Failed): void;
  getLocationMode?(ok: Done<string>, fail: Failed): void;
  isBackgroundRefreshAuthorized?(ok: Done<boolean>, fail: Failed): void;
}

/** Reads a status text against the plugin's own constants (iOS and Android write them differently). */
export function readLocationAuthorization(
  plugin: Pick<CordovaDiagnostic, 'permissionStatus'>,
  value: string,
): LocationAuthorization {
  const names = Object.keys(LocationAuthorizationStatus) as LocationAuthorizationStatus[];
  const status = names.find(
    (name) =>
      plugin.permissionStatus[name] !== undefined && plugin.permissionStatus[name] === value,
  );
  return { status: status ?? null, value };
}

/** The phone side: the Cordova plugin, reached through Capacitor's Cordova support. */
export class CordovaDiagnostics implements DiagnosticsPort {
  constructor(
    private readonly plugin: () => CordovaDiagnostic | undefined = findCordovaDiagnostic,
  ) {}

  isLocationEnabled = () => this.ask<boolean>('isLocationEnabled');
  isLocationAuthorized = () => this.ask<boolean>('isLocationAuthorized');
  isWifiAvailable = () => this.ask<boolean>('isWifiAvailable');
  isWifiEnabled = () => this.ask<boolean>('isWifiEnabled');
  isRemoteNotificationsEnabled = () => this.ask<boolean>('isRemoteNotificationsEnabled');
  isDeviceRooted = () => this.ask<boolean>('isDeviceRooted');
  isGpsLocationAvailable = () => this.ask<boolean>('isGpsLocationAvailable');
  isGpsLocationEnabled = () => this.ask<boolean>('isGpsLocationEnabled');
  isNetworkLocationAvailable = () => this.ask<boolean>('isNetworkLocationAvailable');
  isNetworkLocationEnabled = () => this.ask<boolean>('isNetworkLocationEnabled');
  getLocationMode = () => this.ask<string>('getLocationMode');
  isBackgroundRefreshAuthorized = () => this.ask<boolean>('isBackgroundRefreshAuthorized');

  async getLocationAuthorizationStatus(): Promise<LocationAuthorization> {
    return readLocationAuthorization(
      this.require(),
      await this.ask<string>('getLocationAuthorizationStatus'),
    );
  }

  // A missing plugin fails the returned promise: callers that only start the request never see a throw.
  requestLocationAuthorization(mode?: LocationRequestMode | null): Promise<LocationAuthorization> {
    return new Promise((resolve, reject) => {
      const plugin = this.require();
      const pluginMode =
        mode === 'always' ? plugin.locationAuthorizationMode.ALWAYS : (mode ?? undefined);
      plugin.requestLocationAuthorization(
        (value) => resolve(readLocationAuthorization(plugin, value)),
        reject,
        pluginMode,
      );
    });
  }

  switchToSettings(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.require().switchToSettings(() => resolve(), reject),
    );
  }

  async switchToLocationSettings(): Promise<void> {
    const plugin = this.require();
    if (!plugin.switchToLocationSettings) throw new Error('Konum ayarları bu cihazda açılamıyor.');
    plugin.switchToLocationSettings();
  }

  private ask<T>(name: keyof CordovaDiagnostic): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const method = this.require()[name] as ((ok: Done<T>, fail: Failed) => void) | undefined;
      if (typeof method !== 'function') throw new Error(`Tanılama işlevi yok: ${String(name)}`);
      method.call(this.require(), resolve, reject);
    });
  }

  private require(): CordovaDiagnostic {
    const plugin = this.plugin();
    if (!plugin) throw new Error('Tanılama eklentisi yüklenmemiş.');
    return plugin;
  }
}

function findCordovaDiagnostic(): CordovaDiagnostic | undefined {
  return (window as { cordova?: { plugins?: { diagnostic?: CordovaDiagnostic } } }).cordova?.plugins
    ?.diagnostic;
}

/** In a plain browser: location counts as on and granted (the browser asks on use); nothing opens. */
export const browserDiagnostics: DiagnosticsPort = {
  isLocationEnabled: () => Promise.resolve(true),
  isLocationAuthorized: () => Promise.resolve(true),
  getLocationAuthorizationStatus: () => Promise.resolve({ status: 'GRANTED', value: 'GRANTED' }),
  requestLocationAuthorization: () => Promise.resolve({ status: 'GRANTED', value: 'GRANTED' }),
  switchToSettings: () => Promise.resolve(),
  switchToLocationSettings: () => Promise.resolve(),
  isWifiAvailable: () => Promise.resolve(false),
  isWifiEnabled: () => Promise.resolve(false),
  isRemoteNotificationsEnabled: () => Promise.resolve(false),
  isDeviceRooted: () => Promise.resolve(false),
  isGpsLocationAvailable: () => Promise.resolve(false),
  isGpsLocationEnabled: () => Promise.resolve(false),
  isNetworkLocationAvailable: () => Promise.resolve(false),
  isNetworkLocationEnabled: () => Promise.resolve(false),
  getLocationMode: () => Promise.resolve(''),
  isBackgroundRefreshAuthorized: () => Promise.resolve(false),
};

export const DIAGNOSTICS = new InjectionToken<DiagnosticsPort>('DIAGNOSTICS', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? new CordovaDiagnostics() : browserDiagnostics),
});
