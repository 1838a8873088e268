// location/: the position, foreground watch, background tracker and reverse geocoding.
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, firstValueFrom, retry } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserLocation } from '../../core/abstractions/user-location';
import { SignedInUser, SignedInUserSource } from '../../core/auth/signed-in-user';
import { HttpService } from '../../core/http/http.service';
import { debugDetail, debugLog } from '../../core/logging';
import { BoundedCache } from '../../core/shared/bounded-cache';
import {
  BACKGROUND_GEOLOCATION,
  BackgroundLocation,
  BackgroundTrackerError,
  BackgroundTrackerSettings,
} from '../../core/platform/background-geolocation.port';
import {
  GEOLOCATION,
  GeoCoordinates,
  GeoErrorCode,
  GeoPosition,
  GeoPositionError,
  GeoRequestOptions,
} from '../../core/platform/geolocation.port';
import { RUNTIME } from '../../core/platform/runtime.port';
import { AppService } from '../../core/services/app.service';
import { ErrorService } from '../../core/services/error.service';
import { PermissionService } from '../../core/services/permission.service';
import { BackgroundTracker } from './background-tracker';
import { BackgroundTrackerOptions } from './background-tracker-settings';
import { DriverService } from '../api/driver.service';
import { ForegroundLocationHandler, ForegroundWatch } from './foreground-watch';
import { FRESH_POSITION_MAX_AGE_MS } from './location-throttle';
import { GeolocationErrorOptions, geolocationErrorAlert } from './geolocation-errors';
import {
  ReverseGeocodePoint,
  ReverseGeocodeResult,
  readPoint,
  reverseGeocodeKey,
  reverseGeocodeQuery,
  toReverseGeocodeResult,
} from './reverse-geocode';

export type {
  ReverseGeocodeResult,
  ReverseGeocodeAddress,
  ReverseGeocodePoint,
} from './reverse-geocode';
export type { BackgroundTrackerOptions } from './background-tracker-settings';
export type { GeolocationErrorOptions } from './geolocation-errors';
export type { ForegroundLocationHandler } from './foreground-watch';

const ONE_SHOT_RETRIES = 3;
const REVERSE_GEOCODE_RETRIES = 4;
const REVERSE_GEOCODE_RETRY_DELAY_MS = 1000;

/** Reverse-geocoded points kept for the app run. */
export const REVERSE_GEOCODE_CACHE_LIMIT = 50;

/**
 * The one service through which the app learns the phone's position: one-shot positions, the
 * foreground watch, reverse geocoding, and the driver's background tracker.
 */
@Injectable({ providedIn: 'root' })
export class LocationService implements UserLocation {
  private readonly platform = inject(RUNTIME);
  readonly apiService = inject(HttpService);
  private readonly appService = inject(AppService);
  private readonly permissionService = inject(PermissionService);
  private readonly errorService = inject(ErrorService);
  private readonly driverService = inject(DriverService);
  private readonly zone = inject(NgZone);
  private readonly geolocation = inject(GEOLOCATION);

  /** Gives the signed-in driver's id to the background posts. */
  authService: SignedInUserSource | null = inject(SignedInUser);

  private readonly _geolocationOptions: GeoRequestOptions = {
    enableHighAccuracy: true,
    timeout: 15000,
    maximumAge: 0,
  };
  private readonly _foregroundInterval = 5;
  private readonly _backgroundInterval = 600;
  /** Every fix and every map pick is a new point: the latest ones only. */
  private readonly _cache = new BoundedCache<string, ReverseGeocodeResult>(
    REVERSE_GEOCODE_CACHE_LIMIT,
  );

  private readonly _watch = new ForegroundWatch({
    geolocation: this.geolocation,
    zone: this.zone,
    options: this._geolocationOptions,
    intervalSeconds: this._foregroundInterval,
    onWatchError: () => this.onWatchError(),
    onMissingCoords: (error) => this.handleGeolocationErrors(error),
    capture: (error) => this.errorService.capture(error),
    debug: (message, ...values) => this.debug(message, ...values),
  });

