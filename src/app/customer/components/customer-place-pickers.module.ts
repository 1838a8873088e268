import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { MapModule } from '../../trip/map/map.module';
import { SearchAddress } from './search-address/search-address.component';
import { SelectFromMap } from './select-from-map/select-from-map.component';

/** The two place pickers of the request form: the address search sheet and the map picker. */
@NgModule({
  declarations: [SearchAddress, SelectFromMap],
  imports: [SharedModule, MapModule],
  exports: [SearchAddress, SelectFromMap],
})
export class CustomerPlacePickersModule {}
