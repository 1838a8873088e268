/*
 * Prepares the background geolocation plugin, keeps its listeners in step with the mode in force,
 * and turns its positions into throttled reports to the server. A preparation hands settings to
 * the plugin and registers listeners that hold those settings; a position then passes the
 * throttle, is noted as an attempt and is posted for the driver signed in at that moment. Travel
 * modes are stacked over the signed-in mode, and destroying takes the newest one off and applies
 * the mode below. Outside a native app the public steps from preparation to status query give
 * false without touching the plugin.
 */
import { NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import { EnvironmentSettings } from '../../../environments/environment-settings';
import {
  BackgroundGeolocationPort,
  BackgroundLocation,
  BackgroundTrackerError,
  BackgroundTrackerSettings,
} from '../../core/platform/background-geolocation.port';
import {
  BackgroundTrackerOptions,
  TrackerModes,
  buildBackgroundTrackerSettings,
  buildLocationReport,
  toPluginUnits,
} from './background-tracker-settings';
import { BackgroundSendNote, decideBackgroundSend } from './location-throttle';

/**
 * The tracker's surroundings, passed in so that it needs no injection of its own; the functions
 * are called at the time of use, so a change of driver is seen without a new tracker.
 */
export interface BackgroundTrackerDeps {
  port: BackgroundGeolocationPort;
  zone: NgZone;
  isNative: () => boolean;
  env: Pick<EnvironmentSettings, 'app_name' | 'notification'>;
  /** The signed-in driver's id, or none. */
  driverId: () => number | undefined | null;
  /**
   * The tracker subscribes to the result itself, once per report.
   */
  post: (report: Record<string, unknown>) => Observable<unknown>;
  /**
   * Receives failures besides the log, such as those of a preparation, a start or a stop; a failed
   * post is just logged.
   */
  capture: (error: unknown) => void;
  debug: (message: string, ...values: unknown[]) => void;
  /** For positions: written only with the `debug` setting on. */
  detail: (message: string, ...values: unknown[]) => void;
  /** Whole seconds since the epoch. */
  now?: () => number;
}

/**
 * The log text for a skipped position names 5 seconds on its own, so a change here needs one
 * there.
 */
const SEND_INTERVAL_SECONDS = 5;

/** The driver's background tracker: settings, one listener set, throttled posts. */
export class BackgroundTracker {
  /** Time (whole seconds) and position of the last post attempt. */
  private _note: BackgroundSendNote | null = null;
  /**
   * Tells whether the latest native preparation succeeded. Stopping or destroying does not reset
   * it, so it says nothing about the plugin running.
   */
  private _isReady = false;
  private readonly _modes = new TrackerModes();

  constructor(private readonly deps: BackgroundTrackerDeps) {}

  isReady(): boolean {
    return this._isReady;
  }

  /**
   * Missing or empty options mean the signed-in mode; a single key makes it a travel mode. A
   * failure is logged, captured and thrown on, so the caller must handle the rejection.
   */
  async prepare(options: BackgroundTrackerOptions, intervalSeconds?: number): Promise<boolean> {
    const { port, isNative, env, debug, capture } = this.deps;
    if (!isNative()) return false;
    try {
      const settings = buildBackgroundTrackerSettings(options ?? {}, intervalSeconds, port, env);
      const mode = {
        settings,
        idle: Object.keys(options ?? {}).length === 0,
        owner: this.deps.driverId() ?? null,
      };
      // Under a running travel the sign-in mode waits: the travel's settings and listeners stay.
      if (this._modes.takesEffect(mode)) await this.apply(settings);
      // Recorded after the settings are applied, so a failed preparation adds no mode that a later
      // end would have to take off. A waiting signed-in mode is recorded too, ready for the end of
      // the travel.
      this._modes.prepared(mode);
      this._isReady = true;
      return true;
    } catch (e) {
      this._isReady = false;
      debug('❗️ Arkaplan konum izleyici hazırlanamadı! ', e);
      capture(e);
      throw e;
    }
  }

  async configure(settings: BackgroundTrackerOptions): Promise<boolean> {
    if (!this.deps.isNative()) return false;
    // Converted once, and the converted form is both sent and remembered: an `interval` of 60
    // becomes 60000 and must not be multiplied again when a mode is restored.
    const pluginSettings = toPluginUnits(settings ?? {});
    try {
      await this.deps.port.configure(pluginSettings);
      // Remembered after the plugin has accepted it, so a refused change does not reappear when a
      // travel ends.
      this._modes.reconfigured(pluginSettings);
      this.deps.debug('✅ Arkaplan konum izleyici ayarları güncellendi.');
      return true;
    } catch (e) {
      this.deps.debug('❌ Arkaplan konum izleyici ayarları uygulanamadı. ', e);
      return false;
    }
  }

  /**
   * True means that this call started the plugin; offline and already running both give false. A
   * failed status query or start rejects.
   */
  async start(isOnline: boolean): Promise<boolean> {
    const { port, isNative, debug, capture } = this.deps;
    if (!isNative()) return false;
    if (!isOnline) {
      debug('ℹ️ Kullanıcı çevrimdışı olduğu için arkaplanda konum izleme başlatılmadı.');
      return false;
    }
    let running: boolean;
    try {
      running = (await port.checkStatus()).isRunning;
    } catch (e) {
      debug('❗️ Arkaplan konum izleyici durumu alınamadı! ', e);
      throw e;
    }
    if (running) {
      debug('⚠️ Arkaplan konum izleyici zaten çalıştığı için tekrar başlatılmadı.');
      return false;
    }
    try {
      await port.start();
      debug('ℹ️ Arkaplan konum izleyici başlatılıyor...');
      return true;
    } catch (e) {
      debug('❗️ Arkaplan konum izleyici başlatılamadı! ', e);
      capture(e);
      throw e;
    }
  }

  /** Part of every teardown, so it never fails: false when the stop failed. */
  async stop(destroy: boolean): Promise<boolean> {
    const { port, isNative, debug, capture } = this.deps;
    try {
      if (!isNative()) return false;
      // Begins before the plugin's stop, so removal of the listeners is requested first. The catch
      // is attached at once: a rejection during the wait for the stop would otherwise be
      // unhandled.
      const destroyed = destroy ? this.destroy().catch(() => false) : null;
      let stopped = true;
      try {
        await port.stop();
        debug('ℹ️ Arkaplan konum izleyici durduruldu.');
      } catch (e) {
        stopped = false;
        debug('❗️ Arkaplan konum izleyici durdurulurken hata oluştu! ', e);
        capture(e);
      }
      // Awaited so that the mode below is back in force when the caller goes on; its outcome does
      // not change the result.
      if (destroyed) await destroyed;
      return stopped;
    } catch (e) {
      debug('❗️ Arkaplan konum izleyici durdurulurken hata oluştu! ', e);
      return false;
    }
  }

  /** Removes the listeners and ends the newest travel mode: the mode under it is put back in force. */
  async destroy(): Promise<boolean> {
    const { port, isNative, debug } = this.deps;
    if (!isNative()) return false;
    try {
      // Comes before the mode is taken off: if the removal fails, the stack is unchanged and a
      // later end can still take the travel off.
      await port.removeAllListeners();
      debug('ℹ️ Arkaplan konum izleyici abonelikleri yok edildi.');
      const restored = this._modes.ended();
      if (restored) {
        // The removal above took the listeners of the mode below as well, so its settings and its
        // listeners both have to be set up again.
        await this.apply(restored);
        debug('ℹ️ Arkaplan konum izleyici önceki ayarlarına ve aboneliklerine döndü.');
      }
      return true;
    } catch (e) {
      debug('❗️ Arkaplan konum izleyici abonelikleri yok edilemedi! ', e);
      throw e;
    }
  }

  async isRunning(): Promise<boolean> {
    if (!this.deps.isNative()) return false;
    return (await this.deps.port.checkStatus()).isRunning;
  }

  /**
   * With no noted attempt the next position counts as the first and is sent without waiting.
   */
  resetSentLocationData(): void {
    if (this._note) this.deps.debug('ℹ️ Arkaplan konum izleyici son konum verileri temizlendi.');
    this._note = null;
  }

  /** Posts one report of the signed-in driver; the answer and a failure are only logged. */
  sendLocation(data: Record<string, unknown>, location: BackgroundLocation): void {
    const { driverId, post, debug, detail } = this.deps;
    const id = driverId();
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still be
    // sent.
    if (id === undefined || id === null) {
      debug('⚠️ Oturum açmış sürücü olmadığı için konum gönderilmedi.');
      return;
    }
    post(buildLocationReport(id, location, data)).subscribe({
      next: (answer) => detail('✅ Arkaplan konumu sunucuya gönderildi.', location, answer),
      error: (failure: { status?: number }) =>
        debug(`❌ HTTP ${failure?.status} hatası. Arkaplan konumu sunucuya gönderilemedi.`),
    });
  }

  async onLocationChanged(
    location: BackgroundLocation,
    settings: BackgroundTrackerSettings,
  ): Promise<void> {
    const { debug, detail } = this.deps;
    detail('ℹ️ Arkaplan konum verisi alındı: ', location);
    // Both skipping branches leave the note alone, so the wait runs from the last attempt: after
    // one at 100, a position at 104 is skipped and one at 105 may go.
    switch (decideBackgroundSend(this._note, this.now(), location, SEND_INTERVAL_SECONDS)) {
      case 'first':
        debug('ℹ️ Arkaplan konum izleyici: Hiç konum gönderilmemiş, hemen gönderiliyor...');
        return this.beforeSend(location, settings);
      case 'too_soon':
        debug(
          '⚠️ Son konum gönderimi üzerinden 5 saniye geçmediği için sunucuya veri gönderilmesi engellendi.',
        );
        return;
      case 'same_place':
        debug('⚠️ Son gönderilen konum verileri ile aynı olduğu için sunucuya veri gönderilmedi.');
        return;
      case 'send':
        return this.beforeSend(location, settings);
    }
  }

  /** Notes the attempt first (the 5 s count runs from the attempt), then posts inside a background task. */
  async beforeSend(
    location: BackgroundLocation,
    settings: BackgroundTrackerSettings,
  ): Promise<void> {
    const { port, debug } = this.deps;
    // Set before the first await, so a position arriving while the task is being started already
    // meets the throttle.
    this._note = { at: this.now(), location };
    // Null stands for no task, which keeps a key of 0 valid for the check below.
    let taskKey: number | null = null;
    try {
      taskKey = await port.startTask();
    } catch (e) {
      // Without a task the report is still sent: the app is running while it handles it.
      debug('⚠️ Arkaplan görevi başlatılamadı, konum yine de gönderiliyor. ', e);
    }
    try {
      // The mode's `data` decides fields of the report: a travel's `in_service` of 1 replaces the
      // default 0.
      this.sendLocation(settings.data ?? {}, location);
    } finally {
      if (taskKey !== null) {
        await port.endTask(taskKey).catch((e) => debug('⚠️ Arkaplan görevi sonlandırılamadı. ', e));
      }
    }
  }

  /**
   * A new run starts without the old attempt, so its first position is posted even at an unchanged
   * place.
   */
  onStart(): void {
    this.resetSentLocationData();
    this.deps.debug('ℹ️ Arkaplan konum izleyici başlatıldı.');
  }

  onStop(): void {
    this.resetSentLocationData();
    this.deps.debug('ℹ️ Arkaplan konum izleyici durduruldu.');
  }

  onError(error: BackgroundTrackerError): void {
    this.resetSentLocationData();
    this.deps.debug('❗️ Arkaplan konum izleyici hatası: ', error);
  }

  /** Hands the settings to the plugin and puts one listener set in place of any earlier one. */
  private async apply(settings: BackgroundTrackerSettings): Promise<void> {
    const { port, zone, debug, capture } = this.deps;
    // The confirmation is only logged: the preparation goes on once the step has returned.
    port.configure(settings).then(
      () => debug('✅ Arkaplan konum izleyici yapılandırıldı.'),
      (e) => debug('❌ Arkaplan konum izleyici yapılandırılamadı. ', e),
    );
    // Must finish before the registrations below, or the removal could take the new listeners with
    // it.
    await port.removeAllListeners();
    // Plugin callbacks can arrive outside Angular's zone; running them inside lets change
    // detection see their effects. The returned value is dropped, so an asynchronous body has to
    // catch its own failures.
    const onLoop =
      <A extends unknown[]>(body: (...args: A) => unknown) =>
      (...args: A) =>
        zone.run(() => void body(...args));
    port.on(
      'start',
      onLoop(() => this.onStart()),
    );
    port.on(
      'stop',
      onLoop(() => this.onStop()),
    );
    port.on(
      'error',
      onLoop((error: BackgroundTrackerError) => this.onError(error)),
    );
    port.on(
      'foreground',
      onLoop(() => debug('ℹ️ Uygulama önplana geçti.')),
    );
    port.on(
      'background',
      onLoop(() => debug('ℹ️ Uygulama arkaplana geçti.')),
    );
    port.on(
      'authorization',
      onLoop((status: number) => {
        if (status === port.NOT_AUTHORIZED)
          debug('⚠️ Arkaplan konum izleme için yetki verilmemiş.');
      }),
    );
    // The listener keeps the settings handed to this call, so its reports carry the data of the
    // mode it was registered for until the next set replaces it.
    port.on(
      'location',
      onLoop((location: BackgroundLocation) =>
        this.onLocationChanged(location, settings).catch((e) => {
          debug('❗️ Arkaplan konumu işlenirken hata oluştu. ', e);
          capture(e);
        }),
      ),
    );
  }

  private now(): number {
    // Rounded down to whole seconds, the unit of the send interval: 104999 ms counts as 104.
    return this.deps.now ? this.deps.now() : Math.floor(Date.now() / 1000);
  }
}
