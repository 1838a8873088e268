// api/: the driver, main-screen, travel and help clients of the API server.
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import {
  TravelActionResponse,
  TravelCancelBody,
  TravelInfoResponse,
  TravelMessageResponse,
} from '../travel/travel-record';

/** API client of the travel phase of a request; failures reach the caller as HTTP errors. */
@Injectable({ providedIn: 'root' })
export class TravelService extends HttpService {
  /**
   * Unlike the reads of MainScreenService, no retryReads is piped in, so a 404 for an unknown
   * travel reaches the caller at the first failure. Id 42 gives "travel/info?request_id=42".
   */
  getTravelInfo(requestId: number): Observable<TravelInfoResponse> {
    const url = this.apiEndpointService.createUrlWithQueryParameters('travel/info', (query) =>
      query.push('request_id', requestId),
    );
    return this.get<TravelInfoResponse>(url);
  }

  /**
   * The id travels in the body, not in the URL. No retry is added: after a lost answer the server
   * may already have recorded the arrival, so repeating is left to the caller.
   */
  driverArrived(requestId: number): Observable<TravelActionResponse> {
    return this.post<TravelActionResponse>(this.apiEndpointService.createUrl('travel/arrived'), {
      request_id: requestId,
    });
  }

  /**
   * Typed as a message answer, unlike arrival, start and finish, which give a
   * TravelActionResponse.
   */
  callRequest(requestId: number): Observable<TravelMessageResponse> {
    return this.post<TravelMessageResponse>(this.apiEndpointService.createUrl('travel/call'), {
      request_id: requestId,
    });
  }

  startTravel(requestId: number): Observable<TravelActionResponse> {
    return this.post<TravelActionResponse>(this.apiEndpointService.createUrl('travel/start'), {
      request_id: requestId,
    });
  }

  finishTravel(requestId: number): Observable<TravelActionResponse> {
    return this.post<TravelActionResponse>(this.apiEndpointService.createUrl('travel/finish'), {
      request_id: requestId,
    });
  }

  /**
   * Same body as finishTravel, but the answer is typed as a message.
   */
  paidInCash(requestId: number): Observable<TravelMessageResponse> {
    return this.post<TravelMessageResponse>(
      this.apiEndpointService.createUrl('travel/paid-in-cash'),
      {
        request_id: requestId,
      },
    );
  }

  /** Without a body an empty record goes out. */
  cancelTravel(body: TravelCancelBody | Record<string, never> = {}): Observable<TravelMessageResponse> {
    // The default covers an omitted or undefined argument; a given body goes out as it is, so the
    // caller must put `request_id` in it.
    return this.post<TravelMessageResponse>(
      this.apiEndpointService.createUrl('travel/cancel'),
      body,
    );
  }
}
