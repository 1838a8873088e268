import { Component, Input, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import type { City, Town } from '../../services/region.service';
import { FormFieldComponent } from '../form-field/form-field.component';
import { HOST_FORM, hostControl } from './bound-control';
import { PROFILE_FIELD_NOTES } from './field-notes';

/**
 * The city and town choices of a profile form (controls `city_id`, `town_id`). The host loads the
 * lists; the town list follows the chosen city.
 */
@Component({
  selector: 'app-place-fields',
  imports: [FormFieldComponent, IonSelect, IonSelectOption, IonText, ReactiveFormsModule],
  viewProviders: [HOST_FORM],
  template: `
    <app-form-field
      name="city_id"
      [control]="control('city_id')"
      [submitted]="submitted"
      [notes]="notes"
    >
      <ion-select
        formControlName="city_id"
        class="city-select"
        [label]="marked ? undefined : 'İl'"
        labelPlacement="stacked"
        interface="action-sheet"
        placeholder="İl seç"
        cancelText="Vazgeç"
      >
        @if (marked) {
          <div slot="label">İl <ion-text color="danger">*</ion-text></div>
        }
        @for (city of cities; track city.id) {
          <ion-select-option [value]="city.id">{{ city.name }}</ion-select-option>
        }
      </ion-select>
    </app-form-field>
    <app-form-field
      name="town_id"
      [control]="control('town_id')"
      [submitted]="submitted"
      [notes]="notes"
    >
      <ion-select
        formControlName="town_id"
        class="town-select"
        [label]="marked ? undefined : 'İlçe'"
        labelPlacement="stacked"
        interface="action-sheet"
        cancelText="Vazgeç"
        [placeholder]="waitsForCity && towns.length === 0 ? 'Önce bir il seç' : 'İlçe seç'"
        [attr.disabled]="waitsForCity && towns.length === 0 ? true : null"
      >
        @if (marked) {
          <div slot="label">İlçe <ion-text color="danger">*</ion-text></div>
        }
        @for (town of towns; track town.id) {
          <ion-select-option [value]="town.id">{{ town.name }}</ion-select-option>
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
export class PlaceFieldsComponent {
  private readonly container = inject(ControlContainer);
  protected readonly notes = PROFILE_FIELD_NOTES.required;

  @Input() cities: City[] = [];
  @Input() towns: Town[] = [];
  /** The town choice stays closed, saying so, until a city's towns are there. */
  @Input() waitsForCity = false;
  /** The labels carry the red star. */
  @Input() marked = true;
  @Input() submitted = false;

  protected control(name: 'city_id' | 'town_id') {
    return hostControl(this.container, name);
  }
}
