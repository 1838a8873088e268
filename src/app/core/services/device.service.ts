// Device services behind the ports: haptics, keep-awake, local notifications, sounds, status bar,
// splash screen, keyboard, network, app exit, system browser and the maps app.
import { Injectable, inject } from '@angular/core';
import { debugLog } from '../logging';
import { APP_PORT } from '../platform/app.port';
import { APP_VERSION, AppVersionPort } from '../platform/app-version.port';
import { HAPTICS, ImpactStyle } from '../platform/haptics.port';
import { KEEP_AWAKE } from '../platform/keep-awake.port';
import { KEYBOARD } from '../platform/keyboard.port';
import { LOCAL_NOTIFICATIONS, LocalNotification } from '../platform/local-notifications.port';
import { NATIVE_AUDIO } from '../platform/native-audio.port';
import { NETWORK, NetworkPort } from '../platform/network.port';
import { RUNTIME } from '../platform/runtime.port';
import { SPLASH_SCREEN } from '../platform/splash-screen.port';
import { START_NAVIGATION } from '../platform/start-navigation.port';
import { STATUS_BAR } from '../platform/status-bar.port';
import { SYSTEM_BROWSER } from '../platform/system-browser.port';
import { localNotification, notificationChannel } from './dialog-options';
import { SOUNDS, isWebLink, jsonText, soundAssetPath } from './device-rules';

