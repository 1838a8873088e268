/*
 * Runs PlacesService with its real HTTP client against the local backend, using the endpoints of
 * the development environment. The backend check comes before the tests, so a backend that is not
 * running is reported there. Each test builds its own service and follows a lookup from the query
 * text to its result or its rejection.
 */
import { environment as development } from '../../../environments/environment.development';
import { HttpPlacesClient, placesEndpoints } from '../../core/platform/places.port';
import { PlacesService } from './places.service';
import { requireLocalBackend } from '../../core/testing/local-backend';

// The app's places client against the local backend's stand-in of the maps web service. Fails when no backend answers.
beforeAll(() => requireLocalBackend());

describe('place lookups against the local stand-in', () => {
  const places = () => new PlacesService(new HttpPlacesClient(placesEndpoints(development)));

  it('predicts İzmir places in Turkey and geocodes the chosen one to its coordinates', async () => {
    const service = places();
    const predictions = await service.getPlacePredictions('alsancak gar');
    expect(predictions.map((p) => p.description)).toEqual([
      'Alsancak Garı, Ziya Gökalp Bulvarı, Alsancak, Konak/İzmir, Türkiye',
    ]);
    expect(predictions[0].structured_formatting.main_text).toBe('Alsancak Garı');
    // The description of the prediction is the geocode query, as when a user picks a suggestion.
    const geocode = await service.getGeocode(predictions[0].description);
    // Two digits allow a difference below 0.005 degrees, about 550 m in latitude.
    expect(geocode.coordinates.lat).toBeCloseTo(38.439, 2);
    expect(geocode.coordinates.lng).toBeCloseTo(27.147, 2);
  });

  it('gives an empty list for a text that matches nothing and fails a geocode of it with ZERO_RESULTS', async () => {
    const service = places();
    expect(await service.getPlacePredictions('Ankara Kızılay')).toEqual([]);
    // The promise rejects with the bare status string, not an `Error`, so `toBe` can compare it
    // directly.
    await expect(service.getGeocode('Ankara Kızılay')).rejects.toBe('ZERO_RESULTS');
  });

  it('is refused without a key', async () => {
    // The spread changes only `apiKey`; the endpoints stay those of the other tests.
    const service = new PlacesService(
      new HttpPlacesClient({ ...placesEndpoints(development), apiKey: '' }),
    );
    await expect(service.getPlacePredictions('konak')).rejects.toBe('REQUEST_DENIED');
    await expect(service.getGeocode('Saat Kulesi')).rejects.toBe('REQUEST_DENIED');
  });
});
