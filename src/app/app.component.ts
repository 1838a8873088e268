import { Component, DestroyRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { concatMap, filter, firstValueFrom, fromEvent, map, merge, take } from 'rxjs';
import type { AuthUser } from './core/auth/auth-user';
import { AuthService } from './core/auth/auth.service';
import { RECENT_SEARCHES_KEY } from './core/auth/recent-searches-key';
import { GENERAL_INFO_FLAG } from './core/auth/user-session';
import { UserSessionRetry } from './core/auth/user-session-retry';
import { isEmpty } from './core/http/values';
import { debugLog } from './core/logging';
import { APP_PORT } from './core/platform/app.port';
import { RUNTIME } from './core/platform/runtime.port';
import { AppService } from './core/services/app.service';
import { jsonText } from './core/services/device-rules';
import { ErrorService } from './core/services/error.service';
import { StorageService } from './core/services/storage.service';
import { UpdateService } from './core/services/update.service';
import { DriverSocketService } from './trip/services/driver-socket.service';
import { LocationService } from './trip/services/location.service';
import { NotificationService } from './trip/services/notification.service';
import { WebSocketService } from './trip/services/websocket.service';

export const ONLINE_INFO_FLAG = 'showed_online_info_message';

/** A teardown step that hangs must not keep the later ones (location above all) from running. */
export const TEARDOWN_STEP_TIMEOUT_MS = 5000;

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
  private readonly webSocketService = inject(WebSocketService);
  private readonly driverSocketService = inject(DriverSocketService);
  private readonly notificationService = inject(NotificationService);
  private readonly storageService = inject(StorageService);
  private readonly locationService = inject(LocationService);
  private readonly runtime = inject(RUNTIME);
  private readonly app = inject(APP_PORT);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** False: only the spinner; true: the navigation outlet. */
  _appLoaded = false;
  /** The tries of the stored sign-in's services start, while they go on. */
  private sessionRetry: UserSessionRetry | null = null;

  @ViewChild(IonRouterOutlet) routerOutlet?: IonRouterOutlet;

  /** Completes when the start-up has run its course, successful or not; never fails. */
  readonly started: Promise<void>;

  constructor() {
    this.debug('ℹ️ Uygulama başlatılıyor...');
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
        await this.appService.prepareSoundFiles();
        await this.updateService.checkUpdates();
        this.registerAuthEventListeners();
        this._appLoaded = true;
        await this.appService.hideSplashScreen();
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

  /** Completes with whether error reporting, store and push client are ready; fails with the first failed preparation. */
  async prepareCoreServices(): Promise<boolean> {
    this.webSocketService.authService = this.authService;
    let results: unknown[];
    try {
      results = await Promise.all([
        this.appService.prepareStatusBar(),
        this.errorService.prepare(),
        this.storageService.prepare(),
        this.notificationService.prepare(),
      ]);
    } catch (error) {
      this.debug('Çekirdek servisler başlatılamadı! ' + jsonText(error));
      this.errorService.capture(error, { level: 'fatal', tags: { section: 'app_start' } });
      throw error;
    }
    const failed = results.filter((result) => result === false || isEmpty(result)).length;
    if (failed > 0) this.debug(`⚠️ Yüklenemeyen servisler mevcut: ${failed} adet`);
    return (
      this.errorService.isReady() &&
      this.storageService.isReady() &&
      this.notificationService.isReady()
    );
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
      start: () => firstValueFrom(this.authService.initUser()),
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

  private async dropSignedOutUser(): Promise<void> {
    await this.errorService.removeUser();
    await this.notificationService.unsubscribe();
  }

  /** Each step runs after the one before; a failing or hanging step does not stop the later ones. */
  async signOutTeardown(user: AuthUser | null | undefined): Promise<void> {
    this.sessionRetry?.stop();
    this.sessionRetry = null;
    const isDriver = typeof user?.getType === 'function' && user.getType() === 'driver';
    await this.teardownStep('removeAppListeners', () => this.appService.removeAppListeners());
    if (isDriver) {
      // Started, not awaited.
      void this.teardownStep('driverSocket.unsubscribe', () =>
        this.driverSocketService.unsubscribe(),
      );
    }
    await this.teardownStep('unbindChannels', () => this.webSocketService.unbindChannels());
    await this.teardownStep('disconnect', () => this.webSocketService.disconnect());
    await this.teardownStep('notification.unsubscribe', () =>
      this.notificationService.unsubscribe(),
    );
    await this.teardownStep('errorService.removeUser', () => this.errorService.removeUser());
    await this.teardownStep('stopWatching', () => this.locationService.stopWatching(true));
    await this.teardownStep('stopBackgroundWatching', () =>
      this.locationService.stopBackgroundWatching(),
    );
    await this.teardownStep('remove general info flag', () =>
      this.storageService.remove(GENERAL_INFO_FLAG),
    );
    await this.teardownStep('remove online info flag', () =>
      this.storageService.remove(ONLINE_INFO_FLAG),
    );
    // The next account on the phone must not see this one's places.
    await this.teardownStep('remove recent searches', () =>
      this.storageService.remove(RECENT_SEARCHES_KEY),
    );
    this.debug('ℹ️ Oturum sonlandırıldı');
  }

  private async teardownStep(name: string, step: () => unknown): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const hung = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('Zaman aşımı: ' + name)),
          TEARDOWN_STEP_TIMEOUT_MS,
        );
      });
      await Promise.race([Promise.resolve().then(step), hung]);
    } catch (error) {
      this.debug(`❗️ Oturum kapatma adımı başarısız: ${name} ` + jsonText(error));
      this.errorService.capture(error, {
        level: 'error',
        tags: { section: 'sign_out', step: name },
      });
    } finally {
      clearTimeout(timer);
    }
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
