import { Inject, Injectable } from '@angular/core';
import { PLACES_CLIENT, PlacePrediction, PlacesClient } from '../../core/platform/places.port';
import { BoundedCache } from '../../core/shared/bounded-cache';

export interface GeocodeResult {
  coordinates: { lat: number; lng: number };
  formatted_address: string;
}

/** Typed texts and chosen addresses kept for the app run; each keystroke makes a new text. */
export const PLACES_CACHE_LIMIT = 100;

/**
 * Address predictions while the customer types and the coordinates of a chosen address, restricted to
 * Turkey and cached for the app run (the latest ones). Failures reject with the service's status text
 * and are not cached.
 */
@Injectable({ providedIn: 'root' })
export class PlacesService {
  readonly placesOptions = { componentRestrictions: { country: 'tr' } };

  private readonly predictionCache = new BoundedCache<string, PlacePrediction[]>(
    PLACES_CACHE_LIMIT,
  );
  private readonly geocodeCache = new BoundedCache<string, GeocodeResult>(PLACES_CACHE_LIMIT);

  constructor(@Inject(PLACES_CLIENT) private readonly client: PlacesClient) {}

  async getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    const cached = this.predictionCache.get(input);
    if (cached) return cached;
    const answer = await this.client.getPlacePredictions({ input, ...this.placesOptions });
    if (answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') throw answer.status;
    const predictions = answer.results ?? [];
    this.predictionCache.set(input, predictions);
    return predictions;
  }

  async getGeocode(address: string): Promise<GeocodeResult> {
    const cached = this.geocodeCache.get(address);
    if (cached) return cached;
    const answer = await this.client.geocode(address);
    const first = answer.results?.[0];
    if (answer.status !== 'OK' || !first)
      throw answer.status === 'OK' ? 'ZERO_RESULTS' : answer.status;
    const result: GeocodeResult = {
      coordinates: { lat: first.geometry.location.lat, lng: first.geometry.location.lng },
      formatted_address: first.formatted_address,
    };
    this.geocodeCache.set(address, result);
    return result;
  }
}
