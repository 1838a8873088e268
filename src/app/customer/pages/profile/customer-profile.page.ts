/*
 * Shows the customer's profile and lets the photo be replaced or removed. Each entry and each pull
 * loads the profile through _load, which fills _user and _meta. A tap on the avatar opens a sheet
 * whose result leads to the camera and an upload, or to a removal; both calls run through
 * photoCall and share its flag and its ending. A successful photo change is written into _user
 * directly, without loading the profile again.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { Observable, finalize, takeUntil } from 'rxjs';
import { BasePage } from '../../../core/pages/base.page';
import { PageLoad } from '../../../core/pages/page-load';
import { CAMERA } from '../../../core/platform/camera.port';
import { HttpFailure } from '../../../core/services/app.service';
import {
  GENERIC_FAILURE_TEXT,
  isRefused,
  tellAnswer,
  tellFailure,
} from '../../../core/services/server-error-presentation';
import type { RefresherLike } from '../../../wallet/pages/wallet/wallet.page';
import { ApiMessageAnswer, CustomerProfileAnswer, ProfilePhotoAnswer } from '../../services/customer.models';
import { CustomerService } from '../../services/customer.service';
import { PHOTO_SHEET_HEADER, PhotoAction, photoSheetButtons, profilePhotoForm, uploadedPhotoUrl } from './photo-sheet';

/** The customer's own profile: card with statistics, wallet card, editing link and the photo. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-customer-profile',
  standalone: false,
  templateUrl: './customer-profile.page.html',
  styleUrl: './customer-profile.page.scss',
})
export class CustomerProfilePage extends BasePage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly customerService = inject(CustomerService);
  private readonly camera = inject(CAMERA);

  /**
   * Null until the first answer arrives and again after destruction, so the photo handlers check
   * it before they copy it.
   */
  _user: CustomerProfileAnswer['user'] | null = null;
  _meta: Partial<CustomerProfileAnswer['meta']> | null = null;
  /**
   * True from just before a photo call until that call ends in any way. While it is set, a tap on
   * the avatar does nothing.
   */
  _profilePhotoUploadState = false;
  /** A failed reload shows the retry notice in place of the profile. */
  readonly _load = new PageLoad(
    this,
    () => this.customerService.getProfile(),
    (answer) => {
      // An answer without a user becomes an empty object, which is told apart from null, the state
      // before loading.
      this._user = answer?.user ?? {};
      this._meta = answer?.meta ?? {};
    },
    { failureHidesContent: true },
  );
  /**
   * The sheet now open, if any. It keeps a second tap from opening another and lets leaving the
   * page close it.
   */
  private _sheet?: HTMLIonActionSheetElement;

  constructor() {
    super();
    // Registers the icon so that ion-icon can find it by name.
    addIcons({ createOutline });
  }

  ionViewWillEnter(): void {
    this.requestDataFromServer();
  }

  /** A newer load makes an older answer stale. */
  requestDataFromServer(refresher: RefresherLike | null = null): void {
    this._load.load(refresher);
  }

  onRefresh(event: Event): void {
    this.requestDataFromServer((event as CustomEvent<RefresherLike>).detail);
  }

  async onAvatarClickHandler(): Promise<void> {
    // A photo call and an open sheet each block the tap, so two photo changes cannot be started
    // over one another from here.
    if (this._profilePhotoUploadState || this._sheet) return;
    const sheet = await this.appService.createActionSheet({
      header: PHOTO_SHEET_HEADER,
      buttons: photoSheetButtons(this._user?.has_profile_photo === true),
    });
    this._sheet = sheet;
    // Waits as long as the sheet is open. Closing it by the backdrop or from ionViewWillLeave
    // gives no data, so neither photo action follows.
    const { data } = await sheet.onDidDismiss<{ action?: PhotoAction }>();
    // Cleared before the camera opens, and only if the field still holds this very sheet, so a
    // later one would not be forgotten.
    if (this._sheet === sheet) this._sheet = undefined;
    if (data?.action === 'change_profile_photo') await this.pickImage();
    else if (data?.action === 'remove_profile_photo') this.removeProfilePhoto();
  }

  async pickImage(): Promise<void> {
    let photo;
    try {
      photo = await this.camera.takePhoto();
    } catch (error) {
      this._profilePhotoUploadState = false;
      this.errorService.capture(error);
      return;
    }
    // Backing out of the camera is the customer's choice, not a fault.
    if (photo.kind !== 'photo') return;
    // Set only once there is a picture; backing out of the camera therefore never shows the
    // spinner.
    this._profilePhotoUploadState = true;
    this.photoCall(this.customerService.uploadProfilePhoto(profilePhotoForm(photo.base64Jpeg))).subscribe({
      next: (answer: ProfilePhotoAnswer) => {
        const url = uploadedPhotoUrl(answer);
        // Without a usable URL the old photo stays. The user is copied rather than changed in
        // place, so the rest of the profile is kept under a new object reference.
        if (url && this._user) this._user = { ...this._user, image_url: url, has_profile_photo: true };
        // Applied whatever its `success` says, so its message is told as a success's.
        void tellAnswer(this.appService, answer);
      },
      error: (failure: HttpFailure) => this.photoFailed(failure),
    });
  }

  removeProfilePhoto(): void {
    this._profilePhotoUploadState = true;
    this.photoCall(this.customerService.removeProfilePhoto()).subscribe({
      next: (answer: ApiMessageAnswer) => {
        const refused = isRefused(answer);
        if (!refused && this._user) {
          this._user = { ...this._user, image_url: null, has_profile_photo: false };
        }
        // The generic failure text is a fallback for a refusal that brings no message. A success
        // without one passes null and stays silent.
        void tellAnswer(this.appService, answer, refused ? GENERIC_FAILURE_TEXT : null);
      },
      error: (failure: HttpFailure) => this.photoFailed(failure),
    });
  }

  onWalletClickHandler(): void {
    void this.navController.navigateForward('/pages/customer/wallet');
  }

  onWalletLoadBalanceClickHandler(): void {
    void this.navController.navigateForward('/pages/customer/wallet/load-balance');
  }

  onEditClickHandler(): void {
    void this.navController.navigateForward('/pages/customer/profile/edit');
  }

  ionViewWillLeave(): void {
    // Dismissing without data also lets the waiting onAvatarClickHandler finish.
    void this._sheet?.dismiss();
  }

  override ngOnDestroy(): void {
    void this._sheet?.dismiss();
    super.ngOnDestroy();
    this._user = null;
    this._meta = null;
    this._profilePhotoUploadState = false;
  }

  /** A failed photo call is told once: by the shared alert where it shows one, else by a toast. */
  private photoFailed(failure: HttpFailure): void {
    void this.appService.handleHttpErrors(failure, this, (app) => {
      void tellFailure(app, failure);
    });
  }

  /** A photo call ends with the visit; the avatar spinner goes however it ends. */
  private photoCall<T>(call: Observable<T>): Observable<T> {
    // When destroy$ emits, takeUntil unsubscribes from everything above it: a running request is
    // cancelled, finalize clears the flag and the answer handlers are not called. Success and
    // failure reach finalize as well, so the callers need not reset the flag.
    return call.pipe(
      finalize(() => (this._profilePhotoUploadState = false)),
      takeUntil(this.destroy$),
    );
  }
}
