/*
 * Drives the sign-in form: the user type in the query decides which controls count, and a valid
 * submit asks for verification and moves on to the SMS code page. ngOnInit follows the query,
 * while ionViewWillEnter checks it again on each entry and loads the registration information. The
 * loading flag and the held button together block a second submit, and setBusy releases both.
 * Leaving empties the form, so entering has to restore the user type before a submit can be valid
 * in content.
 */
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, Subscription, from, switchMap, takeUntil } from 'rxjs';
import { AuthResult } from '../../../core/auth/auth-result';
import { AuthService } from '../../../core/auth/auth.service';
import { UserType, isUserType } from '../../../core/auth/user-type';
import { AppService, HttpFailure } from '../../../core/services/app.service';
import { LOOKUP_CALLER } from '../../../core/services/server-error-presentation';
import { phoneNumberValidator } from '../../../core/shared/phone-input/phone-number';
import { resultMessage, setButtonDisabled, showsErrors } from '../auth-page-helpers';
import { smsValidationQuery } from '../sms-validation/sms-validation-query';

/** A link row under the sign-in form. */
export interface AuthMetadataLink {
  href: string;
  title: string;
  color?: string;
  item_color?: string;
}

/** Registration information shown under the sign-in form. */
export interface AuthMetadata {
  /**
   * Both parts are optional; without links, registerLinks gives the template an empty list.
   */
  register_information_text?: string;
  register_information_links?: AuthMetadataLink[];
}

/** Same limits as the registration: a driver who registered with 21 characters can sign in. */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 21;

