import { Component, Input, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { FormFieldComponent } from '../form-field/form-field.component';
import { HOST_FORM, hostControl } from './bound-control';
import { GENDER_OPTIONS, PROFILE_FIELD_NOTES } from './field-notes';

/** The gender choice of a profile form (control `gender`). */
@Component({
  selector: 'app-gender-field',
  imports: [FormFieldComponent, IonSelect, IonSelectOption, IonText, ReactiveFormsModule],
  viewProviders: [HOST_FORM],
  template: `
    <app-form-field name="gender" [control]="control" [submitted]="submitted" [notes]="notes">
      <ion-select
        formControlName="gender"
        [label]="marked ? undefined : 'Cinsiyet'"
        labelPlacement="stacked"
        interface="action-sheet"
        placeholder="Seçim yap"
        cancelText="Vazgeç"
      >
        @if (marked) {
          <div slot="label">Cinsiyet <ion-text color="danger">*</ion-text></div>
        }
        @for (option of options; track option.value) {
          <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
        }
      </ion-select>
    </app-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class GenderFieldComponent {
  private readonly container = inject(ControlContainer);
  protected readonly options = GENDER_OPTIONS;
  protected readonly notes = PROFILE_FIELD_NOTES.required;

  /** The label carries the red star. */
  @Input() marked = true;
  @Input() submitted = false;

  get control() {
    return hostControl(this.container, 'gender');
  }
}
