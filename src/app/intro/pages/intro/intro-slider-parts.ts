// What the intro needs only once its first slide is shown: the slider element and the step icons.
// Loaded on its own, so the first screen's download carries neither.
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import {
  arrowBack,
  arrowForward,
  checkmark,
  checkmarkDone,
  close,
  locationOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { register as registerSwiperElement } from 'swiper/element';

/** Defines `swiper-container`, `swiper-slide` and `ion-icon` with the intro's icons; once is enough. */
export function defineIntroSliderParts(): void {
  registerSwiperElement();
  defineIonIcon();
  addIcons({
    arrowBack,
    arrowForward,
    checkmark,
    checkmarkDone,
    close,
    locationOutline,
    notificationsOutline,
  });
}
