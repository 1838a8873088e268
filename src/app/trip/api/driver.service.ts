import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { debugLog } from '../../core/logging';
import { AppService, HttpFailure } from '../../core/services/app.service';
import { RequestHistoryRecord } from '../requests/request-history';
import {
  ChangeAnswer,
  DriverDocumentsResponse,
  DriverInfoRecord,
  DriverNotificationRecord,
  DriverProfileResponse,
  PhotoUploadAnswer,
  RequestHistoryResponse,
} from './driver-records';

export type DriverStatusValue =
  'active' | 'document_pending' | 'insufficient_balance' | 'suspended';

/** Body of "driver/update-status". */
export interface DriverStatusUpdate {
  driver_id: number;
  location: string;
  online: 0 | 1;
}

/** A position report whose `in_service` may be left out: it is then 0. */
export interface DriverLocationDraft {
  driver_id: number;
  /** Latitude, ", " and longitude. */
  location: string;
  /** 0 idle, 1 on a travel. */
  in_service?: 0 | 1;
  /** The background tracker may lay its own `data` keys over the report. */
  [key: string]: unknown;
}

/** Body of "driver/update-location". */
export interface DriverLocationReport extends DriverLocationDraft {
  in_service: 0 | 1;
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
  readonly onNotificationChange = new BehaviorSubject<number | null>(null);
  readonly onBalanceUpdated = new BehaviorSubject<number | null>(null);

  private url(action: string): string {
    return this.apiEndpointService.createUrl(action);
  }

  /** Updates travel as POST with `_method=PUT`. */
  private putUrl(action: string): string {
    return this.apiEndpointService.createUrlWithQueryParameters(action, (q) =>
      q.push('_method', 'PUT'),
    );
  }

  getDriverInfo(): Observable<DriverInfoRecord> {
    return this.get<DriverInfoRecord>(this.url('driver'));
  }

  updateDriverInfo(form: Record<string, unknown>): Observable<ChangeAnswer> {
    return this.post<ChangeAnswer>(this.putUrl('driver/profile/update'), form);
  }

  getProfile(): Observable<DriverProfileResponse> {
    return this.get<DriverProfileResponse>(this.url('driver/profile'));
  }

  /** Multipart: `profile_photo` ("data:image/jpeg;base64,…") and `type` "base64". */
  uploadProfilePhoto(form: FormData): Observable<PhotoUploadAnswer> {
    return this.post<PhotoUploadAnswer>(this.url('driver/profile/upload-profile-photo'), form);
  }

  removeProfilePhoto(): Observable<ChangeAnswer> {
    return this.post<ChangeAnswer>(this.putUrl('driver/profile/remove-profile-photo'), {});
  }

  getDocuments(): Observable<DriverDocumentsResponse> {
    return this.get<DriverDocumentsResponse>(this.url('driver/documents'));
  }

  /** Multipart: `document_slug` and `file`. */
  uploadDocument(form: FormData): Observable<ChangeAnswer> {
    return this.post<ChangeAnswer>(this.url('driver/upload-document'), form);
  }

  updateStatus(body: DriverStatusUpdate): Observable<DriverStatusUpdateAnswer> {
    return this.post<DriverStatusUpdateAnswer>(this.putUrl('driver/update-status'), body);
  }

  updateLocation(body: DriverLocationReport): Observable<ChangeAnswer> {
    return this.post<ChangeAnswer>(this.putUrl('driver/update-location'), body);
  }

  /**
   * Posts a position report (`in_service` 0 unless the body says otherwise) and returns at once;
   * a failure is presented and logged, never handed back.
   */
  sendLocation(body: DriverLocationDraft): void {
    this.updateLocation({ in_service: 0, ...body }).subscribe({
      error: async (failure: HttpFailure) => {
        try {
          await this.appService.handleHttpErrors(failure, this);
        } finally {
          this.debug(
            `❗️ HTTP ${failure?.status} hatası. Sürücünün konumu sunucuya gönderilirken hata oluştu.`,
            failure,
          );
        }
      },
    });
  }

  /** Body: `account_type` "driver", `account_id`, `password`, `password_confirmation`. */
  updatePassword(form: Record<string, unknown>): Observable<ChangeAnswer> {
    return this.post<ChangeAnswer>(this.putUrl('driver/profile/update-password'), form);
  }

  getNotifications(): Observable<DriverNotificationRecord[]> {
    return this.get<DriverNotificationRecord[]>(this.url('driver/notifications'));
  }

  markNotificationAsRead(id: number | string): Observable<ChangeAnswer> {
    return this.post<ChangeAnswer>(this.putUrl('driver/notifications/mark-as-read'), { notification_id: id });
  }

  markNotificationsAsRead(): Observable<ChangeAnswer> {
    return this.get<ChangeAnswer>(this.url('driver/notifications/mark-all-as-read'));
  }

  deleteNotification(id: number | string): Observable<ChangeAnswer> {
    return this.post<ChangeAnswer>(this.url('driver/notifications/delete'), { notification_id: id });
  }

  acceptRequest(requestId: number): Observable<ChangeAnswer> {
    return this.post<ChangeAnswer>(this.url('driver/accept-request'), { travel_id: requestId });
  }

  getRequests(type?: string | null): Observable<RequestHistoryResponse> {
    return this.get<RequestHistoryResponse>(
      this.apiEndpointService.createUrlWithQueryParameters('driver/requests', (q) => {
        if (type) q.push('request_type', type);
      }),
    );
  }

  /** The id comes from a route: it is encoded as one path segment. */
  getRequestDetails(id: number | string): Observable<RequestHistoryRecord> {
    return this.get<RequestHistoryRecord>(this.apiEndpointService.createUrlWithPathVariables('driver/requests', [id]));
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('DriverService', message, ...extras);
  }
}
