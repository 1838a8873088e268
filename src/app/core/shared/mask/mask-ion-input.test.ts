/*
 * Runs the mask directive on a real ion-input bound to a form control and checks both directions:
 * the form's number appears as formatted text, and typed text returns to the form as a bare
 * number. The inner text field appears asynchronously, so the test waits for it before reading or
 * typing.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MaskModule } from './mask.directive';

/** Ionic's custom elements upgrade on their own schedule; a busy machine can take seconds. */
const settled: typeof vi.waitFor = (check, options) =>
  vi.waitFor(check, {
    timeout: 5000,
    ...(typeof options === 'number' ? { timeout: options } : options),
  });

@Component({
  imports: [ReactiveFormsModule, MaskModule, IonInput],
  template: `<ion-input [formControl]="offer" mask="currency" maxValue="99999"></ion-input>`,
})
class OfferFieldComponent {
  offer = new FormControl<number | null>(1500);
}

describe('mask directive on an ion-input', () => {
  it('masks the inner text field and hands the form the bare number', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    const fixture = TestBed.createComponent(OfferFieldComponent);
    fixture.detectChanges();
    const ionInput = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
    await fixture.whenStable();
    const native = await ionInput.getInputElement();
    // The currency mask asks for the decimal keyboard, so this wait ends once its setup has
    // reached the inner field; the text is compared after that.
    await settled(() => expect(native.inputMode).toBe('decimal'));
    expect(native.value).toBe('₺1.500');

    native.focus();
    native.setSelectionRange(native.value.length, native.value.length);
    // jsdom leaves the text to the page: insert it and let the mask correct it on "input".
    native.value += '5';
    // Appending 5 leaves "₺1.5005" in the field; on this event the mask regroups it to "₺15.005"
    // and the form receives 15005, still under the maximum of 99999.
    native.dispatchEvent(
      new InputEvent('input', { inputType: 'insertText', data: '5', bubbles: true }),
    );
    await settled(() => expect(fixture.componentInstance.offer.value).toBe(15005));
    expect(native.value).toBe('₺15.005');
  });
});
