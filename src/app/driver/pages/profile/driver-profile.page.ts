/*
 * Loads the driver's profile each time the page is entered and lets the driver replace or remove
 * the photo from an action sheet. Loading goes through _load, which fills _user and _meta for the
 * template. A tap on the avatar opens the sheet, and the action it closes with leads to pickImage
 * or removeProfilePhoto; both send their call, patch _user locally instead of reloading, and then
 * show the answer's text. sheetOpen and _profilePhotoUploadState together keep a second sheet from
 * opening over a first one or during a running call.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { createOutline, documentTextOutline, lockClosedOutline } from 'ionicons/icons';
import { BasePage } from '../../../core/pages/base.page';
import { PageLoad } from '../../../core/pages/page-load';
import { CAMERA, PhotoResult } from '../../../core/platform/camera.port';
import { HttpFailure } from '../../../core/services/app.service';
import { DriverService } from '../../../trip/api/driver.service';
import {
  GENERIC_FAILURE_TEXT,
  isRefused,
  tellAnswer,
  tellFailure,
} from '../../../core/services/server-error-presentation';
import { RefresherLike, refresherOf } from '../../account/busy';
import {
  ChangeAnswer,
  DriverProfileRecord,
  DriverProfileResponse,
  PhotoUploadAnswer,
} from '../../../trip/api/driver-records';
import { LEFT, OwnOverlays, answerUntil } from '../../account/screen-calls';
import {
  PHOTO_SHEET_HEADER,
  photoSheetAction,
  photoSheetButtons,
  photoUploadForm,
} from './photo-sheet';

/** The driver's own profile: card with statistics, wallet, vehicle, services, links; photo change and removal. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-driver-profile',
  standalone: false,
  templateUrl: './driver-profile.page.html',
  styleUrl: './driver-profile.page.scss',
})
export class DriverProfilePage extends BasePage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly driverService = inject(DriverService);
  private readonly camera = inject(CAMERA);
  private readonly overlays = new OwnOverlays();

  _user: DriverProfileRecord | null = null;
  _meta: DriverProfileResponse['meta'] = null;
  /** True while a photo upload or removal runs: the avatar opens no sheet meanwhile. */
  _profilePhotoUploadState = false;
  readonly _load = new PageLoad(
    this,
    () => this.driverService.getProfile(),
    (answer) => {
      // A missing user becomes an empty record, not null, so the truthiness checks on _user in the
      // photo methods still pass after such an answer.
      this._user = answer?.user ?? {};
      this._meta = answer?.meta ?? null;
    },
    { failureHidesContent: true },
  );
  /**
   * Covers the span from tap to dismissal, when _profilePhotoUploadState is still false.
   */
  private sheetOpen = false;

  constructor() {
    super();
    addIcons({ createOutline, documentTextOutline, lockClosedOutline });
  }

  /**
   * Ionic keeps a page alive beneath those pushed on top of it, so this hook runs again on the way
   * back where ngOnInit would not, and changes made on a sub-page are fetched.
   */
  ionViewWillEnter(): void {
    this.requestDataFromServer();
  }

  requestDataFromServer(refresher?: RefresherLike): void {
    this._load.load(refresher);
  }

  onRefresh(event: Event): void {
    this.requestDataFromServer(refresherOf(event));
  }

  async onAvatarClickHandler(): Promise<void> {
    if (this._profilePhotoUploadState || this.sheetOpen) return;
    // Set before the first await, so a second quick tap is turned away while the sheet is still
    // being created.
    this.sheetOpen = true;
    let data: unknown;
    try {
      const sheet = this.overlays.add(
        await this.appService.createActionSheet({
          header: PHOTO_SHEET_HEADER,
          buttons: photoSheetButtons(this._user?.has_profile_photo === true),
        }),
      );
      ({ data } = await sheet.onDidDismiss());
    } finally {
      // In finally, because a sheet that fails to open would otherwise leave the avatar blocked
      // for the life of the page.
      this.sheetOpen = false;
    }
    const action = photoSheetAction(data);
    if (action === 'change_profile_photo') await this.pickImage();
    if (action === 'remove_profile_photo') await this.removeProfilePhoto();
  }

  async pickImage(): Promise<void> {
    let photo: PhotoResult;
    try {
      photo = await this.camera.takePhoto();
    } catch (error) {
      this._profilePhotoUploadState = false;
      this.errorService.capture(error);
      return;
    }
    // A closed camera is the user's choice, not a failure: nothing to show or report.
    if (photo.kind === 'cancelled') return;
    // Raised only once there is a photo to send, so a cancelled camera never touches the flag.
    this._profilePhotoUploadState = true;
    let answer: PhotoUploadAnswer | typeof LEFT;
    try {
      // The wait is tied to destroy$; the LEFT result is handled below by returning without
      // touching _user or showing a message.
      answer = await answerUntil(
        this.driverService.uploadProfilePhoto(photoUploadForm(photo.base64Jpeg)),
        this.destroy$,
      );
    } catch (failure) {
      await this.appService.handleHttpErrors(failure as HttpFailure, this);
      this._profilePhotoUploadState = false;
      this.dataLoaded$.next(true);
      await tellFailure(this.appService, failure as HttpFailure);
      return;
    }
    this._profilePhotoUploadState = false;
    if (answer === LEFT) return;
    if (!isRefused(answer) && this._user) {
      const image =
        typeof answer.image_url === 'string' && answer.image_url
          ? answer.image_url
          : this._user.image_url;
      this._user = { ...this._user, image_url: image, has_profile_photo: true };
    }
    // The general text is the fallback for a refusal only; an accepted upload without a message
    // passes null and shows nothing.
    await tellAnswer(this.appService, answer, isRefused(answer) ? GENERIC_FAILURE_TEXT : null);
  }

  async removeProfilePhoto(): Promise<void> {
    this._profilePhotoUploadState = true;
    let answer: ChangeAnswer | typeof LEFT;
    try {
      answer = await answerUntil(
        this.driverService.removeProfilePhoto(),
        this.destroy$,
      );
    } catch (failure) {
      await this.appService.handleHttpErrors(failure as HttpFailure, this);
      this._profilePhotoUploadState = false;
      await tellFailure(this.appService, failure);
      return;
    }
    this._profilePhotoUploadState = false;
    if (answer === LEFT) return;
    // Only an explicit true clears the photo; any other answer leaves image_url and
    // has_profile_photo as they were.
    if (answer.success === true && this._user) {
      this._user = { ...this._user, image_url: null, has_profile_photo: false };
    }
    await tellAnswer(this.appService, answer, isRefused(answer) ? GENERIC_FAILURE_TEXT : null);
  }

  onWalletClickHandler(): void {
    void this.navController.navigateForward('/pages/driver/wallet');
  }

  onWalletLoadBalanceClickHandler(): void {
    void this.navController.navigateForward('/pages/driver/wallet/load-balance');
  }

  open(path: 'edit' | 'documents' | 'change-password'): void {
    void this.navController.navigateForward(`/pages/driver/profile/${path}`);
  }

  /**
   * Moving forward does not destroy an Ionic page, so an open sheet has to be closed here or it
   * would stay over the next screen.
   */
  ionViewWillLeave(): void {
    void this.overlays.closeAll();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    void this.overlays.closeAll();
    // With _user null, the checks before each local patch keep a late answer from building a new
    // record out of nothing.
    this._user = null;
    this._meta = null;
    this._profilePhotoUploadState = false;
  }
}