/** The sign-in page of both user types: phone number (drivers also a password), then the SMS code page. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent implements OnInit, ViewWillEnter, ViewDidLeave, OnDestroy {
  @ViewChild('btnContinue') _btnContinueRef?: IonButton;
  @ViewChild('inputPassword') _inputPassword?: IonInput;

  /**
   * Typed as a Record because the password control is added later, for drivers only.
   */
  _form = new FormGroup<Record<string, FormControl>>({
    user_type: new FormControl(''),
    phone_number: new FormControl('', [Validators.required, phoneNumberValidator]),
  });
  _userType = '';
  _formSubmitted = false;
  loading = false;
  dataLoaded = false;
  _metadata: AuthMetadata = {};

  private readonly destroy$ = new Subject<void>();
  private metadataLoad?: Subscription;
  /**
   * Set once the page has sent the user back to the intro, so repeated checks of the same bad
   * query do not navigate again. A usable user type clears it.
   */
  private leftForIntro = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly appService: AppService,
    private readonly authService: AuthService,
    private readonly navController: NavController,
  ) {}

  get controlUserType() {
    return this._form.get('user_type');
  }

  get controlPhoneNumber() {
    return this._form.get('phone_number');
  }

  get controlPassword() {
    return this._form.get('password');
  }

  get isDriver(): boolean {
    return this._userType === 'driver';
  }

  get registerLinks(): AuthMetadataLink[] {
    return this._metadata.register_information_links ?? [];
  }

  showsErrors(name: string): boolean {
    return showsErrors(this._form.get(name), this._formSubmitted);
  }

  ngOnInit(): void {
    // Also when the query changes while the page exists.
    this.route.queryParamMap
      .pipe(takeUntil(this.destroy$))
      .subscribe((query) => this.prepareFormControls(query.get('user_type')));
  }

  ionViewWillEnter(): void {
    const userType = this.route.snapshot.queryParamMap.get('user_type');
    if (!this.prepareFormControls(userType)) return;
    // Drops a load still running from an earlier entry, so its late answer cannot overwrite the
    // newer one.
    this.metadataLoad?.unsubscribe();
    this.metadataLoad = this.authService
      .getMetadata<AuthMetadata>(this._userType)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (metadata) => {
          this._metadata = metadata ?? {};
          this.dataLoaded = true;
        },
        // LOOKUP_CALLER takes the place of the page here: a failed information load must not end
        // the busy state of a verification that is still running, or a second SMS could be
        // requested.
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, LOOKUP_CALLER, () => (this.dataLoaded = false)),
      });
  }

  ionViewDidLeave(): void {
    this._formSubmitted = false;
    setButtonDisabled(this._btnContinueRef, false);
    // Sets the controls to null and clears their dirty and touched marks. This also empties
    // user_type, which prepareFormControls writes back on the next entry.
    this._form.reset();
  }

  ngOnDestroy(): void {
    // Ends the subscriptions piped through takeUntil, so an answer that arrives later cannot
    // navigate or show an alert for a destroyed page.
    this.destroy$.next();
    this.destroy$.complete();
    this._metadata = {};
  }

  /** False when the query has no usable user type: the page returns to the intro. */
  prepareFormControls(userType: string | null | undefined): userType is UserType {
    if (!isUserType(userType)) {
      if (!this.leftForIntro) {
        this.leftForIntro = true;
        this.navController.navigateBack('/intro');
      }
      return false;
    }
    this.leftForIntro = false;
    this._userType = userType;
    this.controlUserType?.setValue(userType, { emitEvent: false });
    // The check for an existing control matters because this method runs on query changes and on
    // each entry; what a driver typed is kept. A customer's validity and body do not read the
    // password control.
    if (userType === 'driver' && !this.controlPassword) {
      this._form.addControl(
        'password',
        new FormControl('', [
          Validators.required,
          Validators.minLength(PASSWORD_MIN_LENGTH),
          Validators.maxLength(PASSWORD_MAX_LENGTH),
        ]),
      );
    }
    return true;
  }

  /**
   * Asks the single controls instead of the whole form, so a password control cannot make a
   * customer invalid.
   */
  isValidCustomer(): boolean {
    return !!this.controlUserType?.valid && !!this.controlPhoneNumber?.valid;
  }

  isValidDriver(): boolean {
    return this.isValidCustomer() && !!this.controlPassword?.valid;
  }

  getCustomerFormValue(): Record<string, unknown> {
    return {
      user_type: this.controlUserType?.value,
      phone_number: this.internationalNumber(),
    };
  }

  getDriverFormValue(): Record<string, unknown> {
    return { ...this.getCustomerFormValue(), password: this.controlPassword?.value };
  }

  registerOrLogin(): void {
    // The flag is checked as well as the button, because Enter in a field reaches this method
    // without the button.
    if (this.loading) return;
    this._formSubmitted = true;
    const valid = this.isDriver ? this.isValidDriver() : this.isValidCustomer();
    if (!valid) {
      // Notes need a control that was edited or touched, so fields the user never entered are
      // marked here to show theirs.
      this.controlPhoneNumber?.markAsTouched();
      if (this.isDriver) this.controlPassword?.markAsTouched();
      this.appService.showAlert('Lütfen formdaki geçersiz alanları kontrol et.', 'Uyarı');
      return;
    }
    // Set before the keyboard is hidden, since that step is asynchronous and a second submit could
    // slip in while it runs.
    this.loading = true;
    setButtonDisabled(this._btnContinueRef, true);
    const body = this.isDriver ? this.getDriverFormValue() : this.getCustomerFormValue();
    from(this.appService.hideKeyboard())
      .pipe(
        switchMap(() => this.authService.verification(body)),
        takeUntil(this.destroy$),
      )
      .subscribe({
        next: (result) => this.onResult(result),
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, () => this.setBusy(false)),
      });
  }

  inputBehavior(): void {
    if (this.isDriver) {
      if (this.controlPassword?.value) this.registerOrLogin();
      else this._inputPassword?.setFocus();
      return;
    }
    if (this.controlPhoneNumber?.valid) this.registerOrLogin();
  }

  onRegisterClickHandler(): void {
    this.navController.navigateForward('/auth/register', {
      queryParams: { user_type: this._userType },
    });
  }

  openResetPassword(): void {
    this.navController.navigateForward('/auth/reset-password');
  }

  openLink(link: AuthMetadataLink): void {
    this.appService.openWithSystemBrowser(link.href);
  }

  private onResult(result: AuthResult): void {
    if (!result.isSuccess()) {
      // The button stays blocked until the alert's promise settles. The form is not reset, so the
      // user can correct the typed values and try again.
      this.appService
        .showAlert(resultMessage(result), 'Başarısız', { buttons: ['Tekrar Dene'] })
        .finally(() => this.setBusy(false));
      return;
    }
    this.setBusy(false);
    this._formSubmitted = false;
    // The answer's body goes to the next page as it is; the optional access gives undefined if
    // there is no response.
    const body = (result.getResponse() as { body?: unknown })?.body;
    this.navController.navigateRoot(result.getRedirectUrl() ?? '/auth/sms-validation', {
      animated: true,
      animationDirection: 'forward',
      queryParams: smsValidationQuery(this._userType, body, 'login', {
        user_type: this.controlUserType?.value,
        phone_number: this.internationalNumber(),
      }),
    });
  }

  /**
   * Changes the flag and the button together; setting just one would leave the page half blocked.
   */
  private setBusy(busy: boolean): void {
    this.loading = busy;
    setButtonDisabled(this._btnContinueRef, busy);
  }

  /**
   * The phone control holds an object after input but null after a reset; null and a value without
   * internationalNumber both give an empty string.
   */
  private internationalNumber(): string {
    const value = this.controlPhoneNumber?.value as { internationalNumber?: string } | null;
    return value?.internationalNumber ?? '';
  }
}
