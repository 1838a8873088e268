import { ChangeDetectorRef, Directive, OnDestroy, OnInit } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { Subject, Subscription, finalize, take, takeUntil } from 'rxjs';
import { AppInjector } from '../../../core/app-injector';
import { DebugVariable } from '../../../core/components/debug-view/debug-variable';
import { debugLog } from '../../../core/logging';
import { APP_PORT, AppListenerHandle, AppPort } from '../../../core/platform/app.port';
import { GeoCoordinates, GeoPositionError } from '../../../core/platform/geolocation.port';
import { RUNTIME, RuntimePort } from '../../../core/platform/runtime.port';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure, ImpactStyle } from '../../../core/services/app.service';
import { escapeHtml, isSignInRefusal, messageText } from '../../../core/services/server-error-presentation';
import { DriverSocketService } from '../../../trip/realtime/driver-socket.service';
import {
  DriverService,
  DriverStatusUpdate,
  DriverStatusUpdateAnswer,
} from '../../../trip/api/driver.service';
import { LocationService } from '../../../trip/location/location.service';
import { DriverMetadata, MainScreenService } from '../../../trip/api/main-screen.service';
import { ReceivedRequestRecord } from '../../../trip/requests/received-request';
import { RequestService } from '../../../trip/requests/request.service';
import { LocationPostGate } from '../../services/location-post-gate';
import {
  LIST_FAILED_MESSAGE,
  MAX_POSITION_AGE_MS,
  METADATA_FAILED_MESSAGE,
  ONLINE_NOTICE_HEADER,
  ONLINE_NOTICE_MESSAGE,
  SOMETHING_WRONG,
  STATUS_FAILED_TOAST,
  STATUS_STEP_DELAY_MS,
  STATUS_UNCONFIRMED_MESSAGE,
} from './driver-status-texts';
import { uniqueRequests } from './notified-requests';

export const SHOWED_ONLINE_INFO = 'showed_online_info_message';
export const SHOWED_GENERAL_INFO = 'showed_general_info_message';
export const NOTIFIED_AREA = 'notified_requests';

/** What the screen needs of its switch: the position the driver left it in. */
export interface SwitchLike {
  checked: boolean;
}

export interface RefresherEventLike {
  target?: { complete?: () => unknown } | null;
}

type DriverRecord = Partial<DriverMetadata['driver']> & Record<string, unknown>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Everything of the driver main screen that is not layout: metadata and notified requests, the
 * online switch, position posts while online, the foreground/background swap and the teardown.
 */
@Directive()
export abstract class DriverMainBase extends BasePage implements OnInit, ViewDidEnter, OnDestroy {
  _metadata: Partial<DriverMetadata> = {};
  _driver: DriverRecord = {};
  _notifiedRequests: ReceivedRequestRecord[] = [];
  _driverStatusLoading = false;
  _showedOnlineInfoMessage = false;
  _generalInfoModalIsOpen = false;
  _foregroundLocationFirstCoordsReceived = false;
  _isOnline?: boolean;
  _lastLocation?: GeoCoordinates;
  _currentRequestType?: string;
  _togglerRef?: SwitchLike;
  /** A status change runs (notice, delay or post): further taps do nothing. */
  _statusInFlight = false;
  /** The metadata could not be loaded: the retry piece shows. */
  _loadFailed = false;

  protected readonly runtime: RuntimePort;
  protected readonly appPort: AppPort;
  protected readonly postGate: LocationPostGate;

  /** When `_lastLocation` was taken (ms since the epoch). */
  private _lastLocationAt = 0;
  /** A status post failed: the tracker follows the state that the next metadata answer reports. */
  private _trackerUnconfirmed = false;
  private _metadataSub?: Subscription;
  private _metadataRun = 0;
  /** Counts status changes: a metadata answer asked for before the latest tap is older than it. */
  private _statusRun = 0;
  /** A metadata load was cut by a leave: the next entry asks the server again. */
  private _askServerOnEntry = false;
  /** Fires only when the screen ends; a forward leave does not cut a status post. */
  private readonly _end$ = new Subject<void>();
  private _listSub?: Subscription;
  private _firstFixWait?: Subscription;
  private _appStateHandle?: AppListenerHandle;
  private _ended = false;
  private readonly _balanceSub: Subscription;

