import { Component, OnDestroy, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { mailUnreadOutline, trashOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { BasePage } from '../../../core/pages/base.page';
import { PageLoad } from '../../../core/pages/page-load';
import { HttpFailure } from '../../../core/services/app.service';
import { DriverService } from '../../../trip/api/driver.service';
import {
  GENERIC_FAILURE_TEXT,
  isRefused,
  tellAnswer,
  tellFailure,
} from '../../../core/services/server-error-presentation';
import { RefresherLike, isBusy, refresherOf, segmentValue } from '../../account/busy';
import { ChangeAnswer, DriverNotificationRecord } from '../../../trip/api/driver-records';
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
  readonly _load = new PageLoad(
    this,
    () => this.driverService.getNotifications(),
    (list) => (this._notifications = Array.isArray(list) ? list : []),
    { failureHidesContent: true },
  );
  protected readonly tabs = NOTIFICATION_TABS;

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

  requestDataFromServer(refresher?: RefresherLike): void {
    this._load.load(refresher);
  }

  onRefresh(event: Event): void {
    this.requestDataFromServer(refresherOf(event));
  }

  statusTabsChanged(event: Event): void {
    this._currentStatus = segmentValue(event);
  }

  markNotificationAsRead(id: number | string, list?: SlidingList): Promise<void> {
    return this.change(() => this.driverService.markNotificationAsRead(id), list);
  }

  deleteNotification(id: number | string, list?: SlidingList): Promise<void> {
    return this.change(() => this.driverService.deleteNotification(id), list);
  }

  markNotificationsAsRead(): Promise<void> {
    return this.change(() => this.driverService.markNotificationsAsRead());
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
      await tellFailure(this.appService, failure);
      return;
    }
    if (answer !== LEFT && isRefused(answer)) {
      this.progress$.next(false);
      await tellAnswer(this.appService, answer, GENERIC_FAILURE_TEXT);
      return;
    }
    if (answer !== LEFT) this.requestDataFromServer();
    this.progress$.next(false);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._notifications = null;
    this._currentStatus = 'unread';
  }
}
