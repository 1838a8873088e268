/*
 * Lets the position, background-tracking and reverse-geocoding code run in unit tests without a
 * device, dialogs or a network. A test hands `LocationFakes.providers()` to the injector, sets
 * flags and prepared answers, drives events through `report` and `emit`, then reads what the fakes
 * recorded. The provided functions read the flags at each call, so a test can change them after
 * the service has been created. Promise work started by a driven event finishes later, which is
 * what `settle` waits for.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, of, throwError } from 'rxjs';
import {
  BACKGROUND_GEOLOCATION,
  BackgroundEvent,
  BackgroundGeolocationPort,
  BackgroundListeners,
  BackgroundTrackerSettings,
  BackgroundTrackerStatus,
} from '../../../core/platform/background-geolocation.port';
import {
  GEOLOCATION,
  GeoPosition,
  GeoPositionError,
  GeoRequestOptions,
  GeoWatchReport,
  GeolocationPort,
} from '../../../core/platform/geolocation.port';
import { RUNTIME } from '../../../core/platform/runtime.port';
import { AppService } from '../../../core/services/app.service';
import { ErrorService } from '../../../core/services/error.service';
import { PermissionService } from '../../../core/services/permission.service';
import { DriverService } from '../../api/driver.service';

/** Test doubles of what `LocationService` talks to (used by its unit tests only). */

export class FakeGeolocation implements GeolocationPort {
  /** Answers of the one-shot requests, in order: a position, an error to fail with, or a later one. */
  answers: Array<GeoPosition | GeoPositionError | Promise<GeoPosition>> = [];
  currentCalls: GeoRequestOptions[] = [];
  /**
   * Entries stay after a clear, because ids and the `running` count are derived from the length of
   * this list.
   */
  watches: Array<{ options: GeoRequestOptions; report: GeoWatchReport }> = [];
  cleared: string[] = [];
  /** When set, watch ids wait for `releaseIds`. */
  holdIds = false;
  failStart = false;
  failClear = false;
  /** Fail by a throw before any promise is returned, as a broken platform may. */
  throwAtOnce = false;
  private held: Array<() => void> = [];

  /**
   * As a browser: a one-shot made while a watch runs is answered only with that watch's next
   * report, before the prepared answers.
   */
  oneShotWaitsForWatch = false;
  private waitingOneShots: Array<(position: GeoPosition) => void> = [];

  /** Watches started and not cleared. */
  get running(): number {
    return this.watches.length - this.cleared.length;
  }

  async getCurrentPosition(options: GeoRequestOptions): Promise<GeoPosition> {
    this.currentCalls.push(options);
    // Checked before the queue, so a waiting request uses up no prepared answer: with one answer
    // queued and a watch running, that answer is still there for the next request after the watch
    // is cleared.
    if (this.oneShotWaitsForWatch && this.running > 0) {
      return new Promise((resolve) => this.waitingOneShots.push(resolve));
    }
    const answer = this.answers.shift();
    if (!answer) throw { code: 2, message: 'no answer prepared' };
    if (answer instanceof Promise) return answer;
    // The `code` key alone tells an error from a position; the throw becomes a rejection because
    // the method is async.
    if ('code' in answer) throw answer;
    return answer;
  }

  watchPosition(options: GeoRequestOptions, report: GeoWatchReport): Promise<string> {
    // This method is not async, so the throw reaches the caller directly, where a `.catch` on the
    // result would miss it. `throwAtOnce` has no effect unless `failStart` or `failClear` is set
    // too.
    if (this.failStart && this.throwAtOnce) throw new Error('watch refused');
    if (this.failStart) return Promise.reject(new Error('watch refused'));
    // Recorded before the id is delivered, so a test can report positions while the start still
    // waits for its id. The first watch gets `watch-1`.
    this.watches.push({ options, report });
    const id = `watch-${this.watches.length}`;
    if (!this.holdIds) return Promise.resolve(id);
    return new Promise((resolve) => this.held.push(() => resolve(id)));
  }

  releaseIds(): void {
    // Emptying the list first means each id is released once; `holdIds` stays as it was, so later
    // watches wait again.
    this.held.splice(0).forEach((release) => release());
  }

  clearWatch(id: string): Promise<void> {
    if (this.failClear && this.throwAtOnce) throw new Error('clear refused');
    // A refused clear is not recorded, so the watch still counts in `running`.
    if (this.failClear) return Promise.reject(new Error('clear refused'));
    this.cleared.push(id);
    return Promise.resolve();
  }

  /** Reports a position (timestamp in ms) on the newest watch. */
  report(timestamp: number | undefined, latitude = 38.42, longitude = 27.14): void {
    // Without a timestamp the key is left out altogether, not set to undefined.
    const position =
      timestamp === undefined
        ? { coords: { latitude, longitude } }
        : { timestamp, coords: { latitude, longitude } };
    // Needs at least one started watch. The newest one is called even after it was cleared, which
    // lets a test deliver a late report.
    this.watches[this.watches.length - 1].report(position);
    // A report without a time leaves waiting one-shots pending: `report(undefined)` and then
    // `report(1000)` answers them with 1000.
    if (timestamp !== undefined) {
      this.waitingOneShots
        .splice(0)
        .forEach((answer) => answer({ timestamp, coords: position.coords }));
    }
  }
}