  // Stable functions for the shared slots, so the teardown can tell whether they are still ours.
  protected readonly _locationHandler = (coords: GeoCoordinates, at: number) =>
    this.onLocationChanged(coords, at);
  protected readonly _receivedHandler = (payload: ReceivedRequestRecord) =>
    this.onRequestReceived(payload);
  protected readonly _cancelledHandler = (payload: {
    request_id: number;
    is_driver_accepted?: boolean;
  }) => this.onRequestCanceled(payload);

  constructor(
    readonly driverService: DriverService,
    protected readonly driverSocketService: DriverSocketService,
    protected readonly service: MainScreenService,
    protected readonly locationService: LocationService,
    protected readonly platform: Platform,
    protected readonly requestService: RequestService,
    protected readonly cd: ChangeDetectorRef,
  ) {
    super();
    const injector = AppInjector.getInjector();
    this.runtime = injector.get(RUNTIME);
    this.appPort = injector.get(APP_PORT);
    this.postGate = injector.get(LocationPostGate);
    this.platform
      .ready()
      // On a phone the app's state; in a browser the page's visibility (the port decides).
      .then(() => this.registerPlatformListeners())
      .catch((error) => this.debug('❗️ Platform dinleyicisi eklenemedi.', error));
    this._balanceSub = this.driverService.onBalanceUpdated.subscribe((balance) => {
      if (balance !== null && balance !== undefined)
        this._driver = { ...this._driver, wallet_balance: balance };
    });
    this.debug('ℹ️ Başlatıldı.');
  }

  abstract onRequestReceived(request: ReceivedRequestRecord): unknown;
  abstract onRequestCanceled(payload: {
    request_id: number;
    is_driver_accepted?: boolean;
  }): unknown;

  async ngOnInit(): Promise<void> {
    this.requestMetadataFromServer();
    this._showedOnlineInfoMessage = Boolean(await this.readFlag(SHOWED_ONLINE_INFO));
    this._generalInfoModalIsOpen = !(await this.readFlag(SHOWED_GENERAL_INFO));
  }

  ionViewDidEnter(): void {
    this._firstFixWait?.unsubscribe();
    this._firstFixWait = this.locationService.foregroundLocationFirstCoordsReceived
      .pipe(take(1))
      // The watch hands the same position to the handler; here the wait only ends.
      .subscribe(() => (this._foregroundLocationFirstCoordsReceived = true));
    const watching = this.locationService.isRunningWatcher();
    this.locationService.setForegroundLocationChangedHandler(this._locationHandler);
    this.locationService.startWatching();
    // A watch kept from the screen before reports again only when the phone moves: start from its last fix.
    const known = watching ? this.locationService.lastForegroundFix : null;
    if (known && !this._foregroundLocationFirstCoordsReceived) {
      this._foregroundLocationFirstCoordsReceived = true;
      this._lastLocation = known.coords;
      this._lastLocationAt = known.at;
    }
    this.driverSocketService.setRequestReceivedHandler(this._receivedHandler);
    this.driverSocketService.setRequestCancelledHandler(this._cancelledHandler);
    // A load cut by an earlier leave is made again: no endless spinner, and switch and server agree.
    if (this._askServerOnEntry && !this.metadataLoading) this.requestMetadataFromServer();
  }

  private get metadataLoading(): boolean {
    return Boolean(this._metadataSub && !this._metadataSub.closed);
  }

  /** A position the watch accepted, taken at `at` (ms since the epoch). */
  onLocationChanged(coords: GeoCoordinates, at = Date.now()): void {
    this._lastLocation = coords;
    this._lastLocationAt = at;
    this._foregroundLocationFirstCoordsReceived = true;
    const id = this._driver?.id;
    if (this._isOnline && id && this.postGate.pass(at)) {
      this.driverService.sendLocation({
        driver_id: id,
        location: `${coords.latitude}, ${coords.longitude}`,
        in_service: 0,
      });
    }
    this.cd.markForCheck();
  }

