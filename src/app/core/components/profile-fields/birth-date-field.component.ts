import { Component, Input, ViewChild, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonText } from '@ionic/angular/ion-text';
import { formatBirthDate } from '../../forms/birth-date-text';
import { FieldNoteComponent } from '../form-field/field-note.component';
import { HOST_FORM, hostControl } from './bound-control';
import { PROFILE_FIELD_NOTES } from './field-notes';

/**
 * The birth date of a profile form (control `birth_date`): a read-only field that opens a date
 * picker, which sets the control only on "Tamam"; closing the picker marks the field touched.
 */
@Component({
  selector: 'app-birth-date-field',
  imports: [IonItem, IonInput, IonText, IonPopover, IonDatetime, IonButton, FieldNoteComponent],
  viewProviders: [HOST_FORM],
  template: `
    <ion-item [id]="triggerId" button [detail]="false">
      <ion-input
        labelPlacement="stacked"
        placeholder="Seçim yap"
        [readonly]="true"
        [value]="text"
        class="birth-date-input"
      >
        <div slot="label">Doğum Tarihin <ion-text color="danger">*</ion-text></div>
      </ion-input>
    </ion-item>
    <ion-popover
      #popover
      [trigger]="triggerId"
      [size]="cover ? 'cover' : 'auto'"
      [alignment]="cover ? 'center' : undefined"
      [keepContentsMounted]="true"
      (didDismiss)="control?.markAsTouched()"
    >
      <ng-template>
        <ion-datetime
          #picker
          presentation="date"
          locale="tr-TR"
          [firstDayOfWeek]="1"
          [max]="max || undefined"
          [value]="control?.value || max || undefined"
        ></ion-datetime>
        <ion-button
          expand="block"
          fill="clear"
          color="primary"
          class="birth-date-done"
          (click)="choose(picker, popover)"
          >Tamam</ion-button
        >
      </ng-template>
    </ion-popover>
    <app-field-note name="birth_date" [control]="control" [submitted]="submitted" [notes]="notes" />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class BirthDateFieldComponent {
  private readonly container = inject(ControlContainer);
  @ViewChild('popover') private popover?: IonPopover;

  /** The id the picker opens from; unique on the screen. */
  @Input({ required: true }) triggerId = '';
  /** The latest date the picker offers. */
  @Input() max = '';
  /** The picker covers its field, centred on it. */
  @Input() cover = false;
  @Input() submitted = false;

  get control() {
    return hostControl(this.container, 'birth_date');
  }

  protected get text(): string {
    return formatBirthDate(this.control?.value);
  }

  protected get notes() {
    return PROFILE_FIELD_NOTES.required;
  }

  async choose(picker: IonDatetime, popover: IonPopover): Promise<void> {
    await picker.confirm();
    if (picker.value) {
      this.control?.setValue(picker.value);
      this.control?.markAsDirty();
    }
    await popover.dismiss();
  }

  /** Closes the picker, as when the screen is left. */
  dismiss(): Promise<boolean> | undefined {
    return this.popover?.dismiss();
  }
}