export class FakeBackgroundGeolocation implements BackgroundGeolocationPort {
  readonly DISTANCE_FILTER_PROVIDER = 0;
  readonly PASSIVE_ACCURACY = 10000;
  readonly NOT_AUTHORIZED = 0;
  configured: Array<Partial<BackgroundTrackerSettings>> = [];
  /**
   * Method names in call order, logged before the failure flags are checked, so refused calls
   * appear as well. Task calls and `on` are not logged.
   */
  calls: string[] = [];
  running = false;
  failStop = false;
  failStart = false;
  failConfigure = false;
  failStatus = false;
  endedTasks: number[] = [];
  private listeners = new Map<BackgroundEvent, Array<(...args: any[]) => void>>();
  private nextTask = 1;

  async configure(settings: Partial<BackgroundTrackerSettings>): Promise<void> {
    this.calls.push('configure');
    // Kept even when the call is then refused, so `lastSettings` may return settings that were
    // never accepted.
    this.configured.push(settings);
    if (this.failConfigure) throw new Error('configure refused');
  }
  on<E extends BackgroundEvent>(event: E, listener: BackgroundListeners[E]): void {
    this.listeners.set(event, [
      ...(this.listeners.get(event) ?? []),
      listener as (...args: any[]) => void,
    ]);
  }
  async removeAllListeners(): Promise<void> {
    this.calls.push('removeAllListeners');
    this.listeners.clear();
  }
  async start(): Promise<void> {
    this.calls.push('start');
    if (this.failStart) throw new Error('start refused');
    this.running = true;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    // Thrown before the flag changes, so `checkStatus` goes on reporting a running tracker after a
    // failed stop.
    if (this.failStop) throw new Error('stop refused');
    this.running = false;
  }
  async checkStatus(): Promise<BackgroundTrackerStatus> {
    this.calls.push('checkStatus');
    if (this.failStatus) throw new Error('status unknown');
    return { isRunning: this.running };
  }
  async startTask(): Promise<number> {
    return this.nextTask++;
  }
  async endTask(taskKey: number): Promise<void> {
    this.endedTasks.push(taskKey);
  }

  listenerCount(event: BackgroundEvent): number {
    return this.listeners.get(event)?.length ?? 0;
  }
  emit(event: BackgroundEvent, payload?: unknown): void {
    // Listeners added or removed during the loop count from the next `emit`. Results are not
    // awaited, so the work of async listeners needs `settle`.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
  lastSettings(): Partial<BackgroundTrackerSettings> {
    return this.configured[this.configured.length - 1];
  }
}

export interface AlertRecord {
  message: string;
  header?: string;
  buttons: Array<{ text: string; role: string }>;
}

export class LocationFakes {
  native = true;
  readonly geolocation = new FakeGeolocation();
  readonly tracker = new FakeBackgroundGeolocation();
  posts: Array<Record<string, unknown>> = [];
  postFails = false;
  captured: unknown[] = [];
  alerts: AlertRecord[] = [];
  /** Role with which the next alert closes. */
  alertRole: string | undefined;
  locationEnabled = true;
  events: string[] = [];

  providers(): Array<Provider | EnvironmentProviders> {
    return [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: RUNTIME,
        useValue: {
          isNative: () => this.native,
          platform: () => (this.native ? 'android' : 'web'),
        },
      },
      { provide: GEOLOCATION, useValue: this.geolocation },
      { provide: BACKGROUND_GEOLOCATION, useValue: this.tracker },
      {
        provide: DriverService,
        useValue: {
          updateLocation: (body: Record<string, unknown>): Observable<unknown> => {
            // Recorded at the call, before anyone subscribes; with `postFails` the error arrives
            // on subscription.
            this.posts.push(body);
            return this.postFails ? throwError(() => ({ status: 500 })) : of({ success: true });
          },
        },
      },
      { provide: ErrorService, useValue: { capture: (e: unknown) => this.captured.push(e) } },
      {
        provide: AppService,
        useValue: {
          showAlert: async (message: string, header?: string, options: any = {}) => {
            this.alerts.push({ message, header, buttons: options.buttons });
            // The alert closes as soon as its dismissal is awaited. With `alertRole` undefined,
            // `handleGeolocationErrors` neither opens the settings nor retries.
            return { onDidDismiss: async () => ({ role: this.alertRole }) };
          },
        },
      },
      {
        provide: PermissionService,
        useValue: {
          isLocationEnabled: async () => this.locationEnabled,
          showLocationServiceMessage: async () =>
            void this.events.push('showLocationServiceMessage'),
          openLocationSettings: async () => void this.events.push('openLocationSettings'),
        },
      },
    ];
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round lets one turn of queued promise callbacks run, so a chain of more awaits than
  // `rounds` needs a higher number. Timers, such as the delay between geocoding retries, do not
  // advance.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
