/*
 * Checks the URLs, method and results of the region and vehicle-type lookups against a fake HTTP
 * backend. Each row supplies a call, the URL it must request and the answer to send back. No real
 * request leaves the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RegionService } from './region.service';
import { VehicleTypeService } from './vehicle-type.service';

/**
 * Taken from the environment, so the expected URLs follow a changed endpoint.
 */
const API = environment.api_endpoint;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    regions: TestBed.inject(RegionService),
    vehicles: TestBed.inject(VehicleTypeService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Lets a table row choose its lookup before the services exist; they are passed in when the test
 * runs.
 */
type Call = (s: ReturnType<typeof setUp>) => Observable<unknown>;

describe('region and vehicle-type lookups', () => {
  // Fails a test that left a request unanswered, such as an unexpected second one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, Call, string, object[]]>([
    [
      'cities of the default country',
      (s) => s.regions.getCities(),
      `${API}/cities?country_id=212`,
      [{ id: 35, name: 'İzmir' }],
    ],
    [
      'cities of a given country',
      (s) => s.regions.getCities('90'),
      `${API}/cities?country_id=90`,
      [],
    ],
    [
      'towns of İzmir',
      (s) => s.regions.getTowns(35),
      `${API}/towns?city_id=35`,
      [{ id: 1, name: 'Konak' }],
    ],
    [
      'services of vehicle type 3',
      (s) => s.vehicles.getServices(3),
      `${API}/vehicle-types/3/services`,
      [{ service_id: 7, service_title: '<b>Moto</b> Kurye' }],
    ],
    [
      'an id that would leave its segment',
      (s) => s.vehicles.getServices('3/../x'),
      `${API}/vehicle-types/3%2F..%2Fx/services`,
      [],
    ],
  ])('%s: GET %s and hands back the list', async (_name, call, url, answer) => {
    const s = setUp();
    // Subscribing sends the request, so this must come before expectOne. Awaiting here would hang,
    // because the answer is flushed later.
    const result = firstValueFrom(call(s));
    const req = s.http.expectOne(url);
    expect(req.request.method).toBe('GET');
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  // The body must survive unchanged under `error`, whether it carries a status code or field
  // errors.
  it.each([
    [500, { message: 'Sunucu hatası', status_code: 1000 }],
    [422, { message: 'Geçersiz', errors: { city_id: ['Şehir gerekli'] } }],
  ])('a %s answer reaches the caller as a failure with its body', async (status, body) => {
    const s = setUp();
    const result = firstValueFrom(s.regions.getTowns(35));
    s.http.expectOne(`${API}/towns?city_id=35`).flush(body, { status, statusText: 'Error' });
    await expect(result).rejects.toMatchObject({ status, error: body });
  });
});
