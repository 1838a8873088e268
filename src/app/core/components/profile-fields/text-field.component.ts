import { Component, Input, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { FieldNote, FormFieldComponent } from '../form-field/form-field.component';
import { HOST_FORM, hostControl } from './bound-control';

/**
 * A one-line text field of a form: its input with the label (a required field's label carries the
 * red star) and its error notes. Binds `name` in the host's form.
 */
@Component({
  selector: 'app-text-field',
  imports: [FormFieldComponent, IonInput, IonText, ReactiveFormsModule],
  viewProviders: [HOST_FORM],
  template: `
    <app-form-field [name]="name" [control]="control" [submitted]="submitted" [notes]="notes">
      <!-- The attribute the browser roads select the field by. -->
      <ion-input
        [formControlName]="name"
        [attr.formcontrolname]="name"
        [type]="type"
        labelPlacement="stacked"
        [label]="marked ? undefined : label"
        [placeholder]="placeholder"
        [maxlength]="maxlength"
        [minlength]="minlength"
        [clearInput]="clearInput"
        [enterkeyhint]="enterkeyhint"
      >
        @if (marked) {
          <div slot="label">{{ label }} <ion-text color="danger">*</ion-text></div>
        }
      </ion-input>
    </app-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class TextFieldComponent {
  private readonly container = inject(ControlContainer);

  @Input({ required: true }) name = '';
  @Input({ required: true }) label = '';
  @Input() placeholder = '';
  @Input() type: 'text' | 'email' | 'password' = 'text';
  /** Also a validator, as on any control of the form. */
  @Input() maxlength: number | null = null;
  @Input() minlength: number | null = null;
  /** A required field's label carries the red star. */
  @Input() marked = true;
  @Input() clearInput = false;
  @Input() enterkeyhint: 'go' | undefined = undefined;
  @Input() submitted = false;
  @Input() notes: FieldNote[] = [];

  get control() {
    return hostControl(this.container, this.name);
  }
}
