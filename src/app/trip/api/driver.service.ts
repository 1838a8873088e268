/*
 * Wraps the driver's HTTP endpoints and holds three account values that screens can listen to. The
 * request methods build a URL, plain or through `putUrl`, and hand the caller an Observable from
 * the inherited `get` or `post`, leaving failures to that caller. `sendLocation` differs: it
 * subscribes by itself and deals with the failure here. The three subjects are not written by any
 * method of the class; other code pushes values into them, and a new listener gets the latest one
 * at once.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { debugLog } from '../../core/logging';
import { AppService, HttpFailure } from '../../core/services/app.service';

export type DriverStatusValue =
  'active' | 'document_pending' | 'insufficient_balance' | 'suspended';

/** Body of "driver/update-status". */
export interface DriverStatusUpdate {
  driver_id: number;
  location: string;
  online: 0 | 1;
}

/** Body of "driver/update-location". */
export interface DriverLocationReport {
  driver_id: number;
  location: string;
  in_service: 0 | 1;
  /**
   * Lets a report carry further keys, which are posted as they are.
   */
  [key: string]: unknown;
}

export interface DriverStatusUpdateAnswer {
  success: boolean;
  error_code?: string;
  message?: string;
}

/** Every "driver/…" call of the driver's screens and the driver's account state. One per app. */
@Injectable({ providedIn: 'root' })
export class DriverService extends HttpService {
  private readonly appService = inject(AppService);

  /** Latest account status, unread notification count and wallet amount; fed by the account guard. */
  readonly onStatusChange = new BehaviorSubject<DriverStatusValue | string | null>(null);
  /**
   * Null until a first value is fed, so listeners must tell null from a count of 0.
   */
  readonly onNotificationChange = new BehaviorSubject<number | null>(null);
  readonly onBalanceUpdated = new BehaviorSubject<number | null>(null);

  private url(action: string): string {
    return this.apiEndpointService.createUrl(action);
  }

  /** Updates travel as POST with `_method=PUT`. */
  private putUrl(action: string): string {
    // For example, `driver/update-location` ends up as `driver/update-location?_method=PUT`; the
    // body stays free of the marker.
    return this.apiEndpointService.createUrlWithQueryParameters(action, (q) =>
      q.push('_method', 'PUT'),
    );
  }

  /**
   * `T` is the caller's claim about the answer; nothing checks it at run time. The same holds for
   * the other generic calls.
   */
  getDriverInfo<T = any>(): Observable<T> {
    return this.get<T>(this.url('driver'));
  }

  updateDriverInfo<T = any>(form: Record<string, unknown>): Observable<T> {
    return this.post<T>(this.putUrl('driver/profile/update'), form);
  }

  getProfile<T = any>(): Observable<T> {
    return this.get<T>(this.url('driver/profile'));
  }

  /** Multipart: `profile_photo` ("data:image/jpeg;base64,…") and `type` "base64". */
  uploadProfilePhoto<T = any>(form: FormData): Observable<T> {
    return this.post<T>(this.url('driver/profile/upload-profile-photo'), form);
  }

  removeProfilePhoto<T = any>(): Observable<T> {
    return this.post<T>(this.putUrl('driver/profile/remove-profile-photo'), {});
  }

  getDocuments<T = any>(): Observable<T> {
    return this.get<T>(this.url('driver/documents'));
  }

  /** Multipart: `document_slug` and `file`. */
  uploadDocument<T = any>(form: FormData): Observable<T> {
    return this.post<T>(this.url('driver/upload-document'), form);
  }

  updateStatus(body: DriverStatusUpdate): Observable<DriverStatusUpdateAnswer> {
    return this.post<DriverStatusUpdateAnswer>(this.putUrl('driver/update-status'), body);
  }

  updateLocation<T = any>(body: DriverLocationReport | Record<string, unknown>): Observable<T> {
    return this.post<T>(this.putUrl('driver/update-location'), body);
  }

  /**
   * Posts a position report (`in_service` 0 unless the body says otherwise) and returns at once;
   * a failure is presented and logged, never handed back.
   */
  sendLocation(body: Record<string, unknown>): void {
    // The order matters: the body is spread last, so its `in_service` 1 replaces the 0. A key
    // present with the value undefined would replace it too.
    this.updateLocation({ in_service: 0, ...body }).subscribe({
      error: async (failure: HttpFailure) => {
        try {
          // The service passes itself as the screen, since no page is involved in this call.
          await this.appService.handleHttpErrors(failure, this);
        } finally {
          // In `finally`, so the failure is logged even when presenting it rejects.
          this.debug(
            `❗️ HTTP ${failure?.status} hatası. Sürücünün konumu sunucuya gönderilirken hata oluştu.`,
            failure,
          );
        }
      },
    });
  }

  /** Body: `account_type` "driver", `account_id`, `password`, `password_confirmation`. */
  updatePassword<T = any>(form: Record<string, unknown>): Observable<T> {
    return this.post<T>(this.putUrl('driver/profile/update-password'), form);
  }

  getNotifications<T = any>(): Observable<T> {
    return this.get<T>(this.url('driver/notifications'));
  }

  markNotificationAsRead<T = any>(id: number | string): Observable<T> {
    return this.post<T>(this.putUrl('driver/notifications/mark-as-read'), { notification_id: id });
  }

  /**
   * A GET without a body or `_method`, unlike marking a single notification, which posts its id.
   */
  markNotificationsAsRead<T = any>(): Observable<T> {
    return this.get<T>(this.url('driver/notifications/mark-all-as-read'));
  }

  /**
   * Posts to the plain URL: the action is in the path, so no `_method` is added.
   */
  deleteNotification<T = any>(id: number | string): Observable<T> {
    return this.post<T>(this.url('driver/notifications/delete'), { notification_id: id });
  }

  /**
   * The server's name for the request id in this call is `travel_id`.
   */
  acceptRequest<T = any>(requestId: number): Observable<T> {
    return this.post<T>(this.url('driver/accept-request'), { travel_id: requestId });
  }

  getRequests<T = any>(type?: string | null): Observable<T> {
    return this.get<T>(
      this.apiEndpointService.createUrlWithQueryParameters('driver/requests', (q) => {
        // Null, undefined and the empty string add no parameter, which leaves the list unfiltered
        // by type in the URL.
        if (type) q.push('request_type', type);
      }),
    );
  }

  /** The id comes from a route: it is encoded as one path segment. */
  getRequestDetails<T = any>(id: number | string): Observable<T> {
    // An id of `12/../../wallet` becomes `12%2F..%2F..%2Fwallet`, so its slashes cannot change the
    // path.
    return this.get<T>(this.apiEndpointService.createUrlWithPathVariables('driver/requests', [id]));
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('DriverService', message, ...extras);
  }
}
