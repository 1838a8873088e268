import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonNote } from '@ionic/angular/ion-note';

/** A field's error notes, shown while it has errors and has been changed or touched. */
@Component({
  selector: 'app-field-notes',
  imports: [IonNote],
  template: `
    @if (control && control.invalid && (control.dirty || control.touched)) {
      @if (control.hasError('required')) {
        <ion-note color="danger" class="field-error">{{ required }}</ion-note>
      } @else if (control.hasError('maxlength')) {
        <ion-note color="danger" class="field-error">Maksimum karakter sınırını aştınız</ion-note>
      }
    }
  `,
  styles: `
    .field-error {
      display: block;
      padding: 4px 16px 8px;
      font-size: 0.8rem;
    }
  `,
})
export class FieldNotesComponent {
  @Input() control: AbstractControl | null | undefined;
  /** The note for a missing value. */
  @Input() required = 'Bu alan gerekli';
}
