/*
 * Passes the fixed gender options and the required-field note to a select field named `gender`. It
 * reads no control itself; `HOST_FORM` makes the host's form available to the select field in its
 * view.
 */
import { Component, Input } from '@angular/core';
import { HOST_FORM } from './bound-control';
import { GENDER_OPTIONS, PROFILE_FIELD_NOTES } from './field-notes';
import { SelectFieldComponent } from './select-field.component';

/** The gender choice of a profile form (control `gender`). */
@Component({
  selector: 'app-gender-field',
  imports: [SelectFieldComponent],
  viewProviders: [HOST_FORM],
  template: `
    <app-select-field
      name="gender"
      label="Cinsiyet"
      [options]="options"
      [marked]="marked"
      [submitted]="submitted"
      [notes]="notes"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class GenderFieldComponent {
  /** The label carries the red star. */
  @Input() marked = true;
  /**
   * The host sets this after a save attempt; it is handed on unchanged.
   */
  @Input() submitted = false;

  protected get options() {
    return GENDER_OPTIONS;
  }
  protected get notes() {
    return PROFILE_FIELD_NOTES.required;
  }
}
