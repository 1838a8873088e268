import { InjectionToken, inject } from '@angular/core';
import { RUNTIME } from './runtime.port';

/**
 * The tracker's settings as the app hands them over. Interval keys are milliseconds, as the
 * plugin reads them; `data` is the app's own (extra keys of every posted report) and stays here.
 */
export interface BackgroundTrackerSettings {
  locationProvider: number;
  desiredAccuracy: number;
  stationaryRadius: number;
  distanceFilter: number;
  debug: boolean;
  stopOnTerminate: boolean;
  maxLocations: number;
  pauseLocationUpdates: boolean;
  saveBatteryOnBackground: boolean;
  activityType: 'AutomotiveNavigation' | 'OtherNavigation' | 'Fitness' | 'Other';
  startOnBoot: boolean;
  startForeground: boolean;
  interval: number;
  fastestInterval: number;
  activitiesInterval: number;
  stopOnStillActivity: boolean;
  notificationsEnabled: boolean;
  notificationTitle: string;
  notificationText: string;
  notificationIconSmall: string;
  notificationIconLarge: string;
  notificationIconColor: string;
  data: Record<string, unknown>;
}

/** A position reported by the tracker. */
export interface BackgroundLocation {
  latitude: number;
  longitude: number;
  time?: number;
  accuracy?: number;
  speed?: number;
  bearing?: number;
  altitude?: number;
  provider?: string;
}

export interface BackgroundTrackerStatus {
  isRunning: boolean;
  locationServicesEnabled?: boolean;
  authorization?: number;
}

export interface BackgroundTrackerError {
  code?: number;
  message?: string;
}

export interface BackgroundListeners {
  start: () => void;
  stop: () => void;
  error: (error: BackgroundTrackerError) => void;
  foreground: () => void;
  background: () => void;
  authorization: (status: number) => void;
  location: (location: BackgroundLocation) => void;
}

export type BackgroundEvent = keyof BackgroundListeners;

/** The phone's background location tracker, which keeps reporting while the app is in the background. */
export interface BackgroundGeolocationPort {
  readonly DISTANCE_FILTER_PROVIDER: number;
  readonly PASSIVE_ACCURACY: number;
  /** The authorization state that means "not allowed". */
  readonly NOT_AUTHORIZED: number;
  /** Completes when the plugin confirms, fails when it refuses. */
  configure(settings: Partial<BackgroundTrackerSettings>): Promise<void>;
  on<E extends BackgroundEvent>(event: E, listener: BackgroundListeners[E]): void;
  removeAllListeners(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  checkStatus(): Promise<BackgroundTrackerStatus>;
  /** Starts a short background task; completes with its key. */
  startTask(): Promise<number>;
  endTask(taskKey: number): Promise<void>;
}

/** In a browser there is no tracker: every step completes at once without effect. */
export const browserBackgroundGeolocation: BackgroundGeolocationPort = {
  DISTANCE_FILTER_PROVIDER: 0,
  PASSIVE_ACCURACY: 10000,
  NOT_AUTHORIZED: 0,
  configure: async () => undefined,
  on: () => undefined,
  removeAllListeners: async () => undefined,
  start: async () => undefined,
  stop: async () => undefined,
  checkStatus: async () => ({ isRunning: false }),
  startTask: async () => 0,
  endTask: async () => undefined,
};

/** The classic API of cordova-background-geolocation-plugin, as far as the app uses it. */
interface CordovaBackgroundGeolocation {
  DISTANCE_FILTER_PROVIDER: number;
  PASSIVE_ACCURACY: number;
  NOT_AUTHORIZED: number;
  configure(config: Record<string, unknown>): Promise<void>;
  on(event: string, callback: (...args: any[]) => void): unknown;
  removeAllListeners(event?: string): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  checkStatus(): Promise<BackgroundTrackerStatus>;
  startTask(): Promise<number>;
  endTask(taskKey: number): Promise<void>;
}

/** Over cordova-background-geolocation-plugin, which the phone build puts on `window.BackgroundGeolocation`. */
export function cordovaBackgroundGeolocation(
  source: () => CordovaBackgroundGeolocation | undefined = () =>
    (globalThis as { BackgroundGeolocation?: CordovaBackgroundGeolocation }).BackgroundGeolocation,
): BackgroundGeolocationPort {
  const plugin = (): CordovaBackgroundGeolocation => {
    const found = source();
    if (!found) throw new Error('Arkaplan konum eklentisi bulunamadı.');
    return found;
  };
  // Plugin steps may throw before they return a promise; every step fails as a promise instead.
  const call = async <T>(step: (p: CordovaBackgroundGeolocation) => T | Promise<T>): Promise<T> =>
    step(plugin());
  return {
    get DISTANCE_FILTER_PROVIDER() {
      return source()?.DISTANCE_FILTER_PROVIDER ?? 0;
    },
    get PASSIVE_ACCURACY() {
      return source()?.PASSIVE_ACCURACY ?? 10000;
    },
    get NOT_AUTHORIZED() {
      return source()?.NOT_AUTHORIZED ?? 0;
    },
    configure: (settings) => {
      // `data` belongs to the app, not to the plugin.
      const { data: _data, ...pluginSettings } = settings;
      return call((p) => p.configure(pluginSettings));
    },
    on: (event, listener) => {
      plugin().on(event, listener as (...args: any[]) => void);
    },
    removeAllListeners: () => call((p) => p.removeAllListeners()),
    start: () => call((p) => p.start()),
    stop: () => call((p) => p.stop()),
    checkStatus: () => call((p) => p.checkStatus()),
    startTask: () => call((p) => p.startTask()),
    endTask: (taskKey) => call((p) => p.endTask(taskKey)),
  };
}

export const BACKGROUND_GEOLOCATION = new InjectionToken<BackgroundGeolocationPort>(
  'BACKGROUND_GEOLOCATION',
  {
    providedIn: 'root',
    factory: () =>
      inject(RUNTIME).isNative() ? cordovaBackgroundGeolocation() : browserBackgroundGeolocation,
  },
);
