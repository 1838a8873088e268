import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  PendingTasks,
  ViewChild,
  inject,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { takeUntil } from 'rxjs';
import { UserType } from '../../../core/auth/user-type';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { RUNTIME } from '../../../core/platform/runtime.port';
import { whenIdle } from '../../../core/routing/first-screen-idle';
import { IntroMetadata, IntroStepTexts, stepText } from '../../services/intro-metadata';
import { IntroService } from '../../services/intro.service';
import {
  DRIVER_LOCATION_REFUSAL_TEXT,
  GivenPermissions,
  IntroSlide,
  introSlides,
  locationRequestOf,
  notificationRefusalText,
} from './intro-steps';

/** What the page needs of a button: each step disables the one that started it. */
export interface StepButton {
  disabled: boolean;
}

/** What the page needs of the slider. */
export interface IntroSlider {
  activeIndex: number;
  slideTo(index: number, speed?: number): unknown;
}

/** The swiper element before and after it has been set up. */
interface SliderElement extends HTMLElement {
  swiper?: IntroSlider;
  initialize?: () => void;
}

const SLIDE_SPEED = 200;
const INTRO_SEEN = 'intro_seen';
/** The slider's code is fetched when the browser is idle after the first slide, at the latest after this. */
export const SLIDER_IDLE_TIMEOUT_MS = 500;

let sliderParts: Promise<void> | undefined;

/** The slider element and the step icons, defined once per run (their code is a separate download). */
export function loadIntroSliderParts(): Promise<void> {
  return (sliderParts ??= import('./intro-slider-parts').then(
    (m) => m.defineIntroSliderParts(),
    (error: unknown) => {
      // A failed download is tried again by the next slide move.
      sliderParts = undefined;
      throw error;
    },
  ));
}

