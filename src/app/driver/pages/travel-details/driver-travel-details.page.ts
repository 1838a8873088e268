/*
 * Shows one past request, chosen by the id in the route. Each id is parsed and, if valid, loaded
 * into _request for the template; an invalid id or a failed load sends the driver back to the
 * list. The subscription follows the route for as long as the page lives, so a new id reloads in
 * place.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, catchError, map, switchMap, takeUntil, tap } from 'rxjs';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import { DriverService } from '../../../trip/api/driver.service';
import { RequestHistoryRecord } from '../../account/driver-records';
import { customerNameText, orDash, parseRequestId } from './travel-details-view';

const TRAVELS_ROUTE = '/pages/driver/travels';

/** One past request of the driver: type, number, dates, fare, status, shipment, customer, addresses. */
@Component({
  selector: 'app-driver-travel-details',
  standalone: false,
  templateUrl: './driver-travel-details.page.html',
  styleUrl: './driver-travel-details.page.scss',
})
export class DriverTravelDetailsPage extends BasePage implements OnInit, OnDestroy {
  private readonly driverService = inject(DriverService);
  private readonly route = inject(ActivatedRoute);

  _request: Partial<RequestHistoryRecord> = {};
  /**
   * Templates can reach only members of the component, so the imported helpers are exposed as
   * fields.
   */
  protected readonly orDash = orDash;
  protected readonly customerNameText = customerNameText;

  get isFinished(): boolean {
    return this._request.status === 'finished';
  }

  ngOnInit(): void {
    this.route.paramMap
      .pipe(
        map((params) => parseRequestId(params.get('id'))),
        // A newer id makes the answer for the older one stale.
        switchMap((id) => {
          // EMPTY ends just this inner stream; the route is still followed, and a later valid id
          // loads normally.
          if (id === null) {
            void this.backToList();
            return EMPTY;
          }
          this.dataLoaded$.next(false);
          return this.driverService.getRequestDetails<RequestHistoryRecord>(id).pipe(
            tap((record) => {
              this._request = record ?? {};
              this.dataLoaded$.next(true);
            }),
            catchError((failure: HttpFailure) => {
              void this.appService.handleHttpErrors(failure, this, (appService) => {
                if (failure?.status === 404)
                  void appService.showToast('Böyle bir talep kaydı yok!');
                void this.backToList();
              });
              // Caught inside switchMap, the failure ends only this load. Letting it through would
              // end the outer subscription, and later ids would be ignored.
              return EMPTY;
            }),
          );
        }),
        takeUntil(this.destroy$),
      )
      .subscribe();
  }

  private backToList(): Promise<boolean> {
    return this.navController.navigateBack(TRAVELS_ROUTE);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._request = {};
  }
}
