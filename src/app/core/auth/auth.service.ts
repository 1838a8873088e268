import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Platform } from '@ionic/angular/platform';
import {
  Observable,
  Subject,
  catchError,
  defer,
  firstValueFrom,
  map,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { HttpService } from '../http/http.service';
import { debugLog } from '../logging';
import { APP_VERSION } from '../platform/app-version.port';
import { DEVICE_INFO } from '../platform/device-info.port';
import { DIAGNOSTICS } from '../platform/diagnostics.port';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications.port';
import { RUNTIME } from '../platform/runtime.port';
import { PushUser } from '../abstractions/push-user';
import { jsonText } from '../services/device-rules';
import { ErrorService } from '../services/error.service';
import { collectDeviceDetails } from './device-details';
import { SignedInUser } from './signed-in-user';
import { UserSessionService } from './user-session';
import { AuthResult } from './auth-result';
import { AuthRouteKey, AuthRouteOption, authRouteOptions } from './auth-route-options';
import { AuthUser, AuthUserRecord } from './auth-user';
import { AuthUserStorageService } from './auth-user-storage.service';
import { SimpleToken } from './simple-token';
import { TokenService } from './token.service';
import { isUserType } from './user-type';

const GENERIC_ERROR = 'Something went wrong.';
export const SIGN_IN_NOT_STORED = 'Oturum bilgileri telefona kaydedilemedi. Lütfen tekrar deneyin.';

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A JSON error body of the server; not the network event of status 0 nor a parse failure of a non-JSON body. */
function serverBodyOf(failure: HttpErrorResponse): Record<string, any> | null {
  const body: unknown = failure.error;
  if (!isRecord(body) || (typeof Event !== 'undefined' && body instanceof Event)) return null;
  if (body['error'] instanceof Error && typeof body['text'] === 'string') return null;
  return body;
}

/** Talks to the sign-in API under `api_endpoint` + "/auth" and owns the signed-in state. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly baseEndpoint = `${environment.api_endpoint}/auth`;
  /** Fires after a successful sign-out; no replay for later listeners. */
  readonly revokedToken = new Subject<AuthResult>();
  /** Fires when a 401 or 403 of the API server ended a stored sign-in; carries the user it held. */
  readonly signedOutLocally = new Subject<AuthUser>();
  /** The current user (null when signed out); `getUser()` reads it synchronously. */
  readonly user$: Observable<AuthUser | null>;
  // The signed-in life cycle and the device services are looked up when used: the start-up needs none.
  private readonly injector = inject(Injector);
  private readonly signedInUser = inject(SignedInUser);

  constructor(
    private readonly httpService: HttpService,
    private readonly authUserStorage: AuthUserStorageService,
    private readonly tokenService: TokenService,
  ) {
    this.user$ = this.signedInUser.user$;
  }

  verification(body: Record<string, unknown>): Observable<AuthResult> {
    return this.send('verification', body);
  }

  register(formValue: Record<string, unknown>): Observable<AuthResult> {
    return this.send('register', formValue);
  }

  authenticate(body: Record<string, unknown>): Observable<AuthResult> {
    return this.send('get_token', body).pipe(
      switchMap((result) => this.processResultToken(result)),
    );
  }

  revokeToken(): Observable<AuthResult> {
    return this.send('revoke_token').pipe(
      tap((result) => {
        if (!result.isSuccess()) return;
        this.tokenService.clear();
        this.signedInUser.clear();
        this.revokedToken.next(result);
      }),
    );
  }

  resetPassword(body: Record<string, unknown>): Observable<AuthResult> {
    return this.send('reset_password', body);
  }

  /** Only the two user types reach the address; anything else fails without a request. */
  getMetadata<T = any>(userType: string): Observable<T> {
    if (!isUserType(userType)) {
      return throwError(() => new Error(`Bilinmeyen kullanıcı tipi: ${String(userType)}`));
    }
    return this.httpService.get<T>(
      `${this.baseEndpoint}?user_type=${encodeURIComponent(userType)}`,
    );
  }

  getRegisterMetadata<T = any>(): Observable<T> {
    return this.httpService.get<T>(`${this.baseEndpoint}/register`);
  }

  getToken(): Observable<SimpleToken> {
    return this.tokenService.get();
  }

  getUser(): AuthUser {
    return this.signedInUser.getUser();
  }

  isAuthenticated(): Observable<boolean> {
    return this.tokenService.get().pipe(map((token) => token.isValid()));
  }

  isAuthenticatedOrRefresh(): Observable<boolean> {
    return this.isAuthenticated();
  }

  /** Removes user, then token, during the call; fires no event. */
  clear(): void {
    this.signedInUser.clear();
    this.tokenService.clear();
  }

  /** Ends the signed-in state without the server call; the local teardown follows the event. */
  signOutLocally(): void {
    const wasSignedIn = this.signedInUser.has();
    const user = this.getUser();
    this.clear();
    // Only the first of several failing calls finds a sign-in to end.
    if (wasSignedIn) this.signedOutLocally.next(user);
  }

  validateAuth(id: unknown): Observable<boolean> {
    return this.signedInUser.check(id).pipe(
      tap((valid) => {
        if (!valid) this.clear();
      }),
    );
  }

  /**
   * Starts the signed-in user's services (on subscription); completes with true, or fails with
   * the first failing step after undoing what the steps before it started. Aborting `signal` stops
   * it at its next step.
   */
  initUser(signal?: AbortSignal): Observable<boolean> {
    return defer(async () => {
      const token = await firstValueFrom(this.getToken());
      return this.injector.get(UserSessionService).start(
        token.getValue() ?? '',
        () => firstValueFrom(this.updateUserDeviceDetails(), { defaultValue: undefined }),
        signal,
      );
    });
  }

  /**
   * Phone only: sends the device, diagnostics and app details; completes once the upload is sent,
   * without its answer. Never fails: a gathering failure is reported and nothing is sent.
   */
  updateUserDeviceDetails(): Observable<void> {
    return defer(async () => {
      const runtime = this.injector.get(RUNTIME);
      if (!runtime.isNative()) return;
      try {
        const body = await collectDeviceDetails({
          platform: runtime.platform(),
          playerId: () => this.injector.get(PushUser).getPlayerId(),
          screen: this.injector.get(Platform),
          deviceInfo: this.injector.get(DEVICE_INFO),
          diagnostics: this.injector.get(DIAGNOSTICS),
          appVersion: this.injector.get(APP_VERSION),
          localNotifications: this.injector.get(LOCAL_NOTIFICATIONS),
        });
        this.httpService
          .post(`${this.baseEndpoint}/update-device-details?_method=PUT`, body)
          .subscribe({
            next: () => debugLog('AuthService', 'ℹ️ Cihaz bilgileri sisteme yüklendi...'),
            error: (failure: unknown) =>
              console.error(
                '[AuthService] ❗️ Cihaz bilgileri sisteme yüklenemedi. ' + jsonText(failure),
              ),
          });
      } catch (error) {
        this.injector.get(ErrorService).capture(error, {
          tags: { service: 'auth_service', method: 'updateUserDeviceDetails' },
        });
      }
    });
  }

  getRouteOptions(key: AuthRouteKey): AuthRouteOption {
    return authRouteOptions[key];
  }

  getUrl(key: AuthRouteKey): string {
    return `${this.baseEndpoint}/${this.getRouteOptions(key).endpoint}`;
  }

  createSimpleToken(text: string): SimpleToken {
    return new SimpleToken(text, new Date());
  }

  /** Stores token, then user, of a successful sign-in; a failed result passes unchanged. */
  processResultToken(result: AuthResult): Observable<AuthResult> {
    const token = result.getToken();
    if (!result.isSuccess() || !token) return of(result);
    const user = result.getExtra()['user'] as AuthUserRecord;
    // The user is stored only after the token: a sign-in is stored whole or not at all.
    return this.tokenService.set(token).pipe(
      map(() => {
        this.signedInUser.set(user);
        return result;
      }),
      catchError((failure: unknown) => {
        debugLog('AuthService', '❗️ Oturum bilgisi kaydedilemedi.');
        this.clear();
        return of(
          new AuthResult(false, failure, this.getRouteOptions('get_token'), SIGN_IN_NOT_STORED, [
            GENERIC_ERROR,
          ]),
        );
      }),
    );
  }

  handleResponseError(failure: unknown, key: AuthRouteKey): AuthResult {
    const options = this.getRouteOptions(key);
    if (failure instanceof HttpErrorResponse) {
      const body = serverBodyOf(failure);
      const errors = isRecord(body?.['errors']) ? Object.values(body['errors']) : [];
      const message = body ? (body['message'] as string | undefined) : options.message.onFailure;
      return new AuthResult(false, failure, options, message, errors);
    }
    debugLog('AuthService', 'handleErrorRespone hata:', failure);
    return new AuthResult(false, failure, options, options.message.onFailure, [GENERIC_ERROR]);
  }

  private send(key: AuthRouteKey, body?: Record<string, unknown>): Observable<AuthResult> {
    const options = this.getRouteOptions(key);
    return this.httpService
      .request<any>(options.method, this.getUrl(key), { body, observe: 'response' })
      .pipe(
        map((response) => this.successOf(key, response)),
        catchError((failure: unknown) => of(this.handleResponseError(failure, key))),
      );
  }

  private successOf(key: AuthRouteKey, response: HttpResponse<any>): AuthResult {
    const options = this.getRouteOptions(key);
    const body: unknown = response.body;
    const hasBody = body !== null && body !== undefined;
    const bodyMessage = isRecord(body) ? (body['message'] as string | undefined) : undefined;
    const redirect = options.redirect.onSuccess(response);

    if (key === 'register') {
      const accepted = isRecord(body) && body['success'] === true;
      const message = accepted ? bodyMessage : options.message.onFailure;
      return new AuthResult(accepted, response, options, message, [], redirect, undefined, body);
    }

    const message = hasBody ? bodyMessage : options.message.onSuccess;
    if (key === 'get_token') {
      // A sign-in is stored whole or not at all: a usable token and a user record are both required.
      if (!isRecord(body)) throw new Error('Giriş yanıtı boş.');
      const accessToken = body['access_token'];
      if (typeof accessToken !== 'string' || accessToken === '')
        throw new Error('Giriş yanıtında erişim anahtarı yok.');
      if (!isRecord(body['user'])) throw new Error('Giriş yanıtında kullanıcı kaydı yok.');
      const token = this.createSimpleToken(accessToken);
      return new AuthResult(true, response, options, message, [], redirect, token, body);
    }
    if (key === 'revoke_token') {
      return new AuthResult(
        true,
        response,
        options,
        message,
        [],
        redirect,
        undefined,
        this.getUser(),
      );
    }
    return new AuthResult(true, response, options, message, [], redirect, undefined, body);
  }
}
