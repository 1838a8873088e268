import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom, timeout } from 'rxjs';
import { HttpService } from '../http/http.service';
import { debugLog } from '../logging';
import { RUNTIME } from '../platform/runtime.port';
import { AppService } from './app.service';
import { isWebLink, jsonText } from './device-rules';
import { escapeHtml, textOf } from './server-error-presentation';

/** The answer of "check-version" as the app reads it. */
export interface VersionCheckAnswer {
  is_uptodate?: unknown;
  version?: string;
  header?: string;
  message?: string;
  ios_url?: string;
  android_url?: string;
}

/** A stalled server must not hold the start-up: the check gives up after this long. */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;

/** Asks the API server at start-up whether this build is current, and offers the store page when not. */
@Injectable({ providedIn: 'root' })
export class UpdateService extends HttpService {
  readonly platform = inject(RUNTIME);
  readonly $appService = inject(AppService);
  private readonly platformNames = inject(Platform);

  /**
   * Never fails: none in a plain browser, the server's answer after an answer, false after a
   * failure or when the server does not answer in time.
   */
  async checkUpdates(): Promise<VersionCheckAnswer | null | false | undefined> {
    if (!this.platform.isNative()) return undefined;

    let body: Record<string, unknown>;
    try {
      const version = this.$appService.version();
      const versionCode = await version.getVersionCode();
      const versionNumber = await version.getVersionNumber();
      const appName = await version.getAppName();
      const packageName = await version.getPackageName();
      body = {
        os: this.platformNames.platforms().join(','),
        version_code: versionCode,
        version_number: versionNumber,
        app_name: appName,
        package_name: packageName,
      };
    } catch (error) {
      this.debug('❗️ Uygulama sürümü kontrol edilirken bir sorun oluştu: ' + jsonText(error));
      return false;
    }

    this.debug('ℹ️ Uygulama güncellemesi kontrol ediliyor...');
    let answer: VersionCheckAnswer | null;
    try {
      answer = await firstValueFrom(
        this.post<VersionCheckAnswer | null>(
          this.apiEndpointService.createUrl('check-version'),
          body,
        ).pipe(timeout(VERSION_CHECK_TIMEOUT_MS)),
      );
    } catch (error) {
      this.debug('❗️ Uygulama sürümü kontrol edilirken HTTP sorunu oluştu: ' + jsonText(error));
      return false;
    }

    const current = String(body['version_number']);
    if (answer?.is_uptodate === true) {
      this.debug('✅ Uygulama sürümü güncel. Mevcut sürüm: ' + current);
      return answer;
    }
    this.debug(
      `⚠️ Yeni sürüm mevcut. Sürüm: [ Mevcut sürüm: ${current} -> Yeni sürüm: ${textOf(answer?.version)} ]`,
    );
    // Only an explicit "not up to date" is worth interrupting the user; the alert stays open on its own.
    if (answer?.is_uptodate === false) {
      this.onNewVersionFound(answer).catch((error) =>
        this.debug('❗️ Güncelleme uyarısı gösterilemedi: ' + jsonText(error)),
      );
    }
    return answer;
  }

  /** Shows the server's update message; its one button opens the store page of this platform. */
  async onNewVersionFound(answer: VersionCheckAnswer): Promise<void> {
    const alert = await this.$appService.showAlert(
      escapeHtml(textOf(answer.message)),
      textOf(answer.header),
      {
        buttons: [{ text: 'Uygulamayı Güncelle', role: 'okay', cssClass: 'secondary' }],
      },
    );
    const { role } = await alert.onDidDismiss();
    if (role !== 'okay') return;

    const platform = this.platform.platform();
    const link =
      platform === 'android' ? answer.android_url : platform === 'ios' ? answer.ios_url : undefined;
    if (!link) return;
    if (!isWebLink(link)) {
      this.debug('⚠️ Mağaza bağlantısı http ya da https değil, açılmadı.');
      return;
    }
    await this.$appService.openWithSystemBrowser(link);
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('UpdateService', message, ...values);
  }
}
