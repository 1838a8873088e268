import { ErrorHandler, Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { AuthUser } from '../auth/auth-user';
import { debugLog } from '../logging';
import { ERROR_REPORTING, ReportContext, TagValue } from '../platform/error-reporting.port';

/** What the reports read of the signed-in user. */
export type ReportableUser = Pick<
  AuthUser,
  'getId' | 'getFullname' | 'getEmail' | 'getAccountStatus' | 'getType' | 'isCompletedProfile'
>;

export type { ReportContext, ReportLevel, TagValue } from '../platform/error-reporting.port';

/**
 * Front of the error-reporting client: tags, the reported user and caught failures. It is also the
 * app's global error handler, which hands uncaught errors to the client's own handler unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ErrorService implements ErrorHandler {
  private readonly reporting = inject(ERROR_REPORTING);
  private _isReady = false;
  private _hasUser = false;
  private _userId: number | null = null;

  async prepare(): Promise<boolean> {
    try {
      await this.reporting.start();
      this.reporting.setTag('version', environment.app_version);
      this._isReady = true;
      this.debug('✅ Hazır');
      return true;
    } catch (error) {
      this._isReady = false;
      this.debug('❗️ Başarısız.', error);
      throw error;
    }
  }

  async setUser(user: ReportableUser): Promise<boolean> {
    try {
      const id = user.getId() ?? null;
      this.reporting.setUser({
        id: String(id ?? ''),
        username: user.getFullname(),
        email: user.getEmail(),
        ip_address: '{{auto}}',
        status: user.getAccountStatus(),
        user_type: user.getType(),
        is_completed_profile: user.isCompletedProfile(),
      });
      this.reporting.setTag('user_type', user.getType());
      this._hasUser = true;
      this._userId = id;
      this.debug('✅ Hata raporlama kullanıcısı ayarlandı.');
      return true;
    } catch (error) {
      this._hasUser = false;
      this._userId = null;
      this.debug('❗️ Hata raporlama kullanıcısı ayarlanamadı.', error);
      throw error;
    }
  }

  async removeUser(): Promise<boolean> {
    if (!this._hasUser) return false;
    if (this.reporting.hasUser()) {
      this.reporting.removeUser();
      this._hasUser = false;
      this._userId = null;
      this.debug('✅ Hata raporlama kullanıcısı kaldırıldı.');
    }
    return true;
  }

  /** Reports a caught failure (the wrapped one when it wraps another) and logs it. */
  capture(error: unknown, context?: ReportContext): void {
    const reported = innerFailure(error);
    try {
      this.reporting.capture(reported, context);
    } catch (failure) {
      console.error('[ErrorService] ❗️ Hata raporlanamadı.', failure);
    }
    console.error('[ErrorService] Hata yakalandı:', reported);
  }

  setTag(name: string, value: TagValue): this {
    try {
      this.reporting.setTag(name, value);
    } catch (failure) {
      console.error('[ErrorService] ❗️ Etiket ayarlanamadı.', failure);
    }
    return this;
  }

  /** The global error handler: uncaught errors go to the client's handler as they are. */
  handleError(error: unknown): void {
    try {
      this.reporting.handleUncaught(error);
    } catch {
      console.error('ERROR', error);
    }
  }

  isReady(): boolean {
    return this._isReady;
  }

  hasUser(): boolean {
    return this._hasUser;
  }

  getUserId(): number | null {
    return this._userId;
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('ErrorService', message, ...values);
  }
}

/** The failure a wrapper carries: an unhandled promise rejection, or an error wrapped by the framework. */
export function innerFailure(error: unknown): unknown {
  if (error && typeof error === 'object') {
    const wrapper = error as { rejection?: unknown; originalError?: unknown };
    if (wrapper.rejection !== undefined && wrapper.rejection !== null) return wrapper.rejection;
    if (wrapper.originalError !== undefined && wrapper.originalError !== null)
      return wrapper.originalError;
  }
  return error;
}
