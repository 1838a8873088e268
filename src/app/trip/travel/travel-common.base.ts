// travel/: the base of both travel screens, the travel record and its statuses.
import { Directive, Input, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { Platform } from '@ionic/angular/platform';
import * as L from 'leaflet';
import { firstValueFrom, fromEvent, merge, take, takeUntil } from 'rxjs';
import { AppInjector } from '../../core/app-injector';
import { debugDetail, debugLog } from '../../core/logging';
import { BasePage } from '../../core/pages/base.page';
import { APP_PORT, AppListenerHandle, AppPort } from '../../core/platform/app.port';
import { GeoCoordinates } from '../../core/platform/geolocation.port';
import type { ChannelHold } from '../../core/abstractions/realtime-session';
import { RealtimeChannel } from '../../core/platform/realtime.port';
import { RUNTIME, RuntimePort } from '../../core/platform/runtime.port';
import { HttpFailure } from '../../core/services/app.service';
import { escapeHtml, tellFailure } from '../../core/services/server-error-presentation';
import { MapService } from '../map/map.service';
import { LocationService } from '../location/location.service';
import { TravelService } from '../api/travel.service';
import { RequestStatus } from './request-status';
import { LatLngPoint, TravelRecord } from './travel-record';

export type MarkerKind = 'driver' | 'customer' | 'pickup' | 'destination';

/** A travel event's hook on the screen, called with the event's payload. */
type TravelHook = (screen: TravelCommonBase, payload: unknown) => unknown;

/** One travel event of a user's private channel: its name, the hook's name (for reports), the hook. */
type TravelEventBinding = readonly [event: string, name: string, hook: TravelHook];

/** The travel events of each user's private channel and the hooks they reach, in binding order. */
export const TRAVEL_EVENTS: Record<'customer' | 'driver', ReadonlyArray<TravelEventBinding>> = {
  customer: [
    ['travel.info_received', 'onTravelInfoReceived', (s, p) => s.onTravelInfoReceived(p)],
    ['travel.driver_arrived', 'onDriverArrived', (s, p) => s.onDriverArrived(p)],
    ['travel.started', 'onTravelStarted', (s, p) => s.onTravelStarted(p)],
    ['travel.finished', 'onTravelFinished', (s, p) => s.onTravelFinished(p)],
    ['travel.canceled', 'onTravelCanceled', (s, p) => s.onTravelCanceled(p)],
  ],
  driver: [['travel.canceled', 'onTravelCanceled', (s, p) => s.onTravelCanceled(p)]],
};

export const CALL_SHEET_HEADER = 'Telefon araması yapılsın mı?';

/** Travel mode of the background tracker: its `interval` is in seconds, the second argument too. */
export const TRAVEL_TRACKER_OPTIONS = {
  notificationText: 'Yolculuk Modu',
  interval: 60,
  data: { in_service: 1 },
};

/**
 * Abstract base of the driver's and the customer's travel screens: the map with its marker group and
 * the queue of work waiting for it, the position feed, the phone-call request, the travel events of the
 * user's channel, the foreground/background swap on a phone and the orderly end of travel mode.
 */
@Directive()
export abstract class TravelCommonBase extends BasePage implements ViewDidEnter, OnDestroy {
  @ViewChild('btnCallRef') btnCallRef?: IonButton;
  @ViewChild('btnCancelRef') btnCancelRef?: IonButton;
  @Input() _request?: TravelRecord;

  /** Set by the concrete screen while it is constructed. */
  _userType = '';
  _currentTab = '';
  _requestId = 0;
  _isCalled = false;
  _callCount = 0;
  readonly _maxCallCount = 5;
  readonly _backgroundInterval = 10;
  _pendingMapCallbacks: Array<() => unknown> = [];
  readonly _markerGroup: L.FeatureGroup = L.featureGroup();
  _map?: L.Map;
  _driverMarker?: L.Marker;
  _pickupMarker?: L.Marker;
  _destinationMarker?: L.Marker;
  _customerMarker?: L.Marker;

  /** The channel that the travel events are bound on, once the sign-in's client exists. */
  get _channel(): RealtimeChannel | undefined {
    return this._channelHold?.channel ?? undefined;
  }

  protected readonly platform: Platform;
  protected readonly runtime: RuntimePort;
  protected readonly appPort: AppPort;
  protected readonly locationService: LocationService;
  protected readonly travelService: TravelService;
  protected readonly mapService: MapService;

  private _platformSubscriptions: AppListenerHandle[] = [];
  private _channelHold?: ChannelHold;
  private _ended = false;
  /** The open call confirmation: it closes with the screen, so no late "Evet, ara" phones anyone. */
  private _callSheet?: HTMLIonActionSheetElement;
  /** One function for the screen's life, so the teardown can tell whether the slot is still ours. */
  private readonly _locationHandler = (coords: GeoCoordinates, at: number) =>
    this.onLocationChanged(coords, at);

  constructor(protected readonly route: ActivatedRoute) {
    super();
    const injector = AppInjector.getInjector();
    this.platform = injector.get(Platform);
    this.runtime = injector.get(RUNTIME);
    this.appPort = injector.get(APP_PORT);
    this.locationService = injector.get(LocationService);
    this.travelService = injector.get(TravelService);
    this.mapService = injector.get(MapService);

    this.route.paramMap
      .pipe(takeUntil(this.destroy$))
      .subscribe((params) => (this._requestId = Number(params.get('id'))));
    this.debug('ℹ️ Yolculuk modu başlatıldı.');
    // Runs after construction, so the concrete screen's `_userType` is set by then.
    this.platform
      .ready()
      .then(() => this.startTravelModeOnPhone())
      .catch((error) => this.report(error, 'startTravelMode'));
  }

  /** Loads the travel of `_requestId` into `_request`, then reports the data loaded. */
  abstract requestTravelInfoFromServer(): unknown;
  /** Places the screen's markers, creates its own marker where the base did not, calls `subscribeChannel`. */
  abstract onMapLoaded(): unknown;
  /** After a marker moved; `at` is when an own fix was taken (ms since the epoch). */
  abstract onUpdatedMarkerPosition(
    kind: MarkerKind | string,
    point: LatLngPoint,
    at?: number,
  ): unknown;
  abstract onTravelCanceled(payload: unknown): unknown;

  // Customer screens replace these.
  onTravelInfoReceived(_payload: unknown): unknown {
    return undefined;
  }
  onDriverArrived(_payload: unknown): unknown {
    return undefined;
  }
  onTravelStarted(_payload: unknown): unknown {
    return undefined;
  }
  onTravelFinished(_payload: unknown): unknown {
    return undefined;
  }

  get isUserPhoneCallExpired(): boolean {
    return this._callCount >= this._maxCallCount;
  }

  ionViewDidEnter(): void {
    // The first position also reaches the handler below, which applies it; here it only ends the wait.
    this.locationService.foregroundLocationFirstCoordsReceived
      .pipe(take(1), takeUntil(this.destroy$))
      .subscribe(() => void this.appService.hideSpinner());
    this.locationService.setForegroundLocationChangedHandler(this._locationHandler);
    this.locationService.startWatching();
    this.runHook(() => this.requestTravelInfoFromServer(), 'requestTravelInfoFromServer');
    // Travel events sent while the connection or the network was lost never arrive: the server's
    // record is read again when either comes back.
    merge(this.webSocketService.reconnected, fromEvent(window, 'online'))
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => this.runHook(() => this.requestTravelInfoFromServer(), 'requestTravelInfoFromServer'));
  }

  async onMapReady(map: L.Map): Promise<void> {
    this._map = map;
    this.debug('ℹ️ Harita yüklendi.');
    await this.createCommonMarkers();
    this._markerGroup.addTo(map);
    setTimeout(() => {
      if (this._map !== map) return;
      map.invalidateSize(true);
      window.dispatchEvent(new Event('resize'));
    });
    this.runHook(() => this.onMapLoaded(), 'onMapLoaded');
    this.runPendingMapCallbacks();
  }

  async createCommonMarkers(): Promise<void> {
    const origin: L.LatLngTuple = [0, 0];
    if (this._userType === 'driver') {
      this._driverMarker = this.mapService.createMarker(origin, {
        title: 'Konumum',
        icon: this.mapService.createBlueDotIcon(),
      });
      this._pickupMarker = this.mapService.createMarker(origin, { title: 'Buluşma Adresi' });
      this._markerGroup.addLayer(this._driverMarker).addLayer(this._pickupMarker);
    } else if (this._userType === 'customer') {
      this._driverMarker = this.mapService.createMarker(origin, {
        title: 'Kurye',
        icon: this.mapService.createDriverIcon(),
      });
      this._markerGroup.addLayer(this._driverMarker);
    }
    // Joins the group when the travel starts.
    this._destinationMarker = this.mapService.createDestinationMarker(origin);
  }

  /** An own fix, taken at `at` (ms since the epoch); a fix that waits for the map keeps its time. */
  async onLocationChanged(coords: GeoCoordinates, at = Date.now()): Promise<void> {
    try {
      if (!this._map) {
        this.debug('⚠️ Harita henüz yüklenmemiş. Konum izleyici, haritanın yüklenmesi bekleyecek.');
        this.addPending(() => this.onLocationChanged(coords, at));
        return;
      }
      this.updateMarkerPosition(this._userType, { lat: coords.latitude, lng: coords.longitude }, at);
      this.fitMap();
    } catch (error) {
      this.debug('❗ Konum izlenirken bir hata oluştu.', error);
      this.errorService.capture(error);
    }
  }

  updateMarkerPosition(kind: MarkerKind | string, point: LatLngPoint, at?: number): void {
    try {
      const marker = this.markerOf(kind);
      if (!marker) throw new Error(`Marker yok: ${kind}`);
      marker.setLatLng([point.lat, point.lng]);
    } catch (error) {
      this.debug('kullanıcı markerı güncellenemedi: ' + kind, error);
      return;
    }
    debugDetail('TravelCommonBase', `ℹ️ Marker güncellendi: ${kind}`, point);
    this.runHook(() => this.onUpdatedMarkerPosition(kind, point, at), 'onUpdatedMarkerPosition');
  }

  fitMap(): void {
    if (!this._map) {
      this.addPending(() => this.fitMap());
      return;
    }
    try {
      this._map.fitBounds(this._markerGroup.getBounds(), {
        animate: true,
        paddingTopLeft: [45, 45],
        paddingBottomRight: [45, 45],
      });
    } catch (error) {
      this.debug('⚠️ Harita, markerlara göre sığdırılamadı.', error);
    }
  }

  addPending(callback: () => unknown): void {
    this._pendingMapCallbacks.push(callback);
  }

  runPendingMapCallbacks(): void {
    const pending = this._pendingMapCallbacks;
    this._pendingMapCallbacks = [];
    if (pending.length) this.debug(`ℹ️ Bekleyen ${pending.length} harita işlemi çalıştırılıyor.`);
    for (const callback of pending) this.runHook(callback, 'pendingMapCallback');
  }

  /** The confirmed request that the service phone the other party; at most 5 successful ones. */
  async callUser(): Promise<void> {
    if (this.isUserPhoneCallExpired) return;
    let confirmed: boolean;
    try {
      this.progress$.next(true);
      const other = this._userType === 'driver' ? 'Yolcuya' : 'Sürücüye';
      const sheet = await this.appService.createActionSheet({
        header: CALL_SHEET_HEADER,
        subHeader: `${other} telefon araması yapmak istediğinden emin misin?`,
        buttons: [
          { text: 'Evet, ara', data: { action: 'okay' } },
          { text: 'Vazgeç', role: 'cancel', data: { action: 'cancel' } },
        ],
      });
      if (this._ended) {
        await sheet.dismiss(undefined, 'teardown');
        return;
      }
      this._callSheet = sheet;
      const { data } = await sheet.onDidDismiss<{ action?: string }>();
      if (this._callSheet === sheet) this._callSheet = undefined;
      if (this._ended) return;
      confirmed = data?.action === 'okay';
    } catch (error) {
      this.progress$.next(false);
      this.report(error, 'callUser');
      return;
    }
    if (!confirmed) {
      this.progress$.next(false);
      return;
    }
    await this.appService.showLoading('Arama yapılıyor...');
    this.progress$.next(false);
    let answer: { success?: boolean; message?: string };
    try {
      answer = await firstValueFrom(this.travelService.callRequest(this._requestId));
    } catch (failure) {
      await this.appService.handleHttpErrors(failure as HttpFailure, this, async () => {
        this._isCalled = false;
        await this.appService.hideLoading();
        await tellFailure(this.appService, failure, 'Başarısız');
      });
      return;
    }
    // Server text goes into the alert's markup escaped.
    const message = escapeHtml(answer?.message);
    if (answer?.success === true) {
      this._isCalled = true;
      this._callCount++;
      await this.appService.showAlert(message, 'Bilgilendirme');
    } else {
      this._isCalled = false;
      await this.appService.showAlert(message, 'Başarısız');
    }
    await this.appService.hideLoading();
    this.progress$.next(false);
  }

  /**
   * Binds the travel events once per screen; a second call (a new map, a reload) binds nothing more.
   * The channel is held through the realtime session, so a screen opened before the sign-in's client
   * exists, or kept over a new client, is subscribed once there; after each subscription the travel
   * is read again, as an event sent before it never arrived.
   */
  subscribeChannel(): void {
    if (this._channelHold) {
      this.debug('ℹ️ Yolculuk olayları zaten dinleniyor.');
      return;
    }
    const kind = this._userType;
    if (kind !== 'customer' && kind !== 'driver') {
      throw new Error('Beklenmeyen hata. `_userType` değeri geçersiz. Değer: ' + this._userType);
    }
    const events = TRAVEL_EVENTS[kind].map(
      ([event, name, hook]) =>
        [event, (payload: unknown) => this.runHook(() => hook(this, payload), name)] as const,
    );
    this._channelHold = this.webSocketService.holdChannel(kind, {
      events,
      onSubscribed: () =>
        this.runHook(() => this.requestTravelInfoFromServer(), 'requestTravelInfoFromServer'),
    });
    this.debug('ℹ️ Yolculuk olayları dinleniyor: ' + (this._channel?.name ?? kind));
  }

  async registerPlatformListeners(): Promise<void> {
    const handles = [
      await this.appPort.onPause(() => void this.onAppPause()),
      await this.appPort.onResume(() => void this.onAppResume()),
    ];
    // A screen that ended meanwhile must not keep listening.
    if (this._ended) {
      await Promise.all(handles.map((h) => h.remove()));
      return;
    }
    this._platformSubscriptions.push(...handles);
    this.debug('ℹ️ Platform abonelikleri kayıt edildi.');
  }

  isTravelStarted(): boolean {
    return this._request?.status === RequestStatus.Started;
  }

  isTravelNotStarted(): boolean {
    return this._request?.status === RequestStatus.Arrived;
  }

  isTravelContiuning(): boolean {
    const status = this._request?.status;
    return status === RequestStatus.Started || status === RequestStatus.WaitingForPayment;
  }

  segmentOnChange(event: { detail?: { value?: unknown } }): void {
    this._currentTab = String(event?.detail?.value ?? this._currentTab);
  }

  /** End of travel mode, each step awaited in order after the page base's own teardown. */
  override async ngOnDestroy(): Promise<void> {
    this._ended = true;
    // The page streams end first (destroy$ and dataLoaded$ complete, the mirrors go): nothing waits on them.
    super.ngOnDestroy();
    this.debug('ℹ️ Yolculuk modu sonlandırılıyor...');
    const callSheet = this._callSheet;
    this._callSheet = undefined;
    if (callSheet) void callSheet.dismiss(undefined, 'teardown').catch(() => false);
    if (this._userType === 'driver') {
      await this.step('allowSleepAgain', () => this.appService.allowSleepAgain());
      await this.step('stopBackgroundWatching', () =>
        this.locationService.stopBackgroundWatching(),
      );
      await this.step('destroyBackgroundWatching', () =>
        this.locationService.destroyBackgroundWatching(),
      );
    }
    // A screen that entered meanwhile (the next root) keeps its own handler and watch.
    if (this.ownsForegroundHandler()) {
      await this.step('stopWatching', () => this.locationService.stopWatching(true));
    }
    const hold = this._channelHold;
    if (hold) {
      // Only this screen's bindings go; the channel stays subscribed for the other screens' events.
      const name = hold.channel?.name ?? this._userType;
      hold.release();
      this.debug('ℹ️ Yolculuk olaylarının dinlenmesi bırakıldı: ' + name);
    }
    const handles = this._platformSubscriptions;
    this._platformSubscriptions = [];
    await this.step('platformListeners', () => Promise.all(handles.map((h) => h.remove())));
    await this.step('clearNotifications', () => this.appService.clearNotifications());
    this.debug('ℹ️ Yolculuk modu sonlandırıldı.');
  }

  protected debug(message: string, ...values: unknown[]): void {
    debugLog('TravelCommonBase', message, ...values);
  }

  private markerOf(kind: MarkerKind | string): L.Marker | undefined {
    const field = `_${kind}Marker` as '_driverMarker';
    return this[field];
  }

  private async startTravelModeOnPhone(): Promise<void> {
    if (!this.runtime.isNative() || this._ended) return;
    await this.registerPlatformListeners();
    if (this._userType !== 'driver' || this._ended) return;
    await this.appService.screenKeepAwake();
    await this.locationService.prepareBackgroundWacher(
      TRAVEL_TRACKER_OPTIONS,
      this._backgroundInterval,
    );
  }

  private async onAppPause(): Promise<void> {
    this.debug('ℹ️ Uygulama arkaplana alındı.');
    if (this._userType !== 'driver') return;
    await this.step('stopWatching', () => this.locationService.stopWatching());
    await this.step('startBackgroundWatching', () =>
      this.locationService.startBackgroundWatching(true),
    );
  }

  private async onAppResume(): Promise<void> {
    this.debug('ℹ️ Uygulama önplana geldi.');
    if (this._userType === 'driver') {
      await this.step('stopBackgroundWatching', () =>
        this.locationService.stopBackgroundWatching(),
      );
      this.locationService.startWatching();
    }
    this.runHook(() => this.requestTravelInfoFromServer(), 'requestTravelInfoFromServer');
  }

  private ownsForegroundHandler(): boolean {
    // LocationService keeps one handler slot; its reader tells whose handler is in it.
    return this.locationService._foregroundLocationChangedHandler === this._locationHandler;
  }

  /** Starts a hook without waiting for it; a failure is logged and reported, never thrown out. */
  private runHook(run: () => unknown, name: string): void {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error) => this.report(error, name));
    } catch (error) {
      this.report(error, name);
    }
  }

  private async step(name: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.report(error, name);
    }
  }

  private report(error: unknown, method: string): void {
    this.debug(`❗️ ${method} sırasında hata oluştu.`, error);
    this.errorService.capture(error, { tags: { service: 'travel_common_base', method } });
  }
}
