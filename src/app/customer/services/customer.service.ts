import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import {
  ApiMessageAnswer,
  CustomerProfileAnswer,
  CustomerProfileUpdate,
  CustomerRecordAnswer,
  ProfilePhotoAnswer,
  RequestHistoryAnswer,
  RequestReview,
} from './customer.models';
import { RequestHistoryRecord } from '../../trip/requests/request-history';
import { onlyFields } from './body-fields';

const PROFILE_UPDATE_FIELDS = [
  'name',
  'lastname',
  'birth_date',
  'email',
  'gender',
  'city_id',
  'town_id',
  'address',
  'id',
] as const;
const REVIEW_FIELDS = ['customer_id', 'request_id', 'comment', 'rating'] as const;

/** The customer's record, profile, photo, request history and review; and the account streams the guard feeds. */
@Injectable()
export class CustomerService extends HttpService {
  /** Last known account status; written only by the account guard. */
  readonly onStatusChange = new BehaviorSubject<string | null>(null);
  /** Last known wallet balance; written only by the account guard. */
  readonly onBalanceUpdated = new BehaviorSubject<number | string | null>(null);

  private url(action: string): string {
    return this.apiEndpointService.createUrl(action);
  }

  /** Updates travel as POST with `_method=PUT`. */
  private putUrl(action: string): string {
    return this.apiEndpointService.createUrlWithQueryParameters(action, (q) =>
      q.push('_method', 'PUT'),
    );
  }

  getProfile(): Observable<CustomerProfileAnswer> {
    return this.get<CustomerProfileAnswer>(this.url('customer/profile'));
  }

  getCustomerInfo(): Observable<CustomerRecordAnswer> {
    return this.get<CustomerRecordAnswer>(this.url('customer'));
  }

  updateCustomerInfo(
    form: CustomerProfileUpdate | Record<string, unknown>,
  ): Observable<ApiMessageAnswer> {
    return this.post<ApiMessageAnswer>(
      this.putUrl('customer/profile/update'),
      onlyFields(form as Partial<CustomerProfileUpdate>, PROFILE_UPDATE_FIELDS),
    );
  }

  /** Multipart: `profile_photo` ("data:image/jpeg;base64,…") and `type` "base64". */
  uploadProfilePhoto(form: FormData): Observable<ProfilePhotoAnswer> {
    return this.post<ProfilePhotoAnswer>(this.url('customer/profile/upload-profile-photo'), form);
  }

  removeProfilePhoto(): Observable<ApiMessageAnswer> {
    return this.post<ApiMessageAnswer>(this.putUrl('customer/profile/remove-profile-photo'), {});
  }

  /** No query string at all without a type. */
  getRequests(type?: string | null): Observable<RequestHistoryAnswer> {
    return this.get<RequestHistoryAnswer>(
      this.apiEndpointService.createUrlWithQueryParameters('customer/requests', (q) => {
        if (type) q.push('request_type', type);
      }),
    );
  }

  /** The number comes from a route or a push: it is encoded as one path segment. */
  getRequestDetails(id: number | string): Observable<RequestHistoryRecord> {
    return this.get<RequestHistoryRecord>(
      this.apiEndpointService.createUrlWithPathVariables('customer/requests', [id]),
    );
  }

  reviewRequest(form: RequestReview): Observable<ApiMessageAnswer> {
    return this.post<ApiMessageAnswer>(
      this.url('customer/request/review'),
      onlyFields(form, REVIEW_FIELDS),
    );
  }
}
