/*
 * Reads the cities of a country and the towns of a city as observable lists; the `id` of a city
 * from the first answer can serve as `cityId` in the second call.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../http/http.service';

export interface City {
  id: number;
  name: string;
}

export interface Town {
  id: number;
  name: string;
}

/** Cities and towns for the profile and request forms. */
@Injectable({ providedIn: 'root' })
export class RegionService extends HttpService {
  /**
   * A call without an argument sends 212 as `country_id`.
   */
  getCities(countryId: string | number = '212'): Observable<City[]> {
    return this.get<City[]>(
      this.apiEndpointService.createUrlWithQueryParameters('cities', (query) =>
        query.push('country_id', countryId),
      ),
    );
  }

  getTowns(cityId: string | number): Observable<Town[]> {
    return this.get<Town[]>(
      this.apiEndpointService.createUrlWithQueryParameters('towns', (query) =>
        query.push('city_id', cityId),
      ),
    );
  }
}
