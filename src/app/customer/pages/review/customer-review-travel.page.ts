/*
 * Collects a star rating and an optional comment for one travel and sends them as a review.
 * Entering the page copies the request id from the address and the user's id into the form;
 * without a request id it goes to the main screen instead. `onSubmit` validates, sends the raw
 * form and either moves to the main screen or stays with the form filled. The template state rests
 * on the form, `_formSubmitted` and the inherited `progress$`.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import {
  escapeHtml,
  isRefused,
  tellFailure,
} from '../../../core/services/server-error-presentation';
import { answerMessage } from '../answer-message';
import { RequestReview } from '../../services/customer.models';
import { CustomerService } from '../../services/customer.service';

export const MAIN_SCREEN = '/pages/customer/main-screen';
/**
 * Inclusive limit: a comment of 255 characters is valid, one of 256 is not.
 */
export const COMMENT_MAX = 255;
export const INVALID_FORM_TEXT =
  'Formda boş veya geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.';
export const STARS = [1, 2, 3, 4, 5] as const;

/** The customer rates the driver of a finished travel. */
@Component({
  selector: 'app-customer-review-travel',
  standalone: false,
  templateUrl: './customer-review-travel.page.html',
  styleUrl: './customer-review-travel.page.scss',
})
export class CustomerReviewTravelPage extends BasePage implements ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly customerService = inject(CustomerService);

  /**
   * The whole raw value becomes the request body, so these keys are the field names that are sent.
   * The two ids have no validator, which means that `_form.invalid` says nothing about whether
   * they were filled.
   */
  readonly _form = new FormGroup({
    customer_id: new FormControl<number | string>(''),
    request_id: new FormControl<string>(''),
    comment: new FormControl<string>('', Validators.maxLength(COMMENT_MAX)),
    rating: new FormControl<number | string>('', Validators.required),
  });
  /**
   * Set at the first save and not reset here, so later edits show or hide their notes at once.
   */
  _formSubmitted = false;
  readonly stars = STARS;

  constructor() {
    super();
    addIcons({ star });
  }

  get controlCustomerId() {
    return this._form.controls.customer_id;
  }
  get controlRequestId() {
    return this._form.controls.request_id;
  }
  get controlComment() {
    return this._form.controls.comment;
  }
  get controlRating() {
    return this._form.controls.rating;
  }

  /** A field's note shows once a save was tried and the field was touched or changed. */
  showsError(control: FormControl<unknown>, error: string): boolean {
    return this._formSubmitted && (control.touched || control.dirty) && control.hasError(error);
  }

  /**
   * An empty or null rating converts to 0, which lights no star; a rating of 3 lights stars 1 to
   * 3.
   */
  starLit(star: number): boolean {
    return Number(this.controlRating.value) >= star;
  }

  ionViewDidEnter(): void {
    const requestId = this.route.snapshot.queryParamMap.get('request_id');
    if (!requestId) {
      void this.navController.navigateRoot(MAIN_SCREEN);
      return;
    }
    // A programmatic move hands the value over as given; the server gets the address's text.
    this.controlRequestId.setValue(String(requestId));
    this.controlCustomerId.setValue(this.authService.getUser().getId() as number);
  }

  /** A root move: a forward one would keep the travel screen alive beneath with its bindings. */
  onCancel(): void {
    void this.navController.navigateRoot(MAIN_SCREEN, { animated: true, animationDirection: 'forward' });
  }

  onSubmit(): void {
    this.progress$.next(true);
    // Must be set before the validity check, because `showsError` hides every note until then.
    this._formSubmitted = true;
    if (this._form.invalid) {
      // A star row the customer has not used is neither touched nor dirty, so without this its
      // `required` note would stay hidden.
      this._form.markAllAsTouched();
      this.progress$.next(false);
      void this.appService.showAlert(INVALID_FORM_TEXT, 'Uyarı');
      return;
    }
    // The cast through `unknown` switches off type checking between form and model, so a change to
    // either has to be matched by hand. `takeUntil` drops a late answer once the page is
    // destroyed.
    this.customerService
      .reviewRequest(this._form.getRawValue() as unknown as RequestReview)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (answer) => {
          // A refusal arrives as a successful HTTP answer, so it has to be caught before the toast
          // and the move. The server's message is escaped for the alert: `<b>` becomes
          // `&lt;b&gt;`.
          if (isRefused(answer)) {
            this.progress$.next(false);
            void this.appService.showAlert(escapeHtml(answerMessage(answer)), 'Başarısız');
            return;
          }
          if (answer?.message) void this.appService.showToast(answer.message);
          void this.navController.navigateRoot(MAIN_SCREEN, { animated: true, animationDirection: 'forward' });
        },
        // The page goes along as the caller so that the shared handling can end its progress; the
        // callback supplies the failure text under this screen's header.
        error: (failure: HttpFailure) =>
          void this.appService.handleHttpErrors(failure, this, (app) => {
            void tellFailure(app, failure, 'Başarısız');
          }),
      });
  }
}
