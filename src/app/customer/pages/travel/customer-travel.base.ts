import { ChangeDetectorRef, Directive, NgZone, OnDestroy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import * as L from 'leaflet';
import { Subscription, takeUntil } from 'rxjs';
import { AppInjector } from '../../../core/app-injector';
import { debugLog } from '../../../core/logging';
import { HttpFailure } from '../../../core/services/app.service';
import { CustomerSocketService } from '../../../trip/realtime/customer-socket.service';
import { RequestStatus } from '../../../trip/travel/request-status';
import { MarkerKind, TravelCommonBase } from '../../../trip/travel/travel-common.base';
import {
  LatLngPoint,
  TravelPartySummary,
  TravelRecord,
} from '../../../trip/travel/travel-record';
import { ARRIVING_SOON, NO_TIME, cancelNotice, countdownPlan, countdownText } from './travel-rules';

export const MAIN_SCREEN = '/pages/customer/main-screen';

type GroupKind = 'customer' | 'driver' | 'destination';

/**
 * The customer's half of the live travel screen: the travel and its driver from the server, the own,
 * driver and destination markers, the status changes and the countdown.
 */
@Directive()
export abstract class CustomerTravelBase extends TravelCommonBase implements OnDestroy {
  declare _request?: TravelRecord;
  _driver?: TravelPartySummary;
  _driverLastLocation?: LatLngPoint | null;
  _timeLeftTitle = '';
  _timeLeft = '';
  _timeInterval?: ReturnType<typeof setInterval>;

  protected readonly customerSocket: CustomerSocketService;
  /** Leaving for the review or the main screen: a late resume or event must not move again. */
  protected _left = false;
  protected _closed = false;
  private _reviewOpened = false;
  private _cancelTold = false;
  private _started = false;
  private readonly _placed = new Set<GroupKind>();
  private _load?: Subscription;
  private readonly zone: NgZone | null;

  constructor(
    route: ActivatedRoute,
    private readonly changes?: ChangeDetectorRef | null,
  ) {
    super(route);
    const injector = AppInjector.getInjector();
    this.customerSocket = injector.get(CustomerSocketService);
    this.zone = injector.get(NgZone, null);
    this._userType = 'customer';
    this._currentTab = 'request_info';
  }

  override ionViewDidEnter(): void {
    this._left = false;
    // Back from the review: a finished travel does not stay beneath, and is not loaded again.
    if (this.isTravelOver) {
      this.leaveRoot();
      return;
    }
    super.ionViewDidEnter();
  }

  /** The travel is finished (its review was opened): nothing can be cancelled or called any more. */
  get isTravelOver(): boolean {
    return this._reviewOpened || this._request?.status === RequestStatus.Finished;
  }

  /** A finished travel is never called about. */
  override async callUser(): Promise<void> {
    if (this.isTravelOver) return;
    await super.callUser();
  }

  override ionViewDidLeave(): void {
    this._left = true;
    super.ionViewDidLeave();
  }

  requestTravelInfoFromServer(): void {
    if (this._left || this._closed) return;
    // A newer load makes an older answer stale.
    this._load?.unsubscribe();
    this._load = this.travelService
      .getTravelInfo(this._requestId)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: async (answer) => {
          this._request = answer.travel;
          this._driver = answer.travel?.driver;
          this._driverLastLocation = answer.driver_location;
          await this.refreshTravelStatus(answer.travel?.status, this._request);
          this.dataLoaded$.next(true);
        },
        error: (failure: HttpFailure) =>
          void this.appService.handleHttpErrors(failure, this, async () => {
            await this.appService.hideLoading();
            this.leaveRoot();
          }),
      });
  }

  onMapLoaded(): void {
    this._customerMarker = this.mapService.createMarker([0, 0], {
      title: 'Konumum',
      icon: this.mapService.createBlueDotIcon(),
    });
    // The driver stays out of the group until a position of it is known (no fit across 0,0).
    this.syncGroup();
    this.runPendingMapCallbacks();
    if (this._driverLastLocation) this.updateMarkerPosition('driver', this._driverLastLocation);
    else this.debug('⚠️ Sürücünün konumu henüz bilinmiyor.');
    const destination = this._request?.points?.[1];
    if (destination) this.updateMarkerPosition('destination', destination);
    this.subscribeChannel();
    this.startTimer();
  }

  onUpdatedMarkerPosition(kind: MarkerKind | string, _point: LatLngPoint): void {
    if (kind === 'customer' || kind === 'driver' || kind === 'destination') this._placed.add(kind);
    this.syncGroup();
    if (this._placed.has('customer')) this.fitMap();
  }

  /** The channel is held for this screen, so the waiting screen's teardown cannot cut it off. */
  override subscribeChannel(): void {
    this.customerSocket.hold(this);
    super.subscribeChannel();
  }

  async refreshTravelStatus(status: string | undefined, record?: Partial<TravelRecord>): Promise<void> {
    if (this._left || this._closed) return;
    this.debug('ℹ️ Yolculuk bilgisi tazelendi.', status);
    if (this._request) this._request = { ...this._request, status: status ?? this._request.status };
    switch (status) {
      case RequestStatus.Arrived:
        this.startTimer();
        break;
      case RequestStatus.CustomerCanceled:
      case RequestStatus.DriverCanceled:
        await this.showCanceled(status);
        break;
      case RequestStatus.Started:
        if (this._map) this.applyStarted(record);
        else this.addPending(() => this.applyStarted(record));
        break;
      case RequestStatus.WaitingForPayment:
        this.stopTimeInterval();
        this.fitMap();
        this.debug('Yolculuk tamamlandı. Müşterinin ödeme yapması bekleniyor.');
        break;
      case RequestStatus.Finished:
        this.openReview(Number(record?.request_id ?? this._request?.request_id ?? this._requestId));
        break;
    }
  }

  startTimer(): void {
    this.stopTimeInterval();
    const plan = countdownPlan(this._request);
    if (plan.title !== null) this._timeLeftTitle = plan.title;
    if (plan.target === null) {
      this._timeLeft = NO_TIME;
      return;
    }
    const target = plan.target;
    // Ticks run outside the app-wide change detection and refresh only this screen.
    const start = () => (this._timeInterval = setInterval(() => this.tick(target), 1000));
    if (this.zone) this.zone.runOutsideAngular(start);
    else start();
  }

  /** Also after a countdown ran out by itself: a stop always shows "—", never "Yakında orada". */
  stopTimeInterval(): void {
    if (this._timeInterval !== undefined) clearInterval(this._timeInterval);
    this._timeInterval = undefined;
    this._timeLeft = NO_TIME;
  }

  override async ngOnDestroy(): Promise<void> {
    this._closed = true;
    // Stopped first: a tick must not refresh a destroyed view.
    this.stopTimeInterval();
    this._load?.unsubscribe();
    await super.ngOnDestroy();
    this.customerSocket.release(this);
  }

  protected tick(target: number): void {
    const text = countdownText(target, Date.now());
    if (text === ARRIVING_SOON) {
      clearInterval(this._timeInterval);
      this._timeInterval = undefined;
    }
    if (text === this._timeLeft) return;
    this._timeLeft = text;
    this.changes?.detectChanges();
  }

  /** Root move to the main screen, once. */
  protected leaveRoot(): void {
    if (this._closed || this._left) return;
    this._left = true;
    void this.navController.navigateRoot(MAIN_SCREEN, { animated: true, animationDirection: 'forward' });
  }

  protected override debug(message: string, ...values: unknown[]): void {
    debugLog('CustomerTravelBase', message, ...values);
  }

  private async showCanceled(status: string): Promise<void> {
    // A reload or the event can bring the cancellation again while its notice is opening.
    if (this._cancelTold) return;
    this._cancelTold = true;
    this.stopTimeInterval();
    await this.appService.showAlert(cancelNotice(status), 'İptal Edildi');
    this.leaveRoot();
  }

  private applyStarted(record?: Partial<TravelRecord>): void {
    this._started = true;
    this.syncGroup();
    this.fitMap();
    // A partial payload is merged into the record, not put in its place.
    if (this._request || record) {
      this._request = { ...(this._request ?? {}), ...(record ?? {}), status: RequestStatus.Started } as TravelRecord;
    }
    if (record?.driver) this._driver = record.driver;
    this.startTimer();
  }

  private openReview(requestId: number): void {
    if (this._reviewOpened) return;
    this._reviewOpened = true;
    this.stopTimeInterval();
    void this.navController.navigateForward(`/pages/customer/travel/${requestId}/review`, {
      queryParams: { request_id: requestId },
    });
  }

  /** The fitted group holds the markers with a known position that the status shows. */
  private syncGroup(): void {
    const shown: Array<[GroupKind, L.Marker | undefined, boolean]> = [
      ['customer', this._customerMarker, true],
      ['driver', this._driverMarker, !this._started],
      ['destination', this._destinationMarker, this._started],
    ];
    for (const [kind, marker, wanted] of shown) {
      if (!marker) continue;
      const inGroup = this._markerGroup.hasLayer(marker);
      const should = wanted && this._placed.has(kind);
      if (should && !inGroup) this._markerGroup.addLayer(marker);
      else if (!should && inGroup) this._markerGroup.removeLayer(marker);
    }
  }
}
