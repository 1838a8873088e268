// The intro area: the user-type choice and the first-run permission steps, the first screen of a
// signed-out visitor. It imports only what its one screen shows, so the first download stays small.
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { register as registerSwiperElement } from 'swiper/element';
import { LoadErrorComponent } from '../core/components/load-error/load-error.component';
import { IntroRoutingModule } from './intro-routing.module';
import { IntroPage } from './pages/intro/intro.page';
import { IntroService } from './services/intro.service';

// The slider element is defined when this area loads, so the first download stays without it.
registerSwiperElement();

/** The intro area under /intro: user-type choice and the first-run permission steps. */
@NgModule({
  declarations: [IntroPage],
  imports: [CommonModule, IonContent, IonButton, IonIcon, IonSpinner, LoadErrorComponent, IntroRoutingModule],
  providers: [IntroService],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroModule {}