/** Every call completes without effect in a plain browser, unless it says otherwise. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  readonly platform = inject(RUNTIME);
  readonly appVersion = inject(APP_VERSION);
  private readonly haptics = inject(HAPTICS);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly app = inject(APP_PORT);
  private readonly audio = inject(NATIVE_AUDIO);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly keyboard = inject(KEYBOARD);
  private readonly networkStatus = inject(NETWORK);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly mapsLauncher = inject(START_NAVIGATION);

  /**
   * A failed vibration is logged and never rejects. `openWithSystemBrowser` relies on this: it
   * awaits the vibration first, so a rejection here would keep the link from opening.
   */
  async vibrate(style: ImpactStyle = ImpactStyle.Medium): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      await this.haptics.impact(style);
    } catch (error) {
      console.error('❌ Cihaz titreştirilirken hata oluştu! ' + jsonText(error));
    }
  }

  screenKeepAwake(): Promise<void> {
    return this.setKeepAwake(
      () => this.keepAwake.keepAwake(),
      ['✅ Ekran uyanık tutma aktif.', '❗️ Ekranı uyanık tutma aktifleştirilirken oluştu.'],
    );
  }

  allowSleepAgain(): Promise<void> {
    return this.setKeepAwake(
      () => this.keepAwake.allowSleep(),
      [
        '✅ Ekran kapanmasını engelleme pasif.',
        '❗️ Ekran kapanmasını engelleme pasif edilirken hata oluştu.',
      ],
    );
  }

  /**
   * Shared path of `screenKeepAwake` and `allowSleepAgain`. The change arrives as a function so
   * that nothing touches the port until the native and support checks have passed. A failure in
   * either the support check or the change itself is logged with the `failed` text, so callers get
   * a resolved promise and cannot tell whether the setting took effect.
   */
  private async setKeepAwake(
    change: () => Promise<void>,
    [done, failed]: [string, string],
  ): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      if (!(await this.keepAwake.isSupported())) {
        this.debug('⚠️ Ekranı uyanık tutma desteklenmiyor!');
        return;
      }
      await change();
      this.debug(done);
    } catch (error) {
      this.debug(failed, error);
    }
  }

  /**
   * Unlike `vibrate`, this has no catch: a failure while listing channels, creating one or
   * scheduling rejects to the caller, and the steps after it do not run.
   */
  async notification(body: string, options?: Partial<LocalNotification> | null): Promise<void> {
    if (!this.platform.isNative()) return;
    const channel = notificationChannel();
    // The channel has to exist before a notification names it, so this check comes before
    // scheduling. It runs on every call and creates the channel only when its id is missing from
    // the list. Only the configured channel is covered: a `channelId` in `options` replaces it in
    // the notification but is not created here.
    if (!(await this.localNotifications.channelIds()).includes(channel.id)) {
      await this.localNotifications.createChannel(channel);
    }
    await this.localNotifications.schedule(localNotification(body, options));
    this.debug('🔔 Yerel bildirim gönderildi.');
  }

  async clearNotifications(): Promise<void> {
    if (!this.platform.isNative()) return;
    await this.localNotifications.removeAllDelivered();
    this.debug('✅ Tüm yerel bildirimler temizlendi.');
  }

  async exit(): Promise<void> {
    if (!this.platform.isNative()) return;
    // Logged before the exit, because code after it may no longer get to run.
    this.debug('ℹ️ Uygulama kapatıldı.');
    await this.app.exit();
  }

  /**
   * Resolves once the preloads are started, not when they are finished, so a sound may still be
   * loading when the caller goes on. It also runs in a browser, where only the path differs:
   * 'received_request' loads from 'public/assets/sounds/received_request.wav' on a phone and from
   * 'assets/sounds/received_request.wav' in a browser.
   */
  async prepareSoundFiles(): Promise<void> {
    const native = this.platform.isNative();
    for (const sound of SOUNDS) {
      // Both outcomes are handled per sound, so a rejected preload is only logged and does not
      // hold back the next one in the list.
      this.audio
        .preload({
          assetId: sound.id,
          assetPath: soundAssetPath(sound, native),
          audioChannelNum: 1,
          isUrl: false,
        })
        .then(
          () => this.debug('ℹ️ Ses dosyası önyüklendi: ' + sound.id),
          (error) => this.debug('❌ Ses dosyası önyüklenmesi başarısız! ' + jsonText(error)),
        );
    }
  }

  /**
   * `id` is the asset id given to `preload`. A failure is logged and then thrown again, so the
   * caller must handle the rejection; `stopSound` follows the same rule. Neither checks for a
   * native platform, so browser calls reach the audio port too.
   */
  async playSound(id: string): Promise<void> {
    try {
      await this.audio.play({ assetId: id, time: 0 });
    } catch (error) {
      this.debug(`❌ Ses dosyası (${id}) oynatılamadı!`, jsonText(error));
      throw error;
    }
  }

  async stopSound(id: string): Promise<void> {
    try {
      await this.audio.stop({ assetId: id });
    } catch (error) {
      this.debug(`❌ Ses dosyası (${id}) durdurulamadı: ${jsonText(error)}`);
      throw error;
    }
  }

  /**
   * The result is true whenever the promise resolves, in a browser as well; a status bar failure
   * shows up as a rejection, not as false. The overlay is switched off on Android only, while the
   * light style is set on every native platform.
   */
  async prepareStatusBar(): Promise<boolean> {
    if (!this.platform.isNative()) return true;
    if (this.platform.platform() === 'android') await this.statusBar.setOverlaysWebView(false);
    await this.statusBar.setLightStyle();
    return true;
  }

  /**
   * With `autoHide` off the splash screen does not close by a timer, so each call needs a later
   * `hideSplashScreen`.
   */
  async showSplashScreen(): Promise<void> {
    if (!this.platform.isNative()) return;
    await this.splashScreen.show({ autoHide: false });
  }

  async hideSplashScreen(): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      await this.splashScreen.hide();
      this.debug('✅ SplashScreen gizlendi.');
    } catch (error) {
      this.debug('❗️❗️ SplashScreen gizlenirken bir hata oluştu.', error);
    }
  }

  async showKeyboard(): Promise<void> {
    if (this.platform.isNative()) await this.keyboard.show();
  }

  async hideKeyboard(): Promise<void> {
    if (this.platform.isNative()) await this.keyboard.hide();
  }

  version(): AppVersionPort {
    return this.appVersion;
  }

  network(): NetworkPort {
    return this.networkStatus;
  }

  /**
   * 'unknown' counts as offline, just like 'none'; every other type, such as 'wifi', gives true.
   * This tells of a connection on the device, not whether a server can be reached.
   */
  async hasInternetConnection(): Promise<boolean> {
    const { connectionType } = await this.networkStatus.getStatus();
    return connectionType !== 'unknown' && connectionType !== 'none';
  }

  async removeAppListeners(): Promise<void> {
    await this.app.removeAllListeners();
  }

  /** Only http and https links leave the app: a link from the server must not open other schemes. */
  async openWithSystemBrowser(url: string): Promise<void> {
    if (!this.platform.isNative()) return;
    // A 'tel:' or 'mailto:' link, or text that does not parse as a URL, ends here with a log
    // entry; the promise still resolves.
    if (!isWebLink(url)) {
      this.debug('⚠️ Yalnızca http ve https bağlantıları açılabilir.');
      return;
    }
    await this.vibrate(ImpactStyle.Light);
    // Not awaited: the returned promise resolves without waiting for the browser. The empty
    // rejection handler keeps a failed opening from becoming an unhandled rejection, so neither
    // the caller nor the log learns of it.
    this.systemBrowser.open(url).then(
      () => this.debug('Browser açıldı: url => ' + url),
      () => undefined,
    );
  }

  /**
   * Goes to the launcher without a native check, and a rejection from it reaches the caller. A
   * null or undefined name becomes an empty string.
   */
  launchMapsApp(name: string | null | undefined, point: { lat: number; lng: number }): Promise<void> {
    return this.mapsLauncher.launchMapsApp({
      latitude: point.lat,
      longitude: point.lng,
      name: name ?? '',
    });
  }

  /**
   * Entries carry the tag 'AppService', not this class's name, so search the log for that tag.
   */
  private debug(message: string, ...extras: unknown[]): void {
    debugLog('AppService', message, ...extras);
  }
}
