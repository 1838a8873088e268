/*
 * Checks the real driver module from two sides: which services it shares with the application and
 * which it adds itself, and where unmatched addresses in it end. The first part builds the module
 * under a root injector and compares what the two injectors return. The second part lets the
 * router load the module lazily and follows a navigation to its final address. HTTP goes to the
 * testing backend throughout, so no request leaves the test.
 */
import {
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  provideRouter,
} from '@angular/router';
import { lastValueFrom, of } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DriverSocketService } from '../trip/realtime/driver-socket.service';
import { DriverService } from '../trip/api/driver.service';
import { LocationService } from '../trip/location/location.service';
import { MainScreenService } from '../trip/api/main-screen.service';
import { RequestService } from '../trip/requests/request.service';
import { TravelService } from '../trip/api/travel.service';
import { provideTripServices } from '../trip/trip-services.providers';
import { DriverModule } from './driver.module';
import { DriverCheckAccountGuard } from './guards/driver-check-account.guard';

describe('DriverModule', () => {
  // Creates the module with the TestBed's injector as parent, the same relation a lazily loaded
  // module has to the application. A token the module does not provide is therefore looked up in
  // `root`.
  function load() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios' }),
        ...provideTripServices(),
      ],
    });
    const root = TestBed.inject(EnvironmentInjector);
    return { root, area: createNgModule(DriverModule, root).injector };
  }

  it.each([DriverService, RequestService, LocationService, DriverSocketService, TravelService])(
    'the lazy area shares the one application-wide %O',
    (token) => {
      const { root, area } = load();
      // Identity matters here, not equality: if the module provided one of these tokens itself,
      // the area would get a second instance, and whatever that one publishes would never reach
      // readers of the root's.
      expect(area.get(token as never)).toBe(root.get(token as never));
    },
  );

  it('adds only its guard and the main screen client; the guard asks that client and feeds the root streams', async () => {
    const { root, area } = load();
    // The `null` default makes a missing provider return null instead of throwing, which shows
    // that neither token is available outside the area.
    expect(root.get(MainScreenService, null)).toBeNull();
    expect(root.get(DriverCheckAccountGuard, null)).toBeNull();
    const client = area.get(MainScreenService);
    // The guard is resolved from the same injector further down, so it receives this very instance
    // and its call hits the spy. `document_pending` is a status that triggers no navigation.
    const check = vi
      .spyOn(client, 'checkDriverStatus')
      .mockReturnValue(
        of({ status: 'document_pending', notification_unread_count: 2, wallet_amount: 7.5 }),
      );
    const guard = area.get(DriverCheckAccountGuard);
    const passed = await lastValueFrom(
      guard.canActivate(
        {} as ActivatedRouteSnapshot,
        { url: '/pages/driver/main-screen' } as RouterStateSnapshot,
      ),
    );
    expect(passed).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    // The streams the screens, push handling and the debug view read: the root's one instance.
    const drivers = root.get(DriverService);
    // The guard writes the streams synchronously before it yields true, so no extra waiting is
    // needed before reading them.
    expect([
      drivers.onStatusChange.value,
      drivers.onNotificationChange.value,
      drivers.onBalanceUpdated.value,
    ]).toEqual(['document_pending', 2, 7.5]);
  });

  it.each(['/pages/driver', '/pages/driver/no-such-screen', '/pages/driver/travel'])(
    '%s ends on the main screen, through its account check',
    async (url) => {
      const checks: string[] = [];
      // Answers the account check alone and passes other requests on to the testing backend. An
      // active account without a travel keeps the guard from navigating elsewhere.
      const answerCheck: HttpInterceptorFn = (req, next) => {
        if (!req.url.endsWith('/driver/check-status')) return next(req);
        checks.push(req.url);
        return of(
          new HttpResponse({
            status: 200,
            body: { status: 'active', notification_unread_count: 0, wallet_amount: 0 },
          }),
        );
      };
      TestBed.configureTestingModule({
        providers: [
          provideRouter([{ path: 'pages/driver', loadChildren: () => DriverModule }]),
          provideHttpClient(withInterceptors([answerCheck])),
          provideHttpClientTesting(),
          provideIonicAngular({ mode: 'ios' }),
          ...provideTripServices(),
        ],
      });
      const router = TestBed.inject(Router);
      await router.navigateByUrl(url);
      expect(router.url).toBe('/pages/driver/main-screen');
      // The wildcard redirect is resolved before guards run, so the check happens once, for the
      // final address. No entry would mean the screen opened unchecked.
      expect(checks).toHaveLength(1);
    },
  );
});