  private readonly _tracker = new BackgroundTracker({
    port: inject(BACKGROUND_GEOLOCATION),
    zone: this.zone,
    isNative: () => this.platform.isNative(),
    env: environment,
    driverId: () => this.authService?.getUser().getId(),
    post: (report) => this.driverService.updateLocation(report),
    capture: (error) => this.errorService.capture(error),
    debug: (message, ...values) => this.debug(message, ...values),
    detail: (message, ...values) => debugDetail('LocationService', message, ...values),
  });

  /** One emission per watch: the coordinates of its first accepted position. */
  readonly foregroundLocationFirstCoordsReceived: Observable<GeoCoordinates> =
    this._watch.firstCoordsReceived.asObservable();

  // One-shot position

  /**
   * One fresh position: while the foreground watch runs, the watch's report taken at most 30 s
   * ago (see `currentPosition`); otherwise the platform's, asked with the watch stopped meanwhile
   * (see `whilePaused`). The platform's answer is fresh by its options (`maximumAge: 0`) whatever
   * its timestamp says; unavailable and time-out are retried at once, up to 3 times.
   */
  async getMyLocation(): Promise<GeoPosition> {
    const watched = await this._watch.currentPosition(
      this._geolocationOptions.timeout,
      FRESH_POSITION_MAX_AGE_MS,
    );
    if (watched) return watched;
    return this._watch.whilePaused(() => this.platformPosition());
  }

  private async platformPosition(): Promise<GeoPosition> {
    for (let retries = 0; ; retries++) {
      try {
        return await this.geolocation.getCurrentPosition(this._geolocationOptions);
      } catch (e) {
        const error = e as GeoPositionError;
        const retriable =
          error?.code === GeoErrorCode.PositionUnavailable || error?.code === GeoErrorCode.Timeout;
        if (!retriable || retries >= ONE_SHOT_RETRIES) throw error;
      }
    }
  }

  // Foreground watch

  /** The one handler slot: the screen that set it last receives the positions. */
  setForegroundLocationChangedHandler(handler: ForegroundLocationHandler): void {
    this._watch.setHandler(handler);
  }

  /** The handler now set, or none: a leaving screen releases the watch only while it is still its own. */
  get _foregroundLocationChangedHandler(): ForegroundLocationHandler | null {
    return this._watch.handler;
  }

  /** The watch's last accepted position with its time (ms); a screen entering a running watch starts from it. */
  get lastForegroundFix(): { coords: GeoCoordinates; at: number } | null {
    return this._watch.lastFix;
  }

  removeWatcherListeners(): void {
    if (this._watch.removeHandler()) {
      this.debug('ℹ️ Önplan konum izleyici abonelikleri yok edildi.');
    }
  }

  isRunningWatcher(): boolean {
    return this._watch.watchId !== null;
  }

  /** Starts the one foreground watch; refused while one runs or a start still waits for its id. */
  startWatching(): void {
    this._watch.start();
  }

  /** Completes once the watch is cleared (at once when none runs); part of every teardown, never fails. */
  async stopWatching(removeHandler = false): Promise<void> {
    try {
      if (removeHandler) this.removeWatcherListeners();
      await this._watch.stop();
    } catch (e) {
      this.debug('❗️ Önplan konum izleyici durdurulurken hata oluştu! ', e);
    }
  }

  /** Watch errors are not shown; only location services being off brings their message. */
  private async onWatchError(): Promise<void> {
    try {
      if (await this.permissionService.isLocationEnabled()) return;
      await this.permissionService.showLocationServiceMessage();
      this.startWatching();
    } catch (e) {
      this.debug('❗ Konum servisleri denetlenirken bir hata oluştu.', e);
    }
  }

