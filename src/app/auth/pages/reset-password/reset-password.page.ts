/*
 * Requests a new password for a driver: the form's phone number and plate go to
 * authService.resetPassword, and success leads to the sign-in page. onSubmit validates, marks the
 * page busy through setBusy, hides the keyboard and then sends the request; onResult handles the
 * answer. The loading flag and the button's disabled state change together and block a second
 * request while one is running. ionViewDidLeave puts the form back to its starting values, and
 * destroy$ ends a running request when the component is destroyed.
 */
import { Component, OnDestroy, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ViewDidLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, from, switchMap, takeUntil } from 'rxjs';
import { AuthResult } from '../../../core/auth/auth-result';
import { AuthService } from '../../../core/auth/auth.service';
import { AppService } from '../../../core/services/app.service';
import { phoneNumberValidator } from '../../../core/shared/phone-input/phone-number';
import { resultMessage, setButtonDisabled, showsErrors } from '../auth-page-helpers';

/** A driver who forgot the password gets a new one by SMS after giving phone number and plate. */
@Component({
  selector: 'app-reset-password',
  standalone: false,
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage implements ViewDidLeave, OnDestroy {
  @ViewChild('btnContinue') btnContinueRef?: IonButton;
  @ViewChild('inputPassword') inputPassword?: IonInput;

  form!: FormGroup<Record<string, FormControl>>;
  formSubmitted = false;
  loading = false;

  private readonly destroy$ = new Subject<void>();

  constructor(
    private readonly appService: AppService,
    private readonly authService: AuthService,
    private readonly navController: NavController,
  ) {
    this.prepareForm();
  }

  get controlPhoneNumber() {
    return this.form.get('phone_number');
  }

  get controlPlateNo() {
    return this.form.get('plate_no');
  }

  get controlUserType() {
    return this.form.get('user_type');
  }

  showsErrors(name: string): boolean {
    return showsErrors(this.form.get(name), this.formSubmitted);
  }

  prepareForm(): void {
    // The plate needs both required and minLength, because Angular's length validators accept an
    // empty value. Four characters are refused, 5 to 15 pass, 16 are refused.
    this.form = new FormGroup<Record<string, FormControl>>({
      user_type: new FormControl('driver'),
      phone_number: new FormControl('', [Validators.required, phoneNumberValidator]),
      plate_no: new FormControl('', [
        Validators.required,
        Validators.minLength(5),
        Validators.maxLength(15),
      ]),
    });
  }

  getFormValue(): { user_type: unknown; phone_number: string; plate_no: unknown } {
    // The phone control starts as an empty string and is read here as an object with
    // internationalNumber. Both null and the empty string end as '' in the request body.
    const phone = this.controlPhoneNumber?.value as { internationalNumber?: string } | null;
    return {
      user_type: this.controlUserType?.value,
      phone_number: phone?.internationalNumber ?? '',
      plate_no: this.controlPlateNo?.value,
    };
  }

  inputBehavior(): void {
    this.inputPassword?.setFocus();
  }

  onSubmit(): void {
    // The flag is checked as well as the button because a form can also be submitted without a
    // click on it.
    if (this.loading) return;
    this.formSubmitted = true;
    if (this.form.invalid) {
      this.appService.showAlert('Lütfen formdaki geçersiz alanları kontrol edin.', 'Uyarı');
      return;
    }
    this.setBusy(true);
    const body = this.getFormValue();
    // switchMap starts the request only after hideKeyboard has resolved. takeUntil stands last so
    // that it also cancels the inner request, not just the wait for the keyboard.
    from(this.appService.hideKeyboard())
      .pipe(
        switchMap(() => this.authService.resetPassword(body)),
        takeUntil(this.destroy$),
      )
      .subscribe({
        next: (result) => this.onResult(result),
        error: () => this.setBusy(false),
      });
  }

  ionViewDidLeave(): void {
    this.formSubmitted = false;
    // The values are passed explicitly because a bare reset() would set these controls to null,
    // and user_type would then no longer be sent as 'driver'.
    setButtonDisabled(this.btnContinueRef, false);
    // The user type is fixed: only the entered values go.
    this.form.reset({ user_type: 'driver', phone_number: '', plate_no: '' });
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }

  private onResult(result: AuthResult): void {
    // On a refusal the button stays disabled until the alert's promise settles; finally releases
    // it even if showing the alert fails. The entered values are kept for another try.
    if (!result.isSuccess()) {
      this.appService
        .showAlert(resultMessage(result), 'Başarısız', { buttons: ['Tekrar Dene'] })
        .finally(() => this.setBusy(false));
      return;
    }
    this.setBusy(false);
    this.formSubmitted = false;
    this.appService.showToast(result.getMessage() ?? result.options.message.onSuccess);
    // Without a redirect URL in the result the driver lands on '/auth/login', with user_type
    // telling that page which kind of user is coming.
    this.navController.navigateRoot(result.getRedirectUrl() ?? '/auth/login', {
      animated: true,
      animationDirection: 'forward',
      queryParams: { user_type: 'driver' },
    });
  }

  private setBusy(busy: boolean): void {
    this.loading = busy;
    setButtonDisabled(this.btnContinueRef, busy);
  }
}
