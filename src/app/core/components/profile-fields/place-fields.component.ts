import { Component, Input } from '@angular/core';
import type { City, Town } from '../../services/region.service';
import { HOST_FORM } from './bound-control';
import { PROFILE_FIELD_NOTES } from './field-notes';
import { SelectFieldComponent, SelectOption } from './select-field.component';

const asOptions = (places: readonly (City | Town)[]): SelectOption[] =>
  places.map((place) => ({ value: place.id, text: place.name }));

/**
 * The city and town choices of a profile form (controls `city_id`, `town_id`). The host loads the
 * lists; the town list follows the chosen city.
 */
@Component({
  selector: 'app-place-fields',
  imports: [SelectFieldComponent],
  viewProviders: [HOST_FORM],
  template: `
    <app-select-field
      class="city-select"
      name="city_id"
      label="İl"
      placeholder="İl seç"
      [options]="cityOptions"
      [marked]="marked"
      [submitted]="submitted"
      [notes]="notes"
    />
    <app-select-field
      class="town-select"
      name="town_id"
      label="İlçe"
      [placeholder]="townsClosed ? 'Önce bir il seç' : 'İlçe seç'"
      [disabled]="townsClosed"
      [options]="townOptions"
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
export class PlaceFieldsComponent {
  protected cityOptions: SelectOption[] = [];
  protected townOptions: SelectOption[] = [];

  @Input() set cities(cities: readonly City[]) {
    this.cityOptions = asOptions(cities ?? []);
  }
  @Input() set towns(towns: readonly Town[]) {
    this.townOptions = asOptions(towns ?? []);
  }
  /** The town choice stays closed, saying so, until a city's towns are there. */
  @Input() waitsForCity = false;
  /** The labels carry the red star. */
  @Input() marked = true;
  @Input() submitted = false;

  protected get townsClosed(): boolean {
    return this.waitsForCity && this.townOptions.length === 0;
  }
  protected get notes() {
    return PROFILE_FIELD_NOTES.required;
  }
}