  /** An alert only with `forceMessage`; then `callback` with the error, then the log line. */
  async handleGeolocationErrors(
    error: GeoPositionError,
    options: GeolocationErrorOptions = {},
  ): Promise<void> {
    const { callback, onRetry, forceMessage = false } = options ?? {};
    if (forceMessage) {
      if (error?.code === GeoErrorCode.Timeout) this.debug('⚠️ Konum isteği zaman aşımına uğradı.');
      const alert = geolocationErrorAlert(error?.code);
      if (alert) {
        const shown = await this.appService.showAlert(alert.message, alert.header, {
          buttons: alert.buttons,
        });
        const { role } = await shown.onDidDismiss();
        if (role === 'go_to_settings') await this.permissionService.openLocationSettings();
        else if (role === 'try') onRetry?.(error);
      }
    }
    callback?.(error);
    this.debug('❗ Konum verisi alınırken bir hata oluştu: ', error);
  }

  // Reverse geocoding

  /** The address of a point, cached per point; 5 attempts 1000 ms apart before it fails. */
  async getReverseGeocode(point: ReverseGeocodePoint): Promise<ReverseGeocodeResult> {
    const { lat, lng } = readPoint(point);
    const key = reverseGeocodeKey(lat, lng);
    const cached = this._cache.get(key);
    if (cached) return cached;
    const url = `${environment.reverse_geocoding_url}/reverse?${reverseGeocodeQuery(lat, lng)}`;
    const answer = await firstValueFrom(
      this.apiService
        .get<unknown>(url)
        .pipe(retry({ count: REVERSE_GEOCODE_RETRIES, delay: REVERSE_GEOCODE_RETRY_DELAY_MS })),
    );
    const result = toReverseGeocodeResult(answer, lat, lng);
    this._cache.set(key, result);
    return result;
  }

  // Background tracker (every step completes with false in a browser)

  isReady(): boolean {
    return this._tracker.isReady();
  }

  /**
   * Configures the tracker and listens to it; the new listener set replaces the one before. No
   * options is the signed-in (idle) mode; a preparation with options (travel mode) lasts until
   * `destroyBackgroundWatching`, which puts the mode under it back in force. Interval keys of
   * the options are seconds, like `intervalSeconds` (600 when missing or 0).
   */
  prepareBackgroundWacher(
    options: BackgroundTrackerOptions = {},
    intervalSeconds?: number,
  ): Promise<boolean> {
    return this._tracker.prepare(options, intervalSeconds || this._backgroundInterval);
  }

  /** Applies partial settings (interval keys in seconds) without new listeners; false on a refusal. */
  configureBackgroundWatcher(settings: BackgroundTrackerOptions): Promise<boolean> {
    return this._tracker.configure(settings);
  }

  /** False when offline or already running; fails when the status query or the start fails. */
  startBackgroundWatching(isOnline = true): Promise<boolean> {
    return this._tracker.start(isOnline);
  }

  /** Part of every teardown, so it never fails: false when the stop failed. */
  stopBackgroundWatching(destroy = false): Promise<boolean> {
    return this._tracker.stop(destroy);
  }

  /** Removes the listeners and ends travel mode, putting the signed-in mode back in force. */
  destroyBackgroundWatching(): Promise<boolean> {
    return this._tracker.destroy();
  }

  isRunningBackgroundWatcher(): Promise<boolean> {
    return this._tracker.isRunning();
  }

  resetBackgroundSentLocationData(): void {
    this._tracker.resetSentLocationData();
  }

  sendLocation(data: Record<string, unknown>, location: BackgroundLocation): void {
    this._tracker.sendLocation(data, location);
  }

  onBackgroundLocationChanged(
    location: BackgroundLocation,
    settings: BackgroundTrackerSettings,
  ): Promise<void> {
    return this._tracker.onLocationChanged(location, settings);
  }

  onBackgroundBeforeSend(
    location: BackgroundLocation,
    settings: BackgroundTrackerSettings,
  ): Promise<void> {
    return this._tracker.beforeSend(location, settings);
  }

  onBackgroundStart(): void {
    this._tracker.onStart();
  }

  onBackgroundStop(): void {
    this._tracker.onStop();
  }

  onBackgroundError(error: BackgroundTrackerError): void {
    this._tracker.onError(error);
  }

  private debug(message: string, ...values: unknown[]): void {
    debugLog('LocationService', message, ...values);
  }
}
