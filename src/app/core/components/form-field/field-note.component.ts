import { Component, Input } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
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

/** The note a field shows now by the forms' rule; empty when none. */
export function fieldNote(
  control: AbstractControl | null | undefined,
  submitted: boolean,
  notes: readonly FieldNote[],
): string {
  if (!control || !showsFieldErrors(control, submitted)) return '';
  return notes.find((n) => n.errors.some((e) => control.hasError(e)))?.text ?? '';
}

/** A field's error note under its control, by the forms' rule (`fieldNote`). */
@Component({
  selector: 'app-field-note',
  imports: [IonText],
  template: `
    @if (note) {
      <ion-text color="danger" class="field-error" [attr.data-field]="name">{{ note }}</ion-text>
    }
  `,
  styles: `
    /* A form may set the note's spacing and size through these properties. */
    .field-error {
      display: block;
      margin: 0;
      padding: var(--field-note-padding, 2px 16px 8px);
      font-size: var(--field-note-font-size, 13px);
    }
  `,
})
export class FieldNoteComponent {
  /** The control's name, written on the note as `data-field`. */
  @Input({ required: true }) name = '';
  @Input({ required: true }) control: AbstractControl | null | undefined = null;
  @Input() submitted = false;
  @Input() notes: readonly FieldNote[] = [];

  get note(): string {
    return fieldNote(this.control, this.submitted, this.notes);
  }
}
