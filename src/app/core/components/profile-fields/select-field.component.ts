import { Component, Input, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { FieldNote, FormFieldComponent } from '../form-field/form-field.component';
import { HOST_FORM, hostControl } from './bound-control';

export interface SelectOption {
  value: string | number;
  text: string;
}

/**
 * A one-choice field of a form, chosen from an action sheet: its label (a required field's label
 * carries the red star), its options and its error notes. Binds `name` in the host's form.
 */
@Component({
  selector: 'app-select-field',
  imports: [FormFieldComponent, IonSelect, IonSelectOption, IonText, ReactiveFormsModule],
  viewProviders: [HOST_FORM],
  template: `
    <app-form-field [name]="name" [control]="control" [submitted]="submitted" [notes]="notes">
      <!-- The attribute the browser roads select the field by. -->
      <ion-select
        [formControlName]="name"
        [attr.formcontrolname]="name"
        [label]="marked ? undefined : label"
        labelPlacement="stacked"
        interface="action-sheet"
        [placeholder]="placeholder"
        cancelText="Vazgeç"
        [attr.disabled]="disabled ? true : null"
      >
        @if (marked) {
          <div slot="label">{{ label }} <ion-text color="danger">*</ion-text></div>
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
export class SelectFieldComponent {
  private readonly container = inject(ControlContainer);

  @Input({ required: true }) name = '';
  @Input({ required: true }) label = '';
  @Input() placeholder = 'Seçim yap';
  @Input() options: readonly SelectOption[] = [];
  /** The choice stays closed. */
  @Input() disabled = false;
  /** A required field's label carries the red star. */
  @Input() marked = true;
  @Input() submitted = false;
  @Input() notes: readonly FieldNote[] = [];

  get control() {
    return hostControl(this.container, this.name);
  }
}