  requestMetadataFromServer(): void {
    this.debug('ℹ️ Sunucudan meta veri talep ediliyor...');
    const run = ++this._metadataRun;
    const statusRun = this._statusRun;
    let settled = false;
    this._loadFailed = false;
    this._askServerOnEntry = false;
    this._metadataSub?.unsubscribe();
    this._metadataSub = this.service
      .getMetadata()
      .pipe(
        takeUntil(this.destroy$),
        finalize(() => {
          if (run === this._metadataRun && !settled) this._askServerOnEntry = true;
        }),
      )
      .subscribe({
        next: (metadata) => {
          settled = true;
          const held = this._driver.is_online;
          this._metadata = metadata ?? {};
          this._driver = { ...(metadata?.driver ?? {}) };
          // A status change tapped after this request was asked for knows better than its `is_online`.
          if (statusRun === this._statusRun) {
            this.setSwitch(Boolean(this._driver.is_online));
            if (this._trackerUnconfirmed)
              void this.configureTracker(Boolean(this._driver.is_online));
          } else this._driver.is_online = held;
          // A reload keeps the tab the driver chose, and its list, while the server still offers it.
          const chosen = this._currentRequestType;
          const keep = (metadata?.meta?.request_type_tabs ?? []).some((t) => t?.value === chosen);
          if (!keep) this._currentRequestType = metadata?.meta?.default_request_type_tabs_value;
          this.dataLoaded$.next(true);
          this._driverStatusLoading = false;
          if (!keep) this.getNotifiedRequests();
          this.debug('ℹ️ Sunucudan meta veri alındı.');
        },
        error: async (failure: HttpFailure) => {
          settled = true;
          await this.appService.handleHttpErrors(failure, this);
          // Signed out by a refusal, the driver is on the intro: nothing more there.
          const shown = this.appService.isErrorAppStatusCode(failure) || isSignInRefusal(failure);
          if (this._dataLoaded) {
            // A loaded screen stays, showing the state the server last confirmed; the next entry asks again.
            if (statusRun === this._statusRun) this.setSwitch(Boolean(this._driver.is_online));
            this._askServerOnEntry = true;
            if (!shown)
              await this.appService.showAlert(STATUS_UNCONFIRMED_MESSAGE, SOMETHING_WRONG);
            return;
          }
          this.setSwitch(false);
          this._loadFailed = true;
          if (!shown)
            await this.appService.showAppExitAlert(METADATA_FAILED_MESSAGE, SOMETHING_WRONG);
        },
      });
  }

  getNotifiedRequests(event?: RefresherEventLike | null): void {
    // The replaced load ends first, so its end does not clear the new busy state.
    this._listSub?.unsubscribe();
    this.progress$.next({ state: true, data: NOTIFIED_AREA });
    let done = false;
    this._listSub = this.service
      .getNotifiedRequests(this._currentRequestType)
      .pipe(
        takeUntil(this.destroy$),
        // An abandoned or replaced load must not leave the list area busy or the gesture open.
        finalize(() => {
          if (!done) this.progress$.next(false);
          event?.target?.complete?.();
        }),
      )
      .subscribe({
        next: (list) => {
          done = true;
          this._notifiedRequests = uniqueRequests(list);
          this.progress$.next(false);
        },
        error: async (failure: HttpFailure) => {
          done = true;
          await this.appService.handleHttpErrors(failure, this);
          if (!this.appService.isErrorAppStatusCode(failure) && !isSignInRefusal(failure)) {
            await this.appService.showAlert(LIST_FAILED_MESSAGE, SOMETHING_WRONG);
          }
        },
      });
  }

  async openRequestDetails(request: ReceivedRequestRecord): Promise<void> {
    // One tap, one sheet: a second tap while a sheet is open or opening would stack another one,
    // left over the travel screen after the acceptance.
    if (this.requestService.isModalOpen()) {
      this.debug('ℹ️ Talep penceresi zaten açık; yeni pencere açılmadı.', request?.request_id);
      return;
    }
    try {
      await this.requestService.presentModal(request, 'manual');
    } catch (error) {
      this.debug('❗️ Talep detayları açılamadı.', error);
    }
  }