/** First screen before sign-in: the user-type choice and, until finished once, the permission steps. */
@Component({
  selector: 'app-intro-view',
  standalone: false,
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage extends BasePage implements OnInit, ViewWillEnter, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly runtime = inject(RUNTIME);
  private readonly introService = inject(IntroService);
  private readonly zone = inject(NgZone);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly changeDetector = inject(ChangeDetectorRef);

  userType?: UserType;
  givenPermissions: GivenPermissions = { notification: undefined, location: undefined };
  activeIndex = 0;
  metadata: Partial<IntroMetadata> = {};
  isIos = false;
  /** The slide list depends on the platform: the slider is built only once it is known. */
  platformReady = false;
  /** The last content request failed: the page offers another try instead of a lasting spinner. */
  loadFailed = false;
  /** The slides after the first are drawn once the slider's code is there. */
  sliderLoaded = false;

  private slider?: IntroSlider;
  /** The slider element in the view, before and after its code has loaded. */
  private sliderHost?: SliderElement;
  private sliderSetUp?: Promise<void>;

  /**
   * The first slide is drawn alone, without the slider; the slider's code follows once the browser is
   * idle, or at once when a step moves the slides before that.
   */
  @ViewChild('slider')
  set sliderElement(ref: ElementRef<SliderElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.sliderHost) return;
    this.sliderHost = element;
    this.sliderSetUp = undefined;
    this.slider = undefined;
    if (!element) return;
    // A pending task: the page is stable only once its slider is there.
    void this.pendingTasks.run(() =>
      whenIdle(this.zone, SLIDER_IDLE_TIMEOUT_MS)
        .then(() => this.setUpSlider(element))
        .catch((error: unknown) => this.debug('❗️ Kaydırıcı yüklenemedi.', error)),
    );
  }

  get slides(): IntroSlide[] {
    return introSlides(this.isIos);
  }

  /** The slides in the view: the first alone until the slider's code has loaded. */
  get drawnSlides(): IntroSlide[] {
    return this.sliderLoaded ? this.slides : this.slides.slice(0, 1);
  }

  ngOnInit(): void {
    this.platform.ready().then(() => {
      this.isIos = this.runtime.platform() === 'ios';
      this.platformReady = true;
    });
    this.loadMetadata();
  }

  ionViewWillEnter(): void {
    if (this.activeIndex !== 0) {
      this.activeIndex = 0;
      this.slideTo(0, SLIDE_SPEED);
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    if (this.slider) this.slideTo(0, 0);
    this.sliderHost = undefined;
  }

  /** Hands the page a slider; the element's own one, or a stand-in. */
  useSlider(slider: IntroSlider | undefined): void {
    this.slider = slider;
    this.onSlideChanged();
  }

  loadMetadata(): void {
    this.loadFailed = false;
    this.introService
      .getMetadata()
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (metadata) => {
          this.metadata = metadata ?? {};
          this.dataLoaded$.next(true);
        },
        error: async (error) => {
          await this.appService.handleHttpErrors(error, this);
          this.dataLoaded$.next(false);
          this.loadFailed = true;
        },
      });
  }

  paragraph(step: Partial<IntroStepTexts> | undefined): string {
    return stepText(step, this.userType);
  }

  openDebugModal(): void {
    this.appService.openDebugModal();
  }

  async setUserType(type: UserType, button?: StepButton | null): Promise<void> {
    this.btnSetDisabled(true, button);
    this.userType = type;
    if (await this.introSeen()) {
      await this.openSignIn(type, button);
      return;
    }
    await this.nextSlide(button);
  }

  async requestPermissionForNotifications(button?: StepButton | null): Promise<void> {
    this.btnSetDisabled(true, button);
    if (!this.runtime.isNative()) {
      this.givenPermissions.notification = true;
      this.nextSlide(button);
      this.btnSetDisabled(false, button);
      return;
    }
    try {
      if (await this.permissionService.hasNotificationPermission()) {
        this.givenPermissions.notification = true;
        this.nextSlide(button);
        return;
      }
      const step = this.stepAnswers('notification', 'Bildirim izni sorgulanamadı.', button);
      await this.permissionService.checkNotificationPermission(
        step.granted,
        step.denied,
        step.failed,
      );
    } catch (error) {
      this.stepFailed('Bildirim izni sorgulanamadı.', error, button);
    }
  }

  async disallowNotification(button?: StepButton | null): Promise<void> {
    this.btnSetDisabled(true, button);
    try {
      const alert = await this.appService.showAlert(
        notificationRefusalText(this.userType),
        'Uyarı',
        {
          buttons: [{ text: 'Tamam', role: 'okay' }],
        },
      );
      const { role } = await alert.onDidDismiss();
      if (role === 'okay') this.nextSlide();
    } finally {
      this.givenPermissions.notification = false;
      this.btnSetDisabled(false, button);
    }
  }

  async requestPermissionForLocation(button?: StepButton | null): Promise<void> {
    this.btnSetDisabled(true, button);
    if (!this.runtime.isNative()) {
      this.givenPermissions.location = true;
      this.nextSlide(button);
      this.btnSetDisabled(false, button);
      return;
    }
    try {
      if (!(await this.permissionService.isLocationEnabled())) {
        await this.permissionService.showLocationServiceMessage();
        this.btnSetDisabled(false, button);
        return;
      }
      const request = locationRequestOf(this.userType);
      if (await this.permissionService.hasLocationPermission(request.requireAlways)) {
        this.givenPermissions.location = true;
        this.nextSlide(button);
        return;
      }
      // Any grant passes the step, also the one for use while the app is open.
      const step = this.stepAnswers('location', 'Konum izni sorgulanamadı.', button);
      await this.permissionService.requestLocationAuthorization(
        request.mode,
        request.force,
        step.granted,
        step.denied,
        step.failed,
      );
    } catch (error) {
      this.stepFailed('Konum izni sorgulanamadı.', error, button);
    }
  }

  async disallowLocation(button?: StepButton | null): Promise<void> {
    this.btnSetDisabled(true, button);
    try {
      if (this.userType === 'driver') {
        const alert = await this.appService.showAlert(DRIVER_LOCATION_REFUSAL_TEXT, 'Uyarı', {
          buttons: [
            { text: 'Yinede Devam Et', role: 'continue' },
            { text: 'Kapat', role: 'okay' },
          ],
        });
        const { role } = await alert.onDidDismiss();
        if (role === 'continue') this.nextSlide();
      } else {
        this.nextSlide();
      }
    } finally {
      this.givenPermissions.location = false;
      this.btnSetDisabled(false, button);
    }
  }

  async continue(button?: StepButton | null): Promise<void> {
    this.btnSetDisabled(true, button);
    try {
      await this.storageService.set(INTRO_SEEN, true);
    } catch (error) {
      // The sign-in still opens; the steps are only shown again next time.
      this.debug('❗️ "intro_seen" kaydedilemedi.', error);
    }
    if (!this.userType) {
      this.slideTo(0);
      this.btnSetDisabled(false, button);
      return;
    }
    await this.openSignIn(this.userType, button);
  }

  prevSlide(event?: Event | null): void {
    if (event) {
      event.preventDefault();
      event.stopPropagation();
    }
    this.slideTo(this.activeIndex - 1, SLIDE_SPEED);
  }

  /** After `delay`, one slide on; then `button` is usable again. */
  nextSlide(button?: StepButton | null, delay = SLIDE_SPEED): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.slideTo(this.activeIndex + 1, SLIDE_SPEED);
        this.btnSetDisabled(false, button);
        resolve();
      }, delay),
    );
  }

  slideTo(index: number, speed = SLIDE_SPEED): void {
    if (this.slider) {
      this.slider.slideTo(index, speed);
      this.onSlideChanged();
      return;
    }
    // Asked before the slider's code has loaded: the slides move once it is there.
    const host = this.sliderHost;
    if (!host) return;
    void this.setUpSlider(host)
      .then(() => {
        if (this.slider && this.sliderHost === host) this.slideTo(index, speed);
      })
      .catch((error: unknown) => this.debug('❗️ Kaydırıcı yüklenemedi.', error));
  }

  onSlideChanged(): void {
    if (this.slider) this.activeIndex = this.slider.activeIndex;
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('IntroPage', message, ...values);
  }

  /** Loads the slider's code (once per element) and sets the element up as the page's slider. */
  private setUpSlider(element: SliderElement): Promise<void> {
    return (this.sliderSetUp ??= loadIntroSliderParts().then(
      () => {
        if (this.sliderHost !== element) return;
        if (!this.sliderLoaded) {
          // The other slides join the first before the slider counts them.
          this.sliderLoaded = true;
          this.changeDetector.detectChanges();
        }
        if (!element.swiper) {
          Object.assign(element, { allowTouchMove: false, speed: SLIDE_SPEED });
          element.initialize?.();
        }
        if (element.swiper) this.useSlider(element.swiper);
      },
      (error: unknown) => {
        // The next slide move tries again.
        if (this.sliderHost === element) this.sliderSetUp = undefined;
        throw error;
      },
    ));
  }

  /** A store that cannot be read counts as "not seen": the steps are shown once more. */
  private async introSeen(): Promise<boolean> {
    try {
      return (await this.storageService.get(INTRO_SEEN, false)) === true;
    } catch (error) {
      this.debug('⚠️ "intro_seen" okunamadı.', error);
      return false;
    }
  }

  private async openSignIn(type: UserType, button?: StepButton | null): Promise<void> {
    try {
      await this.navController.navigateForward('/auth/login', { queryParams: { user_type: type } });
    } finally {
      this.btnSetDisabled(false, button);
    }
  }

  /** The three answers of a permission prompt: either way the intro moves on; a failure frees the button. */
  private stepAnswers(kind: keyof GivenPermissions, failure: string, button?: StepButton | null) {
    const pass = (given: boolean) => {
      this.givenPermissions[kind] = given;
      this.nextSlide(button);
    };
    return {
      granted: () => pass(true),
      denied: () => pass(false),
      failed: (error: unknown) => this.stepFailed(failure, error, button),
    };
  }

  private stepFailed(what: string, error: unknown, button?: StepButton | null): void {
    this.debug(`❗️ ${what}`, error);
    this.btnSetDisabled(false, button);
    this.appService.showToast('İzin durumu okunamadı, lütfen tekrar dene.');
  }
}
