import { Component, OnDestroy, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { mailUnreadOutline, trashOutline } from 'ionicons/icons';
import { Observable, Subscription, finalize, takeUntil } from 'rxjs';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import { DriverService } from '../../../trip/api/driver.service';
import { answerMessage, isRefused } from '../../account/answers';
import { RefresherLike, isBusy, refresherOf, segmentValue } from '../../account/busy';
import { ChangeAnswer, DriverNotificationRecord } from '../../account/driver-records';
import { LEFT, answerUntil } from '../../account/screen-calls';
import { NOTIFICATION_TABS, SlidingList } from './notification-tabs';

/** The driver's notifications: tabs by read state, mark as read, delete, mark all as read. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-driver-notifications',
  standalone: false,
  templateUrl: './driver-notifications.page.html',
  styleUrl: './driver-notifications.page.scss',
})
export class DriverNotificationsPage extends BasePage implements ViewDidEnter, OnDestroy {
  private readonly driverService = inject(DriverService);

  /** None until the first answer, so neither the empty text nor the footer shows before it. */
  _notifications: DriverNotificationRecord[] | null = null;
  _currentStatus = 'unread';
  _loadFailed = false;
  protected readonly tabs = NOTIFICATION_TABS;
  private load?: Subscription;

  constructor() {
    super();
    addIcons({ mailUnreadOutline, trashOutline });
  }

  get busy(): boolean {
    return isBusy(this._progress);
  }

  get hasNotifications(): boolean {
    return (this._notifications?.length ?? 0) > 0;
  }

  ionViewDidEnter(): void {
    this.requestDataFromServer();
  }

  /** A newer load replaces a running one. */
  requestDataFromServer(refresher?: RefresherLike): void {
    this.load?.unsubscribe();
    this.load = this.driverService
      .getNotifications<DriverNotificationRecord[]>()
      .pipe(
        takeUntil(this.destroy$),
        finalize(() => refresher?.complete()),
      )
      .subscribe({
        next: (list) => {
          this._notifications = Array.isArray(list) ? list : [];
          this._loadFailed = false;
          this.dataLoaded$.next(true);
        },
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, () => {
            this.dataLoaded$.next(false);
            this._loadFailed = true;
          }),
      });
  }

  onRefresh(event: Event): void {
    this.requestDataFromServer(refresherOf(event));
  }

  statusTabsChanged(event: Event): void {
    this._currentStatus = segmentValue(event);
  }

  markNotificationAsRead(id: number | string, list?: SlidingList): Promise<void> {
    return this.change(() => this.driverService.markNotificationAsRead<ChangeAnswer>(id), list);
  }

  deleteNotification(id: number | string, list?: SlidingList): Promise<void> {
    return this.change(() => this.driverService.deleteNotification<ChangeAnswer>(id), list);
  }

  markNotificationsAsRead(): Promise<void> {
    return this.change(() => this.driverService.markNotificationsAsRead<ChangeAnswer>());
  }

  /** One change at a time; a success reloads the list, a refusal shows its message. */
  private async change(call: () => Observable<ChangeAnswer>, list?: SlidingList): Promise<void> {
    if (this.busy) return;
    await list?.closeSlidingItems().catch(() => undefined);
    this.progress$.next(true);
    let answer: ChangeAnswer | typeof LEFT;
    try {
      answer = await answerUntil(call(), this.destroy$);
    } catch (failure) {
      await this.appService.handleHttpErrors(failure as HttpFailure, this);
      return;
    }
    if (answer !== LEFT && isRefused(answer)) {
      this.progress$.next(false);
      await this.appService.showToast(answerMessage(answer));
      return;
    }
    if (answer !== LEFT) this.requestDataFromServer();
    this.progress$.next(false);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.load?.unsubscribe();
    this._notifications = null;
    this._currentStatus = 'unread';
  }
}
