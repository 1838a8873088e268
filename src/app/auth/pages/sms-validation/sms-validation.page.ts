/*
 * Takes the handed-on records out of the query, asks for the SMS code and signs the user in with
 * it. ionViewDidEnter reads the query, cleans the address and fills the form; a bad query goes
 * through leave to the intro page. onSubmit sends the form, and onResult either shows the refusal
 * or starts the user's services before it navigates. If those services fail to start,
 * onInitUserFailed takes the sign-in back. setBusy keeps the loading flag and the button in step,
 * and backToReady also empties the code for another try.
 */
import { Component, OnDestroy, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { ObservableInput, Subject, firstValueFrom, from, takeUntil } from 'rxjs';
import { AuthResult } from '../../../core/auth/auth-result';
import { AuthService } from '../../../core/auth/auth.service';
import { isUserType } from '../../../core/auth/user-type';
import { DriverStatus } from '../../../core/driver-status';
import { AppService, HttpFailure } from '../../../core/services/app.service';
import { ErrorService } from '../../../core/services/error.service';
import { setButtonDisabled, showRefusal, showsErrors } from '../auth-page-helpers';
import { SMS_QUERY_KEYS, readSmsValidationQuery } from './sms-validation-query';

const DRIVER_DOCUMENTS = '/pages/driver/profile/documents';

/** The last step of every sign-in: the SMS code is exchanged for an access token. */
@Component({
  selector: 'app-sms-validation',
  standalone: false,
  templateUrl: './sms-validation.page.html',
  styleUrl: './sms-validation.page.scss',
})
export class SmsValidationPage implements ViewDidEnter, ViewDidLeave, OnDestroy {
  @ViewChild('btnLogin') _btnLoginRef?: IonButton;
  @ViewChild('inputVerification') _inputVerification?: IonInput;

  _userType = '';
  _response: Record<string, unknown> = {};
  _reference = '';
  _referenceFormValue: Record<string, unknown> = {};
  _user: Record<string, unknown> = {};
  /**
   * Only the code is validated: 6 to 8 characters, so '12345' is refused and '123456' passes. The
   * other two controls are filled from the query and sent along with it.
   */
  _form = new FormGroup<Record<string, FormControl>>({
    user_type: new FormControl(''),
    phone_number: new FormControl(''),
    verification_code: new FormControl('', [
      Validators.required,
      Validators.minLength(6),
      Validators.maxLength(8),
    ]),
  });
  _formSubmitted = false;
  loading = false;
  /**
   * Stays false when the query or the user type is refused, so the form is not drawn while the
   * page is being left.
   */
  dataLoaded = false;

  private readonly destroy$ = new Subject<void>();
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly appService: AppService,
    private readonly authService: AuthService,
    private readonly errorService: ErrorService,
    private readonly navController: NavController,
  ) {}

  get controlVerificationCode() {
    return this._form.get('verification_code');
  }

  get controlUserType() {
    return this._form.get('user_type');
  }

  /**
   * The record comes from decoded JSON, so the type is checked; anything but text gives an empty
   * string.
   */
  get phoneNumber(): string {
    const phone = this._user['phone_number'];
    return typeof phone === 'string' ? phone : '';
  }

  get showsCodeErrors(): boolean {
    return showsErrors(this.controlVerificationCode, this._formSubmitted);
  }

  ionViewDidEnter(): void {
    const query = this.route.snapshot.queryParamMap;
    const reading = readSmsValidationQuery((key) => query.get(key));
    // Returning here leaves the address and all fields untouched, because nothing from a refused
    // query is stored.
    if (!reading.ok) {
      this.leave(reading.toast);
      return;
    }
    this._response = reading.response;
    this._referenceFormValue = reading.referenceFormValue;
    this._reference = reading.reference;
    this._user = reading.user;

    // The records leave the address: a reload cannot replay them.
    this.router.navigate([], {
      relativeTo: this.route,
      queryParams: Object.fromEntries(SMS_QUERY_KEYS.map((key) => [key, null])),
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });

    // Runs after the records are stored, since it fills the form from _referenceFormValue. On
    // false it has already started navigation to the intro page.
    if (!this.prepareFormControls(reading.userType)) return;
    this.dataLoaded = true;
    // The input is looked up when the timer fires, not now, because it is drawn only after
    // dataLoaded has taken effect.
    this.focusTimer = setTimeout(() => this._inputVerification?.setFocus(), 200);
  }

  ionViewDidLeave(): void {
    try {
      this.loading = false;
      this._formSubmitted = false;
      setButtonDisabled(this._btnLoginRef, false);
      this._form.reset();
    } catch {
      // Leaving must not fail.
    }
  }

  ngOnDestroy(): void {
    // A page destroyed within the 200 ms must not try to set the focus any more.
    clearTimeout(this.focusTimer);
    this.destroy$.next();
    this.destroy$.complete();
    this._response = {};
    this._referenceFormValue = {};
    this._user = {};
  }

  /** Only "customer" and "driver" go on; the query's type wins over the handed-on record. */
  prepareFormControls(userType: string | null | undefined): boolean {
    if (!isUserType(userType)) {
      this.leave('Geçersiz kullanıcı tipi!');
      return false;
    }
    this._userType = userType;
    // Keys without a matching control are skipped, so extra fields in the record never reach the
    // request.
    for (const [key, value] of Object.entries(this._referenceFormValue)) {
      this._form.get(key)?.setValue(value);
    }
    // Must follow the loop, because the record has its own user_type: 'customer' there and
    // 'driver' in the query ends as 'driver'.
    this.controlUserType?.setValue(userType, { emitEvent: false });
    return true;
  }

  onSubmit(): void {
    if (this.loading) return;
    this._formSubmitted = true;
    if (this._form.invalid) {
      // Marking the controls as touched lets the field error appear even if the input was never
      // entered.
      this._form.markAllAsTouched();
      this.appService.showAlert('Doğrulama kodu geçersiz.', 'Uyarı');
      return;
    }
    this.setBusy(true);
    this.authService
      .authenticate(this._form.value)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (result) => this.onResult(result),
        // backToReady is handed over as a callback, so the error handling can make the page usable
        // again.
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, () => this.backToReady()),
      });
  }

  private async onResult(result: AuthResult): Promise<void> {
    if (!result.isSuccess()) {
      // The code is emptied before the refusal is shown, so the rejected one is gone while the
      // message is open.
      this.backToReady();
      await showRefusal(this.appService, result);
      return;
    }
    const user = (result.getExtra()['user'] ?? {}) as Record<string, unknown>;
    // Both conditions are needed: a customer with the same status still follows the redirect URL.
    const pendingDriver =
      user['user_type'] === 'driver' && user['status'] === DriverStatus.DOCUMENT_PENDING;
    const target = pendingDriver ? DRIVER_DOCUMENTS : (result.getRedirectUrl() ?? '/intro');
    // A driver fresh from registration gets the documents screen's upload variant.
    const queryParams =
      pendingDriver && this._reference === 'register' ? { reference: 'register' } : undefined;
    // The sign-in is accepted: a keyboard that cannot be hidden does not undo it.
    await this.appService.hideKeyboard().catch(() => undefined);
    try {
      // firstValueFrom takes the first value and then unsubscribes. Without the default, a source
      // that completes without a value would reject and count as a failed start.
      await firstValueFrom(from(this.authService.initUser() as ObservableInput<unknown>), {
        defaultValue: true,
      });
    } catch (failure) {
      await this.onInitUserFailed(result, failure);
      return;
    }
    await this.navController.navigateRoot(target, {
      animated: true,
      animationDirection: 'forward',
      queryParams,
    });
  }

  /** The token is stored but the user's services did not start: sign-in is undone, the page usable again. */
  private async onInitUserFailed(result: AuthResult, failure: unknown): Promise<void> {
    // Comes first, so the sign-in is already undone while the alert is shown.
    this.authService.clear();
    try {
      await this.appService.showAlert(
        'Giriş yapılırken bir sorun oluştu. Lütfen daha sonra tekrar deneyin',
        'Hata',
        { buttons: ['Kapat'] },
      );
    } finally {
      // In finally, so the failure is reported and the page released even if the alert itself
      // fails.
      this.errorService.capture(failure, {
        tags: {
          section: 'login_sms_validation',
          auth_result: JSON.stringify({
            success: result.isSuccess(),
            message: result.getMessage(),
            errors: result.getErrors(),
            redirectUrl: result.getRedirectUrl(),
          }),
        },
      });
      this.backToReady();
    }
  }

  private backToReady(): void {
    this.setBusy(false);
    // Resetting to '' also makes the control pristine and untouched, whereas a bare reset() would
    // leave null as its value.
    this.controlVerificationCode?.reset('');
  }

  private setBusy(busy: boolean): void {
    this.loading = busy;
    setButtonDisabled(this._btnLoginRef, busy);
  }

  private leave(toast: string): void {
    this.appService.showToast(toast);
    this.navController.navigateRoot('/intro');
  }
}
