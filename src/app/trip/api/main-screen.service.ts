import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { ReceivedRequestRecord } from '../requests/received-request';
import { retryReads } from './retry-reads';

/** Answer of "driver/check-status". */
export interface DriverStatusCheck {
  status: string;
  notification_unread_count: number;
  wallet_amount: number;
  /** Present while the driver has a travel under way. */
  travel?: { request_id: number };
}

/** Answer of "driver/metadata". */
export interface DriverMetadata {
  driver: { id: number; is_online: boolean; wallet_balance: number; [key: string]: unknown };
  meta: {
    request_type_tabs: Array<{ value: string; title: string }>;
    default_request_type_tabs_value: string;
    general_info_text: string;
  };
}

/** The driver main screen's reads and its account guard's check, each retried on failure. Provided by the driver area. */
@Injectable()
export class MainScreenService extends HttpService {
  getMetadata(): Observable<DriverMetadata> {
    return this.get<DriverMetadata>(this.apiEndpointService.createUrl('driver/metadata')).pipe(
      retryReads(),
    );
  }

  /** `request_type` is always sent. */
  getNotifiedRequests(type: string | null | undefined): Observable<ReceivedRequestRecord[]> {
    const url = this.apiEndpointService.createUrlWithQueryParameters(
      'driver/notified-requests',
      (q) => q.push('request_type', type ?? ''),
    );
    return this.get<ReceivedRequestRecord[]>(url).pipe(retryReads());
  }

  checkDriverStatus(): Observable<DriverStatusCheck> {
    return this.get<DriverStatusCheck>(
      this.apiEndpointService.createUrl('driver/check-status'),
    ).pipe(retryReads());
  }
}
