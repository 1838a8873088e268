/*
 * Takes a new password for the signed-in driver, sends it and goes back to the profile once the
 * server accepts it. A tap passes the loading guard, then the form check, then the request. A
 * refused answer leaves the page and its entries as they are; an accepted one blanks both password
 * fields before the message and the navigation. Alerts added to overlays are closed when the view
 * leaves and when the page is destroyed.
 */
import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import {
  GENERIC_FAILURE_TEXT,
  INVALID_FORM_TEXT,
  isRefused,
  tellAnswer,
  tellFailure,
} from '../../../core/services/server-error-presentation';
import { DriverService } from '../../../trip/api/driver.service';
import { ChangeAnswer } from '../../../trip/api/driver-records';
import { LEFT, OwnOverlays, answerUntil } from '../../account/screen-calls';
import { passwordForm, passwordNote } from './password-form';

const PROFILE_ROUTE = '/pages/driver/profile';

/** A new password for the signed-in driver. The entries are never logged. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-driver-change-password',
  standalone: false,
  templateUrl: './driver-change-password.page.html',
  styleUrl: './driver-change-password.page.scss',
})
export class DriverChangePasswordPage extends BasePage implements ViewWillLeave, OnDestroy {
  @ViewChild('btnUpdate') btnUpdateRef?: IonButton;
  private readonly driverService = inject(DriverService);
  private readonly overlays = new OwnOverlays();

  /**
   * Without an account id the control holds null and fails its required rule, so onSubmit stops at
   * the alert and sends nothing.
   */
  readonly form = passwordForm(this.authService.getUser().getId());
  loading = false;

  note(field: 'password' | 'password_confirmation'): string | null {
    return passwordNote(this.form, field);
  }

  async onSubmit(): Promise<void> {
    if (this.loading) return;
    this.btnSetDisabled(true, this.btnUpdateRef);
    if (this.form.invalid) {
      // passwordNote stays silent for a field that is neither dirty nor touched, so fields the
      // driver skipped need this to show why the form is refused.
      this.form.markAllAsTouched();
      this.btnSetDisabled(false, this.btnUpdateRef);
      this.overlays.add(await this.appService.showAlert(INVALID_FORM_TEXT, 'Uyarı'));
      return;
    }
    this.loading = true;
    let answer: ChangeAnswer | typeof LEFT;
    try {
      answer = await answerUntil(
        this.driverService.updatePassword(this.form.getRawValue()),
        this.destroy$,
      );
    } catch (failure) {
      await this.appService.handleHttpErrors(failure as HttpFailure, this);
      this.btnSetDisabled(false, this.btnUpdateRef);
      await tellFailure(this.appService, failure);
      return;
    }
    if (answer === LEFT) return;
    if (isRefused(answer)) {
      // Not changed: the entries stay for another try.
      this.loading = false;
      this.btnSetDisabled(false, this.btnUpdateRef);
      await tellAnswer(this.appService, answer, GENERIC_FAILURE_TEXT);
      return;
    }
    // reset also makes both fields pristine and untouched, so passwordNote shows no required note
    // under the emptied fields while the page is still up.
    for (const field of ['password', 'password_confirmation'] as const) {
      this.form.controls[field].reset('');
    }
    await tellAnswer(this.appService, answer);
    await this.navController.navigateBack(PROFILE_ROUTE);
  }

  ionViewWillLeave(): void {
    void this.overlays.closeAll();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    void this.overlays.closeAll();
  }
}
