import { Component, Input } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldNote, FieldNoteComponent } from './field-note.component';

export { showsFieldErrors } from './field-note.component';
export type { FieldNote } from './field-note.component';

/**
 * A form field block: the projected control (an `ion-input` with its label, a select ...) in its
 * item, and under it the field's error note by the forms' rule.
 */
@Component({
  selector: 'app-form-field',
  template: `
    <ion-item><ng-content></ng-content></ion-item>
    <app-field-note [name]="name" [control]="control" [submitted]="submitted" [notes]="notes" />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [IonItem, FieldNoteComponent],
})
export class FormFieldComponent {
  /** The control's name, written on the note as `data-field`. */
  @Input({ required: true }) name = '';
  @Input({ required: true }) control: AbstractControl | null | undefined = null;
  @Input() submitted = false;
  @Input() notes: readonly FieldNote[] = [];
}
