import { Component, Input } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';

/** One error note of a field: shown when the control has any of `errors`; the first match wins. */
export interface FieldNote {
  errors: string[];
  text: string;
}

/** A field's notes show once the form was submitted and the field was touched or changed. */
export function showsFieldErrors(
  control: AbstractControl | null | undefined,
  submitted: boolean,
): boolean {
  return !!control && submitted && !!control.errors && (control.dirty || control.touched);
}

/**
 * A form field block: the projected control (an `ion-input` with its label, a select ...) in its
 * item, and under it the field's error note by the forms' rule (`showsFieldErrors`).
 */
@Component({
  selector: 'app-form-field',
  template: `
    <ion-item><ng-content></ng-content></ion-item>
    @if (showsErrors) {
      <ion-text color="danger" class="field-error" [attr.data-field]="name">{{ note }}</ion-text>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* A form may set the note's spacing and size through these properties. */
    .field-error {
      display: block;
      margin: 0;
      padding: var(--field-note-padding, 2px 16px 8px);
      font-size: var(--field-note-font-size, 13px);
    }
  `,
  imports: [IonItem, IonText],
})
export class FormFieldComponent {
  /** The control's name, written on the note as `data-field`. */
  @Input({ required: true }) name = '';
  @Input({ required: true }) control: AbstractControl | null | undefined = null;
  @Input() submitted = false;
  @Input() notes: FieldNote[] = [];

  get showsErrors(): boolean {
    return showsFieldErrors(this.control, this.submitted) && this.note !== '';
  }

  get note(): string {
    const control = this.control;
    if (!control) return '';
    return this.notes.find((n) => n.errors.some((e) => control.hasError(e)))?.text ?? '';
  }
}