  /** The online/offline switch; the wanted state is the switch's position when the status step runs. */
  async toogleDriverStatus(): Promise<void> {
    if (this._statusInFlight) return;
    this._statusInFlight = true;
    this._statusRun++;
    try {
      if (this._isOnline !== true && !this._showedOnlineInfoMessage) {
        const alert = await this.appService.showAlert(ONLINE_NOTICE_MESSAGE, ONLINE_NOTICE_HEADER, {
          buttons: [
            { text: 'Sonra', role: 'later' },
            { text: 'Devam Et', role: 'okay' },
          ],
        });
        const { role } = await alert.onWillDismiss();
        if (role !== 'okay') {
          this.setOffline();
          this._driverStatusLoading = false;
          return;
        }
        this._showedOnlineInfoMessage = true;
        this.storageService
          .set(SHOWED_ONLINE_INFO, true)
          .catch((error) => this.debug('❗️ Bilgi notu kaydedilemedi.', error));
      }
      await wait(STATUS_STEP_DELAY_MS);
      await this.changeStatus();
    } finally {
      this._statusInFlight = false;
      this.cd.markForCheck();
    }
  }

  private async changeStatus(): Promise<void> {
    if (this._ended) return;
    this._driverStatusLoading = true;
    // The switch is hidden from here on: its position now is the wanted state.
    const online = this._togglerRef?.checked === true;
    let fix: { coords: GeoCoordinates; at: number } | undefined;
    while (!fix) {
      try {
        fix = await this.positionForStatus(online);
      } catch (error) {
        let retry = false as boolean;
        await this.locationService.handleGeolocationErrors(error as GeoPositionError, {
          forceMessage: true,
          // "Yeniden Dene" asks for a position again, for the same wanted state.
          onRetry: () => (retry = true),
        });
        if (retry && !this._ended) continue;
        // Without a post the server keeps the driver's state: going offline leaves the driver online.
        if (!online) this.setSwitch(Boolean(this._isOnline));
        else this.setOffline();
        this._driverStatusLoading = false;
        return;
      }
    }
    const { coords } = fix;
    const body: DriverStatusUpdate = {
      driver_id: this.authService.getUser().getId() as number,
      location: `${coords.latitude}, ${coords.longitude}`,
      online: online ? 1 : 0,
    };
    let answer: DriverStatusUpdateAnswer | undefined;
    try {
      answer = await new Promise<DriverStatusUpdateAnswer | undefined>((resolve, reject) => {
        this.driverService
          .updateStatus(body)
          .pipe(takeUntil(this._end$), take(1))
          .subscribe({ next: resolve, error: reject, complete: () => resolve(undefined) });
      });
    } catch (failure) {
      await this.appService.handleHttpErrors(failure as HttpFailure, this);
      this._isOnline = false;
      this.setSwitch(false);
      this._driverStatusLoading = false;
      await this.appService.showToast(STATUS_FAILED_TOAST, 'Başarısız');
      // Whether the server took the change is unknown: its own word puts switch, tracker and server
      // in agreement.
      this._trackerUnconfirmed = true;
      this.requestMetadataFromServer();
      return;
    }
    if (answer === undefined) {
      // The screen ended (or the call ended silent): nothing is left to show.
      this._driverStatusLoading = false;
      return;
    }
    await this.applyStatusAnswer(answer, body, fix.at);
    this._driverStatusLoading = false;
  }

  private async applyStatusAnswer(
    answer: DriverStatusUpdateAnswer,
    body: DriverStatusUpdate,
    at: number,
  ): Promise<void> {
    if (answer?.success !== true) {
      this.setOffline();
      const message = messageText(answer?.message);
      if (message) await this.appService.showAlert(escapeHtml(message), 'Başarısız');
      return;
    }
    const online = body.online === 1;
    if (online) {
      this.setOnline();
      await this.appService.vibrate(ImpactStyle.Heavy);
      this.postGate.pass(at, true);
      this.driverService.sendLocation({ ...body, in_service: 0 });
      this.debug('ℹ️ Sürücü başarıyla çevrimiçi oldu.');
    } else {
      this.setOffline();
      this.debug('ℹ️ Sürücü başarıyla çevrimdışı oldu.');
    }
    await this.configureTracker(online);
  }

