/*
 * Loads the driver's past requests and holds the state that the cards and tabs are drawn from.
 * Entering the page, pulling to refresh and picking a type tab all go through
 * requestDataFromServer, which stores the answer and then settles both tab choices with
 * tabAfterLoad. Picking a status tab only changes a field. Whether an earlier load succeeded
 * decides if a failure counts as a failed screen or leaves the shown records in place.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { Subscription, finalize, takeUntil } from 'rxjs';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import { DriverService } from '../../../trip/api/driver.service';
import { RefresherLike, isBusy, refresherOf, segmentValue } from '../../account/busy';
import {
  RequestHistoryMeta,
  RequestHistoryRecord,
  RequestHistoryResponse,
} from '../../account/driver-records';
import { cardNote, tabAfterLoad } from './travel-list';

/** The driver's past requests: type tabs reload from the server, status tabs filter on the phone. */
@Component({
  selector: 'app-driver-travels',
  standalone: false,
  templateUrl: './driver-travels.page.html',
  styleUrl: './driver-travels.page.scss',
})
export class DriverTravelsPage extends BasePage implements ViewDidEnter, OnDestroy {
  private readonly driverService = inject(DriverService);

  _requests: RequestHistoryRecord[] = [];
  _meta: RequestHistoryMeta = {};
  /**
   * Stays null until a pick or the first answer, so the first load asks without a type.
   */
  _currentType: string | null = null;
  _currentStatus: string | null = null;
  _loadFailed = false;
  /**
   * Templates reach only members of the component, so the imported function is exposed as one.
   */
  protected readonly cardNote = cardNote;
  private load?: Subscription;

  get busy(): boolean {
    return isBusy(this._progress);
  }

  ionViewDidEnter(): void {
    this.requestDataFromServer(this._currentType);
  }

  /** A newer load replaces a running one, so the cards always belong to the selected type. */
  requestDataFromServer(type: string | null, refresher?: RefresherLike): void {
    this.progress$.next(true);
    this._loadFailed = false;
    // Unsubscribing also runs the old load's finalize, which completes its refresher. The old load
    // never reports progress false, so the busy state set above holds for the new one.
    this.load?.unsubscribe();
    this.load = this.driverService
      .getRequests<RequestHistoryResponse>(type)
      .pipe(
        takeUntil(this.destroy$),
        finalize(() => refresher?.complete()),
      )
      .subscribe({
        next: (answer) => {
          // An empty body or a missing list counts as no records.
          this._requests = answer?.requests ?? [];
          this._meta = answer?.meta ?? {};
          // Needs the new _meta, so it comes after it. With no pick and the default 'travel' the
          // type becomes 'travel'; a picked 'shipment' stays.
          this._currentType = tabAfterLoad(this._currentType, this._meta.default_type_tabs_value);
          this._currentStatus = tabAfterLoad(
            this._currentStatus,
            this._meta.default_status_tabs_value,
          );
          if (!this._dataLoaded) this.dataLoaded$.next(true);
          this.progress$.next(false);
        },
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, () => {
            // Only a failure before the first successful load marks the screen as failed; later
            // the previous records stay in _requests.
            this._loadFailed = !this._dataLoaded;
          }),
      });
  }

  onRefresh(event: Event): void {
    this.requestDataFromServer(this._currentType, refresherOf(event));
  }

  typeTabsChanged(event: Event): void {
    // Stored before the request starts, so that tabAfterLoad finds the pick when the answer
    // arrives.
    this._currentType = segmentValue(event);
    this.requestDataFromServer(this._currentType);
  }

  statusTabsChanged(event: Event): void {
    this._currentStatus = segmentValue(event);
  }

  openDetails(record: RequestHistoryRecord): void {
    void this.navController.navigateForward(`/pages/driver/travels/${record.request_no}`);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.load?.unsubscribe();
    this._requests = [];
    this._meta = {};
    this._currentType = null;
    this._currentStatus = null;
  }
}
