import { NgModule, inject, DOCUMENT } from '@angular/core';
import { MapDirective } from './map.directive';
import { ensureMapStyles } from './map-styles';

/**
 * The map view. Only lazy feature modules import it, so Leaflet and its stylesheet stay out of the
 * start-up bundle.
 */
@NgModule({
  declarations: [MapDirective],
  exports: [MapDirective],
})
export class MapModule {
  constructor() {
    ensureMapStyles(inject(DOCUMENT));
  }
}