  /** An online driver's tracker keeps running when the app is closed, an offline driver's stops with it. */
  private async configureTracker(online: boolean): Promise<void> {
    this._trackerUnconfirmed = false;
    await this.locationService.configureBackgroundWatcher({ stopOnTerminate: !online });
  }

  /**
   * The position of a status change, with when it was taken: going online takes one at most 30 s
   * old (an older one is replaced by a fresh fix); going offline takes the last one of any age, so
   * a failing fix never keeps a driver online.
   */
  private async positionForStatus(
    online: boolean,
  ): Promise<{ coords: GeoCoordinates; at: number }> {
    const last = this._lastLocation
      ? { coords: this._lastLocation, at: this._lastLocationAt }
      : this.locationService.lastForegroundFix;
    if (last && (!online || Date.now() - last.at <= MAX_POSITION_AGE_MS)) return last;
    const position = await this.locationService.getMyLocation();
    const coords = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    const at = position.timestamp ?? Date.now();
    this._lastLocation = coords;
    this._lastLocationAt = at;
    return { coords, at };
  }

  protected setOnline(): void {
    this._isOnline = true;
    this._driver = { ...this._driver, is_online: true };
    this.setSwitch(true);
  }

  protected setOffline(): void {
    this._isOnline = false;
    this._driver = { ...this._driver, is_online: false };
    this.setSwitch(false);
  }

  protected setSwitch(on: boolean): void {
    this._isOnline = on;
    if (this._togglerRef) this._togglerRef.checked = on;
  }

  async registerPlatformListeners(): Promise<void> {
    if (this._appStateHandle) return;
    const handle = await this.appPort.onStateChange(
      (isActive) => void this.onAppStateChange(isActive),
    );
    // A screen that ended meanwhile must not keep listening.
    if (this._ended) await handle.remove();
    else this._appStateHandle = handle;
  }

  private async onAppStateChange(isActive: boolean): Promise<void> {
    if (isActive) {
      this.debug('ℹ️ Uygulama ön plana geçti.');
      this.getNotifiedRequests();
      this.driverSocketService.resume();
      await this.locationService.stopBackgroundWatching();
      this.locationService.startWatching();
    } else {
      this.debug('ℹ️ Uygulama arka plana geçti.');
      this.driverSocketService.pause();
      await this.locationService.stopWatching();
      await this.locationService.startBackgroundWatching(Boolean(this._isOnline));
    }
  }

  override async ngOnDestroy(): Promise<void> {
    this._ended = true;
    this._end$.next();
    this._end$.complete();
    super.ngOnDestroy();
    // A screen that entered first (the next root) keeps its own handler, watch and channel handlers.
    if (this.locationService._foregroundLocationChangedHandler === this._locationHandler) {
      await this.locationService.stopWatching(true);
    }
    await this.locationService.stopBackgroundWatching();
    if (this.driverSocketService.isHandlerSet('request_received', this._receivedHandler)) {
      this.driverSocketService.setRequestReceivedHandler(null);
    }
    if (this.driverSocketService.isHandlerSet('request_cancelled', this._cancelledHandler)) {
      this.driverSocketService.setRequestCancelledHandler(null);
    }
    const handle = this._appStateHandle;
    this._appStateHandle = undefined;
    await handle?.remove().catch(() => undefined);
    this._balanceSub.unsubscribe();
    this._firstFixWait?.unsubscribe();
    this.debug('ℹ️ Sonlandırıldı.');
  }

  getVariables(): DebugVariable[] {
    return [
      { title: 'Sürücü çevrimiçi durumu', value: this._isOnline },
      { title: 'Sürücü çevrimiçi durumu (sunucudaki)', value: this._driver?.is_online },
      { title: 'Son konum', value: this._lastLocation },
      { title: 'driverStatusLoading', value: this._driverStatusLoading },
    ];
  }

  private async readFlag(key: string): Promise<boolean> {
    try {
      return Boolean(await this.storageService.get(key, false));
    } catch {
      return false;
    }
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('DriverMainBase', message, ...values);
  }
}
