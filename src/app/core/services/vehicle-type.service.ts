import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../http/http.service';

export interface VehicleService {
  service_id: number;
  /** May hold markup: bind it through Angular's sanitising [innerHTML]. */
  service_title: string;
}

/** The services offered for a vehicle type. */
@Injectable({ providedIn: 'root' })
export class VehicleTypeService extends HttpService {
  getServices(vehicleTypeId: string | number): Observable<VehicleService[]> {
    // Encoded so that an odd id cannot leave its path segment; a numeric id reads the same.
    const id = encodeURIComponent(String(vehicleTypeId));
    return this.get<VehicleService[]>(
      this.apiEndpointService.createUrl(`vehicle-types/${id}/services`),
    );
  }
}
