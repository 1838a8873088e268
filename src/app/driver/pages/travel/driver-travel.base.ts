import { Directive, Input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription, takeUntil } from 'rxjs';
import { AppInjector } from '../../../core/app-injector';
import { debugLog } from '../../../core/logging';
import { HttpFailure } from '../../../core/services/app.service';
import { encodeBase64Json } from '../../../core/shared/base64-json';
import { DriverService } from '../../../trip/api/driver.service';
import {
  CALL_SHEET_HEADER,
  MarkerKind,
  TravelCommonBase,
} from '../../../trip/travel/travel-common.base';
import { RequestStatus } from '../../../trip/travel/request-status';
import { LatLngPoint, TravelPartySummary, TravelRecord } from '../../../trip/travel/travel-record';
import { LocationPostGate } from '../../services/location-post-gate';
import {
  MAPS_FAILED_HEADER,
  MAPS_FAILED_MESSAGE,
  TRAVEL_ENDED_HEADER,
  TRAVEL_ENDED_MESSAGE,
  isLiveStatus,
  mapsTarget,
} from './travel-actions';

export const DRIVER_MAIN_SCREEN = '/pages/driver/main-screen';

/** Overlays a screen opened and closes at its teardown. */
export interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The driver's side of the live travel: loads the record, places pickup and destination, reports
 * each own fix with `in_service` 1, applies a new status and hands a travel that waits for a cash
 * payment on to the payment screen.
 */
@Directive()
export abstract class DriverTravelBase extends TravelCommonBase {
  @Input() _customer?: TravelPartySummary;

  protected readonly postGate: LocationPostGate;
  private _infoSub?: Subscription;
  private _hasOwnFix = false;
  private _leaving = false;
  private readonly _overlays = new Set<ClosableOverlay>();

  constructor(
    route: ActivatedRoute,
    protected readonly driverService: DriverService,
  ) {
    super(route);
    this._userType = 'driver';
    this._currentTab = 'request_info';
    this.postGate = AppInjector.getInjector().get(LocationPostGate);
  }

  onMapLoaded(): void {
    this.runPendingMapCallbacks();
    const points = this._request?.points ?? [];
    if (points[0]) this.updateMarkerPosition('pickup', points[0]);
    if (points[1]) this.updateMarkerPosition('destination', points[1]);
    // Until the first fix the own marker stands at 0,0: it stays out of the fitted group.
    if (!this._hasOwnFix && this._driverMarker) this._markerGroup.removeLayer(this._driverMarker);
    this.fitMap();
    this.subscribeChannel();
  }

  onUpdatedMarkerPosition(kind: MarkerKind | string, point: LatLngPoint, at = Date.now()): void {
    if (kind !== 'driver') return;
    if (!this._hasOwnFix && this._driverMarker) {
      this._hasOwnFix = true;
      this._markerGroup.addLayer(this._driverMarker);
    }
    this.fitMap();
    if (!this.postGate.pass(at)) return;
    const location = `${point.lat}, ${point.lng}`;
    this.driverService
      .updateLocation({
        driver_id: this.authService.getUser().getId() as number,
        location,
        in_service: 1,
      })
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: () => this.debug('✅ Sürücünün konumu sunucuya gönderildi.', location),
        error: (failure: HttpFailure) =>
          this.debug(`❗️ Sürücünün konumu gönderilemedi. HTTP ${failure?.status}`),
      });
  }

  requestTravelInfoFromServer(): void {
    // A newer load makes an older answer stale.
    this._infoSub?.unsubscribe();
    this._infoSub = this.travelService
      .getTravelInfo(this._requestId)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: async (answer) => {
          const travel = answer?.travel;
          if (!travel) {
            await this.leaveForMainScreen();
            return;
          }
          this._request = travel;
          this._customer = travel.customer;
          await this.refreshTravelStatus(travel.status);
          this.dataLoaded$.next(true);
        },
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, async () => {
            await this.appService.hideLoading();
            await this.navController.navigateRoot(DRIVER_MAIN_SCREEN);
          }),
      });
  }

  async refreshTravelStatus(status: RequestStatus | string): Promise<void> {
    this.debug('ℹ️ Yolculuk bilgisi tazelendi.', status);
    if (this._request) this._request = { ...this._request, status };
    switch (status) {
      case RequestStatus.DriverAccepted:
      case RequestStatus.Arrived:
        this.fitMap();
        return;
      case RequestStatus.Started:
        if (this._map) this.swapToDestination();
        else this.addPending(() => this.swapToDestination());
        return;
      case RequestStatus.WaitingForPayment:
        this.debug('ℹ️ Yolculuk tamamlandı. Müşterinin ödeme yapması bekleniyor.');
        await this.goToPayment(this._request as TravelRecord);
        return;
      default:
        // No footer fits this status: live action buttons would strand the driver.
        if (!isLiveStatus(status)) await this.leaveForMainScreen();
    }
  }

  async openMapsApp(): Promise<void> {
    const target = mapsTarget(this._request);
    try {
      if (!target) throw new Error('Hedef noktanın koordinatı yok.');
      await this.appService.launchMapsApp(target.name, target.point);
    } catch (error) {
      await this.appService.showAlert(MAPS_FAILED_MESSAGE, MAPS_FAILED_HEADER);
      this.errorService.capture(error);
    }
  }

  /** Root move to the payment screen with the record as Base64 of its UTF-8 JSON. */
  protected goToPayment(record: TravelRecord): Promise<boolean> {
    this._leaving = true;
    return this.navController.navigateRoot(
      `/pages/driver/travel/${record.request_id}/waiting-payment`,
      {
        queryParams: { request: encodeBase64Json(record) },
        animated: true,
        animationDirection: 'forward',
      },
    );
  }

  protected async leaveForMainScreen(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    await this.appService.showAlert(TRAVEL_ENDED_MESSAGE, TRAVEL_ENDED_HEADER);
    await this.navController.navigateRoot(DRIVER_MAIN_SCREEN, {
      animated: true,
      animationDirection: 'forward',
    });
  }

  /** Remembers a sheet or dialog of this screen until it closes. */
  protected track<T extends ClosableOverlay & { onDidDismiss(): Promise<unknown> }>(overlay: T): T {
    this._overlays.add(overlay);
    void overlay.onDidDismiss().then(() => this._overlays.delete(overlay));
    return overlay;
  }

  get isLeaving(): boolean {
    return this._leaving;
  }

  /** Marks the screen as leaving; false when it already was (the move is someone else's). */
  protected claimLeave(): boolean {
    if (this._leaving) return false;
    this._leaving = true;
    return true;
  }

  override async ngOnDestroy(): Promise<void> {
    // The screen's own sheets and dialogs go with it, so none acts on a travel that is over.
    for (const overlay of [...this._overlays]) void overlay.dismiss(undefined, 'teardown');
    this._overlays.clear();
    for (const sheet of Array.from(document.querySelectorAll('ion-action-sheet'))) {
      if ((sheet as HTMLIonActionSheetElement).header === CALL_SHEET_HEADER) {
        void (sheet as HTMLIonActionSheetElement).dismiss(undefined, 'teardown');
      }
    }
    await super.ngOnDestroy();
  }

  private swapToDestination(): void {
    if (this._pickupMarker) this._markerGroup.removeLayer(this._pickupMarker);
    if (this._destinationMarker) this._markerGroup.addLayer(this._destinationMarker);
    this.fitMap();
  }

  protected override debug(message: string, ...values: unknown[]): void {
    debugLog('DriverTravelBase', message, ...values);
  }
}
