import { NgZone } from '@angular/core';
import { Subject } from 'rxjs';
import {
  GeoCoordinates,
  GeoErrorCode,
  GeoPosition,
  GeoPositionError,
  GeoPositionReport,
  GeoRequestOptions,
  GeolocationPort,
} from '../../core/platform/geolocation.port';
import { acceptsWatchPosition } from './location-throttle';

/**
 * How long a one-shot waits for the next report of a watch whose newest one is too old: a phone's
 * watch reports about once a second, a browser's only when the position changes.
 */
export const NEXT_REPORT_WAIT_MS = 3_000;

/** Receives each accepted position: its coordinates and when it was taken (ms since the epoch). */
export type ForegroundLocationHandler = (coords: GeoCoordinates, at: number) => unknown;

export interface ForegroundWatchDeps {
  geolocation: GeolocationPort;
  zone: NgZone;
  options: GeoRequestOptions;
  intervalSeconds: number;
  /** A watch error: the caller checks the location services (and may start the watch again). */
  onWatchError: () => Promise<void>;
  /** An accepted report without coordinates. */
  onMissingCoords: (error: GeoPositionError) => Promise<void>;
  capture: (error: unknown) => void;
  debug: (message: string, ...values: unknown[]) => void;
}

/** One watch: its own throttle memory. Reports of a watch that is no longer current are ignored. */
interface Watch {
  lastAcceptedAt: number | null;
  /** Its newest report with coordinates, throttled or not. */
  latest: GeoPosition | null;
}

/** A watch stopped for one-shots: what its restart keeps, and whether it restarts at all. */
interface Pause {
  holders: number;
  /** False once a stop or a start was asked meanwhile. */
  resume: boolean;
  firstCoordsReceived: boolean;
  lastAcceptedAt: number | null;
  latest: GeoPosition | null;
  /** Completes once the watch is cleared (or its clear failed). */
  cleared: Promise<void>;
}

/**
 * The one foreground watch: at most one at a time, at most one position per interval to the one
 * handler, the first accepted position of each watch on `firstCoordsReceived`.
 */
export class ForegroundWatch {
  readonly firstCoordsReceived = new Subject<GeoCoordinates>();
  private _isFirstCoordsReceived = false;
  private _watchId: string | null = null;
  private _handler: ForegroundLocationHandler | null = null;
  private _watch: Watch | null = null;
  private _starting: Promise<void> | null = null;
  private _clearing: Promise<void> | null = null;
  private _lastFix: { coords: GeoCoordinates; at: number } | null = null;
  /**
   * One-shot requests waiting for a fresh report of the running watch (null: the watch ended
   * first); each says whether the report ends its wait.
   */
  private _waiters: Array<(position: GeoPosition | null) => boolean> = [];
  /** The watch stopped for one-shot requests, to start again when the last one ends. */
  private _pause: Pause | null = null;

  constructor(private readonly deps: ForegroundWatchDeps) {}

  get watchId(): string | null {
    return this._watchId;
  }

  get isFirstCoordsReceived(): boolean {
    return this._isFirstCoordsReceived;
  }

  /** The last accepted position and when it was taken (ms), kept across watches. */
  get lastFix(): { coords: GeoCoordinates; at: number } | null {
    return this._lastFix;
  }

  get handler(): ForegroundLocationHandler | null {
    return this._handler;
  }

  setHandler(handler: ForegroundLocationHandler | null): void {
    this._handler = handler;
  }

  /** Drops the handler; true when one was set. */
  removeHandler(): boolean {
    const had = this._handler !== null;
    this._handler = null;
    return had;
  }

  /**
   * The running watch's position, for a one-shot request: a browser answers a one-shot made while a
   * watch runs only with the watch's next change, which a phone that stays put never brings, and
   * the one-shot then outlives the watch. A running watch reports every change, so its newest
   * report is the current position while it was taken at most `maxAgeMs` ago; otherwise the
   * request waits for a report that is: `timeoutMs` for a watch that has not reported yet, only
   * `NEXT_REPORT_WAIT_MS` after an old report (a browser's watch of a phone that stays put brings
   * none). Null at once when no watch runs, and when the watch ends, fails or brings no such
   * report within that wait first.
   */
  currentPosition(timeoutMs: number, maxAgeMs: number): Promise<GeoPosition | null> {
    const watch = this._watch;
    if (!watch) return Promise.resolve(null);
    const fresh = (position: GeoPosition) => Date.now() - position.timestamp <= maxAgeMs;
    if (watch.latest && fresh(watch.latest)) return Promise.resolve(watch.latest);
    return new Promise((resolve) => {
      const take = (position: GeoPosition | null) => {
        if (position !== null && !fresh(position)) return false;
        clearTimeout(timer);
        resolve(position);
        return true;
      };
      const timer = setTimeout(
        () => {
          this._waiters = this._waiters.filter((w) => w !== take);
          resolve(null);
        },
        watch.latest ? Math.min(timeoutMs, NEXT_REPORT_WAIT_MS) : timeoutMs,
      );
      this._waiters.push(take);
    });
  }

