/*
 * Loads the driver's record into a reactive form, checks and sends the edited form, and returns to
 * the profile once the server confirms the change. The constructor builds the form and its
 * listeners before ngOnInit asks for the cities and the record, so the controls exist when the
 * record arrives. A tap on the button goes through editSubmitStep, which decides from the form's
 * state and the loading flag. The record request and the update both end with destroy$, and the
 * alert for an invalid form sits in an overlay collection that is closed on leave and on destroy.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { DriverProfileForm } from '../../../core/components/driver-profile-form/driver-profile-form';
import { PROFILE_FIELD_NOTES } from '../../../core/components/profile-fields/field-notes';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import {
  GENERIC_FAILURE_TEXT,
  INVALID_FORM_TEXT,
  tellAnswer,
  tellFailure,
} from '../../../core/services/server-error-presentation';
import { DriverService } from '../../../trip/api/driver.service';
import { ChangeAnswer, DriverInfoRecord } from '../../../trip/api/driver-records';
import { LEFT, OwnOverlays, answerUntil } from '../../account/screen-calls';
import { editSubmitStep, recordPlace } from './edit-submit';

const PROFILE_ROUTE = '/pages/driver/profile';

/** The part of the driver's profile a driver may change alone: gender, e-mail, city, town, address, IBAN. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-driver-edit-profile',
  standalone: false,
  templateUrl: './driver-edit-profile.page.html',
  styleUrl: './driver-edit-profile.page.scss',
})
export class DriverEditProfilePage
  extends DriverProfileForm(BasePage)
  implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy
{
  @ViewChild('btnUpdate') btnUpdateRef?: IonButton;
  private readonly driverService = inject(DriverService);
  private readonly overlays = new OwnOverlays();

  /**
   * Goes up just before an update is sent, which makes editSubmitStep answer 'wait' to a second
   * tap on an edited form. A confirmed save leaves it up, because the page is being left; fillForm
   * and both failure paths lower it.
   */
  loading = false;
  _loadFailed = false;
  /**
   * The error notes of the fields. A getter: the unit-test build may leave an import read in a
   * field initializer unset.
   */
  protected readonly lockedFields = [
    { name: 'tc_id', label: 'T.C. Kimlik No', placeholder: 'T.C. Kimlik No' },
    { name: 'name', label: 'Ad', placeholder: 'Adın' },
    { name: 'lastname', label: 'Soyad', placeholder: 'Soyadın' },
    { name: 'birth_date', label: 'Doğum Tarihin', placeholder: 'Doğum Tarihin' },
  ] as const;

  protected get notes() {
    return PROFILE_FIELD_NOTES;
  }

  constructor() {
    super();
    addIcons({ lockClosedOutline });
    this.applyUpdateForm();
    this.registerListeners();
  }

  ngOnInit(): void {
    this.fetchCities();
    this.loadRecord();
  }

  loadRecord(): void {
    this._loadFailed = false;
    this.driverService
      .getDriverInfo()
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        // A null or undefined record becomes an empty object, so fillForm puts '' into the plain
        // controls instead of failing on a property read.
        next: (record) => this.fillForm(record ?? ({} as DriverInfoRecord)),
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, () => (this._loadFailed = true)),
      });
  }

  /** Set by the program, so the form stays unchanged until the user edits a field. */
  private fillForm(record: DriverInfoRecord): void {
    this._user = record;
    this.controlId?.setValue(record.id ?? '');
    this.controlGender?.setValue(record.gender ?? '');
    this.controlEmail?.setValue(record.email ?? '');
    this.controlAddress?.setValue(record.address ?? '');
    this.controlMetaIbanNo?.setValue(record.meta?.iban_no ?? '');
    const place = recordPlace(record);
    if (place) {
      // Without notifying the city listener, which would empty the town.
      this.controlCityId?.setValue(place.city, { emitEvent: false });
      // The town is set in the callback, after its city is already in the form. Both sides are
      // compared as strings, so a control holding '34' still matches a record holding 34.
      this.fetchTowns(place.city, () => {
        // Towns of a city the user has left meanwhile never fill in this town.
        if (String(this.controlCityId?.value) === String(place.city))
          this.controlTownId?.setValue(place.town);
      });
    }
    this.loading = false;
    this.dataLoaded$.next(true);
  }

  async onSubmit(): Promise<void> {
    // An unedited form goes back even when it is invalid, because pristine is looked at before
    // valid. This relies on setValue not marking a control dirty.
    const step = editSubmitStep(this.form, this.loading);
    if (step === 'back') {
      await this.navController.navigateBack(PROFILE_ROUTE);
      return;
    }
    if (step === 'wait') return;
    this.formSubmitted = true;
    this.btnSetDisabled(true, this.btnUpdateRef);
    if (step === 'invalid') {
      this.form.markAllAsTouched();
      // The button is released before the alert is awaited, so the form can be corrected and sent
      // again.
      this.btnSetDisabled(false, this.btnUpdateRef);
      this.overlays.add(await this.appService.showAlert(INVALID_FORM_TEXT, 'Uyarı'));
      return;
    }
    this.loading = true;
    let answer: ChangeAnswer | typeof LEFT;
    try {
      answer = await answerUntil(
        this.driverService.updateDriverInfo(this.form.value),
        this.destroy$,
      );
    } catch (failure) {
      await this.appService.handleHttpErrors(failure as HttpFailure, this);
      this.loading = false;
      this.btnSetDisabled(false, this.btnUpdateRef);
      await tellFailure(this.appService, failure);
      return;
    }
    // On LEFT the method stops without navigating, telling anything or touching the button.
    if (answer === LEFT) return;
    // Only a literal true counts as saved; a missing or merely truthy success falls through to the
    // failure branch. The page navigates first and tells the answer afterwards, so the message
    // appears over the profile.
    if (answer.success === true) {
      await this.navController.navigateBack(PROFILE_ROUTE);
      await tellAnswer(this.appService, answer);
      return;
    }
    this.btnSetDisabled(false, this.btnUpdateRef);
    this.loading = false;
    await tellAnswer(this.appService, answer, GENERIC_FAILURE_TEXT);
  }

  ionViewWillEnter(): void {
    this.resumeTowns();
  }

  ionViewWillLeave(): void {
    void this.overlays.closeAll();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    void this.overlays.closeAll();
    this.clearFormLists();
  }
}
