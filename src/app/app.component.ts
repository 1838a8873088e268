import { Component, DestroyRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { concatMap, filter, firstValueFrom, fromEvent, map, merge, take } from 'rxjs';
import type { AuthUser } from './core/auth/auth-user';
import { AuthService } from './core/auth/auth.service';
import { UserSessionRetry } from './core/auth/user-session-retry';
import { UserSessionService } from './core/auth/user-session';
import { FirstScreenIdle } from './core/routing/first-screen-idle';
import { isEmpty } from './core/http/values';
import { debugLog } from './core/logging';
import { APP_PORT } from './core/platform/app.port';
import { RUNTIME } from './core/platform/runtime.port';
import { AppService } from './core/services/app.service';
import { jsonText } from './core/services/device-rules';
import { ErrorService } from './core/services/error.service';
import { StorageService } from './core/services/storage.service';
import { UpdateService } from './core/services/update.service';
import { SignedInServices } from './core/abstractions/signed-in-services';
import { TokenStorageService } from './core/auth/token-storage.service';
import { prefetchFirstScreen } from './app-routing.module';

export { ONLINE_INFO_FLAG, TEARDOWN_STEP_TIMEOUT_MS } from './core/auth/user-session';

const EXIT_TEXTS = {
  offline: [
    'Uygulamayı kullanabilmek için cihazının internete bağlı olması gerekiyor. İnternet bağlantısı sağlandıktan sonra tekrar deneyin.',
    'Bağlantı Hatası',
  ],
  coreServices: [
    'Çekirdek servisler başlatılamadı. Uygulama başlatılamıyor. Lütfen daha sonra tekrar deneyin.',
    'Çekirdek Servisler Başlatılamadı',
  ],
  services: [
    'Uygulama servisleri yüklenirken bir sorun oluştu. Lütfen daha sonra tekrar deneyin.',
    'Servisler Başlatılamadı',
  ],
} as const;

/** The one top screen: start-up, the hardware back-button rule and the sign-in listeners. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly appService = inject(AppService);
  private readonly updateService = inject(UpdateService);
  private readonly errorService = inject(ErrorService);
  private readonly authService = inject(AuthService);
  private readonly tripSide = inject(SignedInServices);
  private readonly storageService = inject(StorageService);
  private readonly userSession = inject(UserSessionService);
  private readonly runtime = inject(RUNTIME);
  private readonly app = inject(APP_PORT);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreenIdle);

  /** False: only the spinner; true: the navigation outlet. */
  _appLoaded = false;
  /** A signed-out visitor's store, push client and sounds, prepared once the first screen is shown. */
  private preparedLater: Promise<void> | null = null;
  /** The tries of the stored sign-in's services start, while they go on. */
  private sessionRetry: UserSessionRetry | null = null;

  @ViewChild(IonRouterOutlet) routerOutlet?: IonRouterOutlet;

  /** Completes when the start-up has run its course, successful or not; never fails. */
  readonly started: Promise<void>;

  constructor() {
    this.debug('ℹ️ Uygulama başlatılıyor...');
    void prefetchFirstScreen(location.pathname, inject(TokenStorageService).has());
    this.started = this.platform
      .ready()
      .then(() => this.start())
      .catch((error: unknown) => console.error('[AppComponent] ❗️ Başlatma hatası.', error));
  }

  private async start(): Promise<void> {
    if (!this.runtime.isNative()) {
      await this.prepare().catch(() => undefined);
      return;
    }
    let online: boolean;
    try {
      online = await this.appService.hasInternetConnection();
    } catch (error) {
      // An unreadable connection state is a failed start, not a silent spinner.
      this.debug('❗️ Ağ durumu okunamadı. ' + jsonText(error));
      await this.stop(EXIT_TEXTS.services);
      return;
    }
    this.debug('ℹ️ Ağ Durumu: ' + (online ? 'Ağa bağlı' : 'Ağ bağlı değil'));
    if (!online) {
      await this.stop(EXIT_TEXTS.offline);
    } else {
      try {
        await this.prepare();
      } catch {
        return;
      }
    }
    this.registerBackButtonRule();
  }

  /** The start-up proper: completes once the app is loaded; fails after an exit alert was closed. */
  async prepare(): Promise<void> {
    let ready: boolean;
    try {
      ready = await this.prepareCoreServices();
      if (ready) {
        // A signed-out visitor's sounds (of a driver's offers) come with the later preparations.
        if (!this.preparedLater) await this.appService.prepareSoundFiles();
        await this.updateService.checkUpdates();
        this.registerAuthEventListeners();
        this._appLoaded = true;
        await this.appService.hideSplashScreen();
        this.startErrorReporting();
        this.debug('ℹ️ Uygulama başlatıldı.');
        return;
      }
    } catch (error) {
      await this.stop(EXIT_TEXTS.services);
      throw error;
    }
    await this.stop(EXIT_TEXTS.coreServices);
    throw new Error(EXIT_TEXTS.coreServices[1]);
  }

  /**
   * Error reporting starts once the first screen is idle: its client is a large download, and the
   * reports made before it is ready are kept and sent then. A failed start only leaves it off.
   */
  private startErrorReporting(): void {
    void this.firstScreen
      .whenShown()
      .then(() => this.errorService.prepare())
      .catch((error: unknown) => this.debug('⚠️ Hata raporlama başlatılamadı. ' + jsonText(error)));
  }

  /** Completes with whether store and push client are ready; fails with the first failed preparation. */
  async prepareCoreServices(): Promise<boolean> {
    // A signed-out visitor's first screen does not wait for the store, the sounds and, in a browser,
    // the push client (nor download their code): they are prepared once that screen is shown. On a
    // phone the push client is prepared at once: a sign-in needs it, and an opened push too.
    const signedIn = await firstValueFrom(this.authService.isAuthenticated(), {
      defaultValue: false,
    });
    const pushFirst = signedIn || this.runtime.isNative();
    let results: unknown[];
    try {
      results = await Promise.all([
        this.appService.prepareStatusBar(),
        signedIn ? this.storageService.prepare() : true,
        pushFirst ? this.preparePush() : true,
      ]);
    } catch (error) {
      this.coreServicesFailed(error);
      throw error;
    }
    const failed = results.filter((result) => result === false || isEmpty(result)).length;
    if (failed > 0) this.debug(`⚠️ Yüklenemeyen servisler mevcut: ${failed} adet`);
    if (!signedIn) this.prepareLater(!pushFirst);
    return (
      (!signedIn || this.storageService.isReady()) &&
      (!pushFirst || this.tripSide.get().push.isReady())
    );
  }

  private async preparePush(): Promise<boolean> {
    return (await this.tripSide.loaded()).push.prepare();
  }

  /** Failing then ends the app as it would have at start. */
  private prepareLater(push: boolean): void {
    this.storageService.openOnFirstUse();
    this.preparedLater = this.firstScreen
      .whenShown()
      .then(() =>
        Promise.all([
          this.storageService.prepare(),
          push ? this.preparePush() : true,
          this.appService.prepareSoundFiles(),
        ]),
      )
      .then(
        () =>
          this.storageService.isReady() && this.tripSide.get().push.isReady()
            ? undefined
            : this.stop(EXIT_TEXTS.coreServices),
        (error: unknown) => {
          this.coreServicesFailed(error);
          return this.stop(EXIT_TEXTS.services);
        },
      )
      .catch((error: unknown) => this.debug('❗️ ' + jsonText(error)));
  }

  private coreServicesFailed(error: unknown): void {
    this.debug('Çekirdek servisler başlatılamadı! ' + jsonText(error));
    this.errorService.capture(error, { level: 'fatal', tags: { section: 'app_start' } });
  }

  /** The stored sign-in (acted on once) and every end of a sign-in, for the whole run. */
  registerAuthEventListeners(): void {
    this.authService
      .isAuthenticated()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => void this.onStoredSignIn(signedIn));

    // A sign-out and a 401/403 answer end the user's services alike; one teardown at a time.
    merge(
      this.authService.revokedToken.pipe(map((result) => result.getExtra() as AuthUser)),
      this.authService.signedOutLocally,
    )
      .pipe(
        concatMap((user) => this.signOutTeardown(user)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private async onStoredSignIn(signedIn: boolean): Promise<void> {
    try {
      if (signedIn) {
        const user = this.authService.getUser();
        const valid = await firstValueFrom(this.authService.validateAuth(user.getId()));
        this.debug(valid ? '✅️️ Oturum doğrulaması geçerli.' : '❌ Oturum doğrulaması geçersiz.');
        if (valid) {
          await this.startUserServices(user);
          return;
        }
        // The stored sign-in is gone: no user services, and the intro in place of a user area.
        await this.dropSignedOutUser();
        await this.navController.navigateRoot('/intro');
        return;
      }
      await this.dropSignedOutUser();
      this.debug('⚠️ Oturum açılmamış.');
    } catch (error) {
      this.errorService.capture(error, { level: 'error', tags: { section: 'stored_sign_in' } });
    }
  }

  /** A start that fails is tried again while the same user stays signed in, reported once. */
  private startUserServices(user: AuthUser): Promise<boolean> {
    this.sessionRetry?.stop();
    const retry = new UserSessionRetry({
      start: (signal) => firstValueFrom(this.authService.initUser(signal)),
      stillSignedIn: () => this.authService.getUser().getId() === user.getId(),
      report: (error) =>
        this.errorService.capture(error, { level: 'error', tags: { section: 'stored_sign_in' } }),
      wake: merge(
        fromEvent(window, 'online'),
        fromEvent(document, 'visibilitychange').pipe(
          filter(() => document.visibilityState === 'visible'),
        ),
      ),
      debug: (message) => this.debug(message),
    });
    this.sessionRetry = retry;
    this.destroyRef.onDestroy(() => retry.stop());
    return retry.run();
  }

  /** Waits for nothing while the push client is still to be prepared: that is done first, later. */
  private async dropSignedOutUser(): Promise<void> {
    if (!this.preparedLater) return this.userSession.dropSignedOutUser();
    void this.preparedLater
      .then(() => this.userSession.dropSignedOutUser())
      .catch((error: unknown) =>
        this.errorService.capture(error, { level: 'error', tags: { section: 'stored_sign_in' } }),
      );
  }

  /** The sign-in life cycle's one teardown; a failing or hanging step does not stop the later ones. */
  async signOutTeardown(user: AuthUser | null | undefined): Promise<void> {
    this.sessionRetry?.stop();
    this.sessionRetry = null;
    await this.userSession.tearDown(user);
    this.debug('ℹ️ Oturum sonlandırıldı');
  }

  /** On the first screen of the stack the back button sends the app to the background. */
  private registerBackButtonRule(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(-1, () => {
      if (this.routerOutlet && !this.routerOutlet.canGoBack()) {
        this.debug('ℹ️ Uygulama geri tuşu ile arkaplana gönderildi.');
        this.app
          .minimize()
          .catch((error: unknown) =>
            this.debug('❗️ Uygulama arkaplana gönderilemedi. ' + jsonText(error)),
          );
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async stop([message, header]: readonly [string, string]): Promise<void> {
    this._appLoaded = false;
    await this.appService.hideSplashScreen();
    await this.appService.showAppExitAlert(message, header);
  }

  private debug(message: string): void {
    debugLog('AppComponent', message);
  }
}
