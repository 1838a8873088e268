import {
  BackgroundLocation,
  BackgroundTrackerSettings,
} from '../../core/platform/background-geolocation.port';
import { EnvironmentSettings } from '../../../environments/environment-settings';

/**
 * Options of a preparation or a reconfiguration: any key of the settings. Unlike the settings
 * the plugin receives, the interval keys are given in seconds, like the preparation's own
 * interval, and are turned into the milliseconds that the plugin reads.
 */
export type BackgroundTrackerOptions = Partial<BackgroundTrackerSettings>;

const INTERVAL_KEYS = ['interval', 'fastestInterval', 'activitiesInterval'] as const;

export const DEFAULT_BACKGROUND_INTERVAL_SECONDS = 600;

/** Interval keys of the options from seconds to milliseconds; every other key unchanged. */
export function toPluginUnits(options: BackgroundTrackerOptions): BackgroundTrackerOptions {
  const result: BackgroundTrackerOptions = { ...options };
  for (const key of INTERVAL_KEYS) {
    const value = options[key];
    if (typeof value === 'number') result[key] = value * 1000;
  }
  return result;
}

export interface TrackerConstants {
  DISTANCE_FILTER_PROVIDER: number;
  PASSIVE_ACCURACY: number;
}

type TrackerEnvironment = Pick<EnvironmentSettings, 'app_name' | 'notification'>;

/** Defaults, then each key of the options replacing the default whole (a shallow merge). */
export function buildBackgroundTrackerSettings(
  options: BackgroundTrackerOptions,
  intervalSeconds: number | undefined,
  constants: TrackerConstants,
  env: TrackerEnvironment,
): BackgroundTrackerSettings {
  const seconds =
    intervalSeconds && Number.isFinite(intervalSeconds) && intervalSeconds > 0
      ? intervalSeconds
      : DEFAULT_BACKGROUND_INTERVAL_SECONDS;
  const ms = seconds * 1000;
  const defaults: BackgroundTrackerSettings = {
    locationProvider: constants.DISTANCE_FILTER_PROVIDER,
    desiredAccuracy: constants.PASSIVE_ACCURACY,
    stationaryRadius: 50,
    distanceFilter: 50,
    debug: false,
    stopOnTerminate: false,
    maxLocations: 10000,
    pauseLocationUpdates: false,
    saveBatteryOnBackground: false,
    activityType: 'OtherNavigation',
    startOnBoot: false,
    startForeground: true,
    interval: ms,
    fastestInterval: ms,
    activitiesInterval: ms,
    stopOnStillActivity: false,
    notificationsEnabled: true,
    notificationTitle: env.app_name,
    notificationText: `${env.app_name} arkaplanda`,
    notificationIconSmall: env.notification.smallIcon,
    notificationIconLarge: env.notification.largeIcon,
    notificationIconColor: env.notification.iconColor,
    data: {},
  };
  return { ...defaults, ...toPluginUnits(options) };
}

/** Body of "driver/update-location": the tracker's `data` keys are laid over the defaults. */
export function buildLocationReport(
  driverId: number,
  location: BackgroundLocation,
  data: Record<string, unknown>,
): Record<string, unknown> {
  return {
    driver_id: driverId,
    location: `${location.latitude}, ${location.longitude}`,
    in_service: 0,
    ...data,
  };
}

/** One preparation of the tracker: its settings and whether it is the signed-in (idle) mode. */
export interface TrackerMode {
  settings: BackgroundTrackerSettings;
  idle: boolean;
  /** The signed-in driver the mode was prepared for. */
  owner?: number | null;
}

/**
 * Which preparation is in force. The signed-in preparation (no options) is the base; a
 * preparation with options (travel mode) lies on top of it until its end. Screens hand over
 * in either order (the entering screen may prepare before the leaving one ends), so an end
 * takes one mode off and the newest one left is in force again.
 */
export class TrackerModes {
  private _modes: TrackerMode[] = [];
  /** Reconfigurations since the newest signed-in preparation, laid over a restored mode. */
  private _overrides: BackgroundTrackerOptions = {};

  /**
   * A signed-in preparation becomes the base under the travel modes its own driver prepared before
   * it (a travel screen may open before the services start); another driver's modes are forgotten.
   */
  prepared(mode: TrackerMode): void {
    if (mode.idle) {
      this._modes = [mode, ...this.travelsOf(mode.owner)];
      this._overrides = {};
    } else {
      this._modes.push(mode);
    }
  }

  /** Whether the mode, once prepared, is the one in force (a travel is; a sign-in only below none). */
  takesEffect(mode: TrackerMode): boolean {
    return !mode.idle || this.travelsOf(mode.owner).length === 0;
  }

  private travelsOf(owner: number | null | undefined): TrackerMode[] {
    return this._modes.filter((m) => !m.idle && m.owner === owner);
  }

  reconfigured(settings: BackgroundTrackerOptions): void {
    this._overrides = { ...this._overrides, ...settings };
  }

  /** Ends the newest non-idle mode (if any) and gives the settings to put back in force, or none. */
  ended(): BackgroundTrackerSettings | null {
    const last = this._modes[this._modes.length - 1];
    if (last && !last.idle) this._modes.pop();
    const current = this._modes[this._modes.length - 1];
    return current ? { ...current.settings, ...this._overrides } : null;
  }

  current(): TrackerMode | null {
    return this._modes[this._modes.length - 1] ?? null;
  }
}
