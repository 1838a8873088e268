import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import {
  ApiMessageAnswer,
  CancelRequestBody,
  CustomerRequestForm,
  RequestServiceAnswer,
  ServiceListAnswer,
  ServiceQuery,
} from './customer.models';
import { onlyFields } from './body-fields';

const SERVICE_QUERY_FIELDS = ['category_id', 'pickup_location', 'destination_location'] as const;

/** Services and prices for a trip, the ride or shipment request and its cancellation. One per app. */
@Injectable({ providedIn: 'root' })
export class CustomerRequestService extends HttpService {
  getServices(query: ServiceQuery): Observable<ServiceListAnswer> {
    return this.post<ServiceListAnswer>(
      this.apiEndpointService.createUrl('service/services'),
      onlyFields(query, SERVICE_QUERY_FIELDS),
    );
  }

  requestService(form: CustomerRequestForm): Observable<RequestServiceAnswer> {
    return this.post<RequestServiceAnswer>(
      this.apiEndpointService.createUrl('request/request-service'),
      form,
    );
  }

  /** Any answer counts as done; without a body an empty record is posted. */
  cancelRequest(body?: CancelRequestBody | null): Observable<ApiMessageAnswer> {
    return this.post<ApiMessageAnswer>(
      this.apiEndpointService.createUrl('request/cancel-request'),
      body ?? {},
    );
  }
}
