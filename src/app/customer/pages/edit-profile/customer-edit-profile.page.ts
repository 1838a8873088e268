/*
 * Loads the customer's record into a form and sends the edited form back, either to complete a
 * profile or to change it later. The query type picks the variant once, at construction, and with
 * it the texts and the route a save returns to. Cities and the record load side by side; a record
 * with a city and a town then brings a third call for the towns. The loading flag keeps a second
 * save from starting until a refusal or failure clears it, while a success leaves it set and
 * navigates away.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { showsFieldErrors as showsErrors } from '../../../core/components/form-field/form-field.component';
import { BirthDateFieldComponent } from '../../../core/components/profile-fields/birth-date-field.component';
import { PROFILE_FIELD_NOTES } from '../../../core/components/profile-fields/field-notes';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import {
  GENERIC_FAILURE_TEXT,
  INVALID_FORM_TEXT,
  isRefused,
  tellAnswer,
  tellFailure,
} from '../../../core/services/server-error-presentation';
import { ApiMessageAnswer, CustomerRecordAnswer } from '../../services/customer.models';
import { CustomerService } from '../../services/customer.service';
import { birthDateFormValue, latestBirthDate } from './birth-date';
import { CustomerProfileForm } from './customer-profile-form';
import { EditProfileVariant, editProfileVariant } from './edit-profile-variant';

/** The customer's personal data: the profile completion the account guard asks for, or a later edit. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-customer-edit-profile',
  standalone: false,
  templateUrl: './customer-edit-profile.page.html',
  styleUrl: './customer-edit-profile.page.scss',
})
export class CustomerEditProfilePage
  extends CustomerProfileForm(BasePage)
  implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy
{
  private readonly customerService = inject(CustomerService);

  @ViewChild('btnUpdate') _btnUpdateRef?: IonButton;
  @ViewChild(BirthDateFieldComponent) _birthDateField?: BirthDateFieldComponent;

  readonly variant: EditProfileVariant;
  override _user: Partial<CustomerRecordAnswer['user']> = {};
  _meta: Partial<CustomerRecordAnswer['meta']> = {};
  /**
   * Zero means no age limit, so the limit is today until the record brings its min_age.
   */
  minBirthDayDate = latestBirthDate(0);
  loading = false;
  /** The customer record could not be loaded: the retry notice stands in for the spinner. */
  _loadFailed = false;

  /**
   * The error notes of the fields. A getter: the unit-test build may leave an import read in a
   * field initializer unset.
   */
  protected get notes() {
    return PROFILE_FIELD_NOTES;
  }

  constructor() {
    super();
    addIcons({ lockClosed });
    this.variant = editProfileVariant(inject(ActivatedRoute).snapshot.queryParamMap.get('type'));
    // The controls must exist before the listeners are registered: form.get returns null for a
    // control not yet added, and the city choice would go unheard.
    this.applyUpdateForm();
    this.registerListeners();
  }

  get _pageType() {
    return this.variant.pageType;
  }
  get _pageTitle(): string {
    return this.variant.title;
  }
  get _pageActionButtonText(): string {
    return this.variant.actionText;
  }

  showsErrors(name: string): boolean {
    // The bare name reaches the imported function, not this method, so the call does not recurse.
    return showsErrors(this.form.get(name), this.formSubmitted);
  }

  ngOnInit(): void {
    this.fetchCities();
    this.loadCustomer();
  }

  loadCustomer(): void {
    // Cleared before each attempt, so a retry starts without the notice and sets it again only if
    // it fails too.
    this._loadFailed = false;
    this.customerService
      .getCustomerInfo()
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (answer) => this.applyCustomer(answer),
        error: (failure: HttpFailure) =>
          void this.appService.handleHttpErrors(failure, this, () => (this._loadFailed = true)),
      });
  }

  onSubmit(): void {
    // Only the normal variant may leave without saving. An untouched completion form has to go on
    // to validation, which reports its empty fields.
    if (this.variant.pageType === 'normal' && this.form.pristine) {
      void this.navController.navigateBack(this.variant.doneRoute);
      return;
    }
    if (this.loading) return;
    this.btnSetDisabled(true, this._btnUpdateRef);
    // Set before the validity check, so that a refused save also brings up the error notes.
    this.formSubmitted = true;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.btnSetDisabled(false, this._btnUpdateRef);
      void this.appService.showAlert(INVALID_FORM_TEXT, 'Uyarı');
      return;
    }
    this.loading = true;
    this.customerService
      .updateCustomerInfo(this.form.getRawValue())
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (answer) => this.onSaved(answer),
        error: (failure: HttpFailure) =>
          void this.appService.handleHttpErrors(failure, this, (app) => {
            this.setBusy(false);
            void tellFailure(app, failure);
          }),
      });
  }

  ionViewWillEnter(): void {
    this.resumeTowns();
  }

  ionViewWillLeave(): void {
    void this._birthDateField?.dismiss();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.endProfileForm();
  }

  /**
   * Fills the form and leaves it pristine. Null fields become empty text, so the required ones
   * among them keep the form invalid. City and town are taken only as a pair; if either is null,
   * neither control is set.
   */
  private applyCustomer(answer: CustomerRecordAnswer): void {
    const user = answer?.user ?? ({} as CustomerRecordAnswer['user']);
    this._user = user;
    this._meta = answer?.meta ?? {};
    this.form.patchValue({
      id: user.id ?? '',
      name: user.name ?? '',
      lastname: user.lastname ?? '',
      ...(user.birth_date ? { birth_date: birthDateFormValue(user.birth_date) } : {}),
      gender: user.gender ?? '',
      email: user.email ?? '',
      address: user.address ?? '',
    });
    this.minBirthDayDate = latestBirthDate(this._meta.min_age);
    const { city_id: cityId, town_id: townId } = user;
    if (cityId !== null && cityId !== undefined && townId !== null && townId !== undefined) {
      // With an event, the city listener would take this for the customer's own choice, empty the
      // town and start a second town load.
      this.controlCityId?.setValue(cityId, { emitEvent: false });
      // The town is set once its list has arrived, and not at all if another city was chosen
      // meanwhile, because the callback runs only for the newest load.
      this.fetchTowns(cityId, () => this.controlTownId?.setValue(townId));
    }
    this.dataLoaded$.next(true);
  }

  /**
   * A refusal frees the button and falls back to the general text. A success gets no fallback, so
   * one without a message goes back silently.
   */
  private onSaved(answer: ApiMessageAnswer): void {
    if (!isRefused(answer)) {
      // Stays busy: the screen is gone once the move is done.
      void this.navController
        .navigateBack(this.variant.doneRoute)
        .then(() => tellAnswer(this.appService, answer));
      return;
    }
    this.setBusy(false);
    void tellAnswer(this.appService, answer, GENERIC_FAILURE_TEXT);
  }

  /**
   * Flag and button change together: the flag stops a repeated onSubmit, and a button left
   * disabled would block the next try.
   */
  private setBusy(busy: boolean): void {
    this.loading = busy;
    this.btnSetDisabled(busy, this._btnUpdateRef);
  }
}
