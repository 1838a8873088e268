/*
 * Shows a text area bound to the host form's `address` control, with its error note below. The
 * form directive and `control` both reach the form through the container that `HOST_FORM` passes
 * on.
 */
import { Component, Input, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { FormFieldComponent } from '../form-field/form-field.component';
import { HOST_FORM, hostControl } from './bound-control';
import { PROFILE_FIELD_NOTES } from './field-notes';

/** The free-text address of a profile form (control `address`). */
@Component({
  selector: 'app-address-field',
  imports: [FormFieldComponent, IonTextarea, ReactiveFormsModule],
  viewProviders: [HOST_FORM],
  template: `
    <app-form-field name="address" [control]="control" [submitted]="submitted" [notes]="notes">
      <ion-textarea
        formControlName="address"
        label="Adres"
        labelPlacement="stacked"
        placeholder="Adres"
        [maxlength]="maxlength"
        [autoGrow]="true"
      ></ion-textarea>
    </app-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AddressFieldComponent {
  private readonly container = inject(ControlContainer);
  /**
   * `optionalText` has a note for `maxlength` alone, so an address that fails another rule shows
   * no text.
   */
  protected get notes() {
    return PROFILE_FIELD_NOTES.optionalText;
  }

  /** Stops typing at the limit; without it, a longer text shows the note. */
  @Input() maxlength: number | null = null;
  @Input() submitted = false;

  /**
   * Looked up on each read, so a replaced control is followed; null when the form has no
   * `address`, and then no note shows.
   */
  get control() {
    return hostControl(this.container, 'address');
  }
}
