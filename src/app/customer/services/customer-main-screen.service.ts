import { Injectable } from '@angular/core';
import { Observable, retry, throwError, timer } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { CustomerMetadata, CustomerStatusCheck } from './customer.models';

export const STATUS_CHECK_RETRIES = 4;
export const STATUS_CHECK_RETRY_DELAY_MS = 1000;

/**
 * Only a missing answer or a server fault can pass by itself; a refusal (401, 403, 422, ...) is
 * final, and retrying a 401 or 403 would only repeat the sign-out it causes.
 */
export function isPassingFailure(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status !== 'number' || status === 0 || status >= 500;
}

/** The request form's data and the account-status check. Provided by the customer area. */
@Injectable()
export class CustomerMainScreenService extends HttpService {
  getMetadata(): Observable<CustomerMetadata> {
    return this.get<CustomerMetadata>(this.apiEndpointService.createUrl('customer/metadata'));
  }

  /** Up to 4 more tries, 1000 ms apart, for no answer and 5xx; the last failure is delivered at once. */
  checkCustomerStatus(): Observable<CustomerStatusCheck> {
    return this.get<CustomerStatusCheck>(
      this.apiEndpointService.createUrl('customer/check-status'),
    ).pipe(
      retry({
        count: STATUS_CHECK_RETRIES,
        delay: (error: unknown) =>
          isPassingFailure(error) ? timer(STATUS_CHECK_RETRY_DELAY_MS) : throwError(() => error),
      }),
    );
  }
}
