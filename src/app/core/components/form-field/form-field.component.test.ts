/*
 * Renders the form field around a projected input bound to a real form control, and checks when a
 * note appears under it and which one. A table row gives the value, the submitted flag and the
 * touched state, which are set before the first change detection; the rendered note text is then
 * compared with the row's expectation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FieldNote, FormFieldComponent } from './form-field.component';

@Component({
  template: `<app-form-field
    name="tc_id"
    [control]="control"
    [submitted]="submitted"
    [notes]="notes"
  >
    <input class="projected" [formControl]="control" />
  </app-form-field>`,
  imports: [FormFieldComponent, ReactiveFormsModule],
})
class Host {
  /**
   * An empty value fails only `required`, because `minLength` passes empty text; "123" has 3 of
   * the 11 characters and fails only `minlength`. So a single note matches in either case.
   */
  control = new FormControl('', [Validators.required, Validators.minLength(11)]);
  submitted = false;
  notes: FieldNote[] = [
    { errors: ['required'], text: 'Bu alan gerekli' },
    { errors: ['minlength', 'maxlength'], text: 'T.C. Kimlik No geçersiz' },
  ];
}

describe('FormFieldComponent', () => {
  it.each([
    ['not submitted yet', '', false, true, null],
    ['submitted but never touched', '', true, false, null],
    ['submitted, touched and empty', '', true, true, 'Bu alan gerekli'],
    ['submitted, touched and too short', '123', true, true, 'T.C. Kimlik No geçersiz'],
    ['submitted, touched and valid', '12345678901', true, true, null],
  ])('%s: note %s', (_n, value, submitted, touched, note) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    // `setValue` from code leaves the control pristine, so in these rows the touched state alone
    // decides whether a submitted form shows the note.
    host.control.setValue(value);
    if (touched) host.control.markAsTouched();
    host.submitted = submitted;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-item input.projected')).not.toBeNull();
    const shown = el.querySelector('.field-error[data-field="tc_id"]');
    // A note that is not rendered reads as null, the same value the table uses for "no note".
    expect(shown?.textContent ?? null).toBe(note);
  });
});
