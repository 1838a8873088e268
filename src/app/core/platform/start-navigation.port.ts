import { InjectionToken } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';

export interface LaunchMapsAppOptions {
  latitude: number;
  longitude: number;
  /** Label of the target; the browser side does not use it. */
  name: string;
}

/** The app's own maps-app launcher plugin. */
export interface StartNavigationPlugin {
  /** Completes once a maps app (or the directions page) is open; fails when none can be opened. */
  launchMapsApp(options: LaunchMapsAppOptions): Promise<void>;
}

const DIRECTIONS_HOST = 'https://www.google.com';

/**
 * The directions page for a driving route to the point. The coordinates must be finite numbers, so
 * that no text from a record can add to the address.
 */
export function directionsUrl(latitude: unknown, longitude: unknown): string {
  const lat = typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : latitude;
  const lng =
    typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : longitude;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    throw new Error('Geçersiz koordinat.');
  }
  return `${DIRECTIONS_HOST}/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`;
}

/** In a plain browser: the directions page in a new window. */
export class StartNavigationPluginWeb extends WebPlugin implements StartNavigationPlugin {
  async launchMapsApp(options: LaunchMapsAppOptions): Promise<void> {
    const url = directionsUrl(options.latitude, options.longitude);
    // Opened blank and cut off from the app (noopener) before it loads, so the directions page
    // cannot reach this window; the "noopener" feature itself would hide a blocked window.
    const opened = window.open('about:blank', '_blank');
    if (!opened) throw new Error('Yol tarifi sayfası açılamadı.');
    opened.opener = null;
    opened.location.replace(url);
  }
}

/** Phones reach the native side registered under this name; it is not part of this web build. */
export const StartNavigation = registerPlugin<StartNavigationPlugin>('StartNavigationPlugin', {
  web: () => new StartNavigationPluginWeb(),
});

export const START_NAVIGATION = new InjectionToken<StartNavigationPlugin>('START_NAVIGATION', {
  providedIn: 'root',
  // A plain record: the plugin proxy answers every member name, so the injector would take it for a
  // service with its own teardown.
  factory: () => ({
    launchMapsApp: (options: LaunchMapsAppOptions) => StartNavigation.launchMapsApp(options),
  }),
});
