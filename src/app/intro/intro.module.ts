import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { register as registerSwiperElement } from 'swiper/element';
import { SharedModule } from '../core/shared/shared.module';
import { TripServicesModule } from '../trip/trip-services.module';
import { IntroRoutingModule } from './intro-routing.module';
import { IntroPage } from './pages/intro/intro.page';
import { IntroService } from './services/intro.service';

// The slider element is defined when this area loads, so the first download stays without it.
registerSwiperElement();

/** The intro area under /intro: user-type choice and the first-run permission steps. */
@NgModule({
  declarations: [IntroPage],
  imports: [CommonModule, SharedModule, TripServicesModule, IntroRoutingModule],
  providers: [IntroService],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroModule {}