  /**
   * Runs `task` (a one-shot request) with the watch stopped, as a browser answers a one-shot at
   * once only while no watch runs, then starts the watch again: handler, last fix, throttle memory,
   * newest report and the first-fix state are kept, so screens see one watch. A stop or a start
   * asked meanwhile is the screens' word: the watch is then not started again.
   */
  async whilePaused<T>(task: () => Promise<T>): Promise<T> {
    let pause = this._pause;
    if (pause) {
      pause.holders++;
    } else {
      if (this._watchId === null && !this._starting) return task();
      this.deps.debug('ℹ️ Önplan konum izleyici tek seferlik konum için durduruluyor.');
      pause = {
        holders: 1,
        resume: true,
        firstCoordsReceived: this._isFirstCoordsReceived,
        lastAcceptedAt: this._watch?.lastAcceptedAt ?? null,
        latest: this._watch?.latest ?? null,
        cleared: this.clearCurrent(),
      };
      this._pause = pause;
    }
    try {
      await pause.cleared;
      return await task();
    } finally {
      if (--pause.holders === 0 && this._pause === pause) {
        this._pause = null;
        if (pause.resume) this.resume(pause);
      }
    }
  }

  private resume(pause: Pause): void {
    if (this._watchId !== null || this._starting) return;
    this.open({ lastAcceptedAt: pause.lastAcceptedAt, latest: pause.latest });
    this._isFirstCoordsReceived = pause.firstCoordsReceived;
  }

  start(): void {
    const { debug } = this.deps;
    if (this._watchId !== null || this._starting) {
      debug(
        '⚠️ Önplan konum izleyici zaten çalışır durumda olduğu için başlatılmadı: ' +
          (this._watchId ?? 'başlatılıyor'),
      );
      return;
    }
    if (this._pause) this._pause.resume = false;
    this._isFirstCoordsReceived = false;
    this.open({ lastAcceptedAt: null, latest: null });
  }

  /** Opens `watch` as the current one. */
  private open(watch: Watch): void {
    this._watch = watch;
    const starting = this.request(watch);
    this._starting = starting;
    // `request` may end at once (a platform that throws outright), so the slot is freed only afterwards.
    void starting.then(() => {
      if (this._starting === starting) this._starting = null;
    });
  }

  /** Asks the platform for the watch and stores its id; never fails. */
  private async request(watch: Watch): Promise<void> {
    const { debug, geolocation, options, zone } = this.deps;
    try {
      const id = await geolocation.watchPosition(options, (position, error) =>
        zone.run(() => void this.onReport(watch, position, error)),
      );
      zone.run(() => {
        this._watchId = id;
        debug('ℹ️ Önplan konum izleyici başlatıldı: ' + id);
      });
    } catch (e) {
      if (this._watch === watch) {
        this._watch = null;
        this.releaseWaiters(null);
      }
      debug('❗️ Önplan konum izleyici başlatılırken hata oluştu! ', e);
    }
  }

  /** Completes once the watch is cleared; a start still waiting for its id is cleared when it arrives. */
  async stop(): Promise<void> {
    if (this._pause) this._pause.resume = false;
    await this.clearCurrent();
  }

  private async clearCurrent(): Promise<void> {
    if (this._starting) await this._starting;
    if (this._clearing) return this._clearing;
    const id = this._watchId;
    if (id === null) return;
    const clearing = this.clear(id);
    this._clearing = clearing;
    await clearing;
    if (this._clearing === clearing) this._clearing = null;
  }

  private async clear(id: string): Promise<void> {
    const { debug, geolocation, zone } = this.deps;
    try {
      await geolocation.clearWatch(id);
      zone.run(() => {
        this._isFirstCoordsReceived = false;
        this._watchId = null;
        this._watch = null;
        this.releaseWaiters(null);
        debug('ℹ️ Önplan konum izleyici durduruldu: ' + id);
      });
    } catch (e) {
      // The id stays, so later starts are refused until a clear succeeds.
      debug('❗️ Önplan konum izleyici durdurulurken hata oluştu! ', e);
    }
  }

  private releaseWaiters(position: GeoPosition | null): void {
    const waiters = this._waiters;
    this._waiters = [];
    const waiting = waiters.filter((take) => !take(position));
    this._waiters.push(...waiting);
  }

  private async onReport(
    watch: Watch,
    position: GeoPositionReport | null,
    error?: GeoPositionError,
  ): Promise<void> {
    if (watch !== this._watch) return;
    if (error) {
      // A waiting one-shot asks the platform itself, which gives it the error or a position.
      this.releaseWaiters(null);
      await this.deps.onWatchError();
      return;
    }
    if (!position || position.timestamp === undefined || position.timestamp === null) return;
    if (position.coords && (!watch.latest || position.timestamp >= watch.latest.timestamp)) {
      watch.latest = { timestamp: position.timestamp, coords: position.coords };
      this.releaseWaiters(watch.latest);
    }
    if (
      !acceptsWatchPosition(watch.lastAcceptedAt, position.timestamp, this.deps.intervalSeconds)
    ) {
      return;
    }
    // Noted before any step that waits, so an overlapping report is measured against it.
    watch.lastAcceptedAt = position.timestamp;
    try {
      const coords = position.coords;
      if (!coords) {
        await this.deps.onMissingCoords({
          code: GeoErrorCode.PositionUnavailable,
          message: 'Konum bilgisi koordinat içermiyor.',
        });
        return;
      }
      this._lastFix = { coords, at: position.timestamp };
      if (!this._isFirstCoordsReceived) {
        this._isFirstCoordsReceived = true;
        this.firstCoordsReceived.next(coords);
        this.deps.debug('ℹ️ Önplan konum izleyici: İlk konum verisi alındı.');
      }
      if (this._handler) await this._handler(coords, position.timestamp);
    } catch (e) {
      this.deps.debug('❗ Konum izlenirken bir hata oluştu.', e);
      this.deps.capture(e);
    }
  }
}
