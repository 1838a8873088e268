// The intro area: the user-type choice and the first-run permission steps, the first screen of a
// signed-out visitor. It imports only what its one screen shows, so the first download stays small.
import { CUSTOM_ELEMENTS_SCHEMA, NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadErrorComponent } from '../core/components/load-error/load-error.component';
import { IntroRoutingModule } from './intro-routing.module';
import { IntroPage } from './pages/intro/intro.page';
import { IntroService } from './services/intro.service';

/** The intro area under /intro: user-type choice and the first-run permission steps. */
@NgModule({
  declarations: [IntroPage],
  // `swiper-container`, `swiper-slide` and `ion-icon` are defined by the page once its first slide is
  // shown (intro-slider-parts.ts), hence the custom-elements schema.
  imports: [CommonModule, IonContent, IonButton, IonSpinner, LoadErrorComponent, IntroRoutingModule],
  providers: [IntroService],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroModule {
  // The texts are asked for as soon as the area's code is there, not once its screen is built.
  constructor() {
    inject(IntroService).prefetch();
  }
}
