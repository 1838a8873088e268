import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** Codes of the W3C Geolocation API, which the app's rules speak in. */
export const GeoErrorCode = {
  Other: 0,
  PermissionDenied: 1,
  PositionUnavailable: 2,
  Timeout: 3,
} as const;

export interface GeoCoordinates {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
}

/** One position: `timestamp` in milliseconds since the epoch. */
export interface GeoPosition {
  timestamp: number;
  coords: GeoCoordinates;
}

/** A report of the watch, as the platform gives it: either field may be missing in a faulty one. */
export interface GeoPositionReport {
  timestamp?: number;
  coords?: GeoCoordinates;
}

export interface GeoPositionError {
  code: number;
  message: string;
}

export interface GeoRequestOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds. */
  timeout: number;
  /** Milliseconds; 0 never accepts a cached position. */
  maximumAge: number;
}

export type GeoWatchReport = (position: GeoPositionReport | null, error?: GeoPositionError) => void;

/** The phone's (or the browser's) position: one-shot and continuous watch. */
export interface GeolocationPort {
  /** Fails with a `GeoPositionError`. */
  getCurrentPosition(options: GeoRequestOptions): Promise<GeoPosition>;
  /** Completes with the watch id once the platform has started the watch. */
  watchPosition(options: GeoRequestOptions, report: GeoWatchReport): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

// Native errors of @capacitor/geolocation carry "OS-PLUG-GLOC-00NN" codes.
const NATIVE_CODES: Record<string, number> = {
  'OS-PLUG-GLOC-0002': GeoErrorCode.PositionUnavailable,
  'OS-PLUG-GLOC-0003': GeoErrorCode.PermissionDenied,
  'OS-PLUG-GLOC-0007': GeoErrorCode.PositionUnavailable,
  'OS-PLUG-GLOC-0008': GeoErrorCode.PermissionDenied,
  'OS-PLUG-GLOC-0009': GeoErrorCode.PositionUnavailable,
  'OS-PLUG-GLOC-0010': GeoErrorCode.Timeout,
  'OS-PLUG-GLOC-0014': GeoErrorCode.PositionUnavailable,
  'OS-PLUG-GLOC-0015': GeoErrorCode.PositionUnavailable,
  'OS-PLUG-GLOC-0016': GeoErrorCode.PositionUnavailable,
};

/** Brings a browser `GeolocationPositionError` or a native plugin error to the W3C codes. */
export function toGeoPositionError(error: unknown): GeoPositionError {
  const raw = (error ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof raw.message === 'string' ? raw.message : String(error);
  if (typeof raw.code === 'number') return { code: raw.code, message };
  if (typeof raw.code === 'string' && raw.code in NATIVE_CODES)
    return { code: NATIVE_CODES[raw.code], message };
  return { code: GeoErrorCode.Other, message };
}

/** Copies a position into a plain record (browser coordinates are getters on a prototype). */
export function toGeoPositionReport(position: unknown): GeoPositionReport | null {
  if (!position || typeof position !== 'object') return null;
  const raw = position as { timestamp?: number; coords?: GeoCoordinates | null };
  const result: GeoPositionReport = {};
  if (raw.timestamp !== undefined && raw.timestamp !== null) result.timestamp = raw.timestamp;
  const c = raw.coords;
  if (c) {
    result.coords = {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      speed: c.speed ?? null,
      heading: c.heading ?? null,
    };
  }
  return result;
}

/**
 * Over @capacitor/geolocation: on a phone the native plugin, in a browser Capacitor's web
 * implementation, which reads `navigator.geolocation` (so a browser really answers).
 */
export const capacitorGeolocation: GeolocationPort = {
  async getCurrentPosition(options) {
    let position: unknown;
    try {
      position = await Geolocation.getCurrentPosition(options);
    } catch (e) {
      throw toGeoPositionError(e);
    }
    const result = toGeoPositionReport(position);
    if (result?.timestamp === undefined || !result.coords) {
      throw {
        code: GeoErrorCode.PositionUnavailable,
        message: 'Konum alınamadı.',
      } satisfies GeoPositionError;
    }
    return { timestamp: result.timestamp, coords: result.coords };
  },
  async watchPosition(options, report) {
    return Geolocation.watchPosition(options, (position, error) => {
      if (error) report(null, toGeoPositionError(error));
      else report(toGeoPositionReport(position));
    });
  },
  async clearWatch(id) {
    await Geolocation.clearWatch({ id });
  },
};

export const GEOLOCATION = new InjectionToken<GeolocationPort>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => capacitorGeolocation,
});
