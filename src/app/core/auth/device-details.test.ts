/*
 * Runs the device upload of AuthService against a fake HTTP backend while the real interceptors
 * stay in place, so the sent request is checked with its token header. setUp replaces the platform
 * ports, the token store, the router and the error reporter, then returns the service, the backend
 * and the capture mock. A test subscribes through firstValueFrom first and only then looks for the
 * request, because gathering the details is asynchronous. The cases cover the body for each
 * platform, the notification flag, a failing read, a failing upload and a plain browser. They
 * share localStorage and console spies, which are reset around each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { httpInterceptorProviders } from '../http/interceptors';
import { APP_VERSION } from '../platform/app-version.port';
import { DEVICE_INFO } from '../platform/device-info.port';
import { DIAGNOSTICS, DiagnosticsPort } from '../platform/diagnostics.port';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications.port';
import { RUNTIME, RuntimePlatform } from '../platform/runtime.port';
import { ErrorService } from '../services/error.service';
import { PushUser } from '../abstractions/push-user';
import { AuthService } from './auth.service';
import { SecureTokenStore } from './secure-token-store.service';

/**
 * The query string belongs to the match: a string given to expectOne is compared with the full
 * address including parameters.
 */
const URL = `${environment.api_endpoint}/auth/update-device-details?_method=PUT`;

/** Each diagnostics answer is distinct, so a value sent under the wrong key shows. */
function diagnostics(failing?: keyof DiagnosticsPort): DiagnosticsPort {
  // Each available/enabled pair holds true and false, so swapping the two halves of a pair changes
  // the expected body.
  const answers: Partial<Record<keyof DiagnosticsPort, unknown>> = {
    isLocationEnabled: true,
    isLocationAuthorized: false,
    isWifiAvailable: true,
    isWifiEnabled: false,
    isRemoteNotificationsEnabled: true,
    isDeviceRooted: false,
    isGpsLocationAvailable: true,
    isGpsLocationEnabled: false,
    isNetworkLocationAvailable: true,
    isNetworkLocationEnabled: false,
    getLocationMode: 'high_accuracy',
    isBackgroundRefreshAuthorized: true,
    getLocationAuthorizationStatus: {
      status: 'GRANTED_WHEN_IN_USE',
      value: 'authorized_when_in_use',
    },
  };
  // Every property becomes an async function that looks up its own name in the table. The failing
  // one rejects when it is called, not when it is looked up, and a name without an entry resolves
  // to undefined.
  return new Proxy({} as DiagnosticsPort, {
    get: (_t, name: string) => async () => {
      if (name === failing) throw new Error(`${name} failed`);
      return answers[name as keyof DiagnosticsPort];
    },
  });
}

function setUp(
  options: {
    native?: boolean;
    platform?: RuntimePlatform;
    notification?: string | undefined;
    failing?: keyof DiagnosticsPort;
  } = {},
) {
  const { native = true, platform = 'android' } = options;
  // The `in` test keeps an explicit undefined apart from an omitted option. A destructuring
  // default would turn { notification: undefined } into 'granted', and the undefined row below
  // would then yield true.
  const notification = 'notification' in options ? options.notification : 'granted';
  const capture = vi.fn();
  // Written before the injections at the end, so the user record is already in storage when the
  // services are built.
  localStorage.setItem('user_data', '{"id":201,"user_type":"driver"}');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...httpInterceptorProviders,
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      // On a phone the token is read from the secure store.
      {
        provide: SecureTokenStore,
        useValue: {
          // The value in this record, tok-201, is what the Authorization assertion expects after
          // the word Bearer.
          read: () => '{"created_at":1,"value":"tok-201"}',
          write: vi.fn(),
          remove: vi.fn(),
        },
      },
      { provide: RUNTIME, useValue: { isNative: () => native, platform: () => platform } },
      {
        provide: Platform,
        useValue: {
          platforms: () => [platform, 'capacitor', 'mobile'],
          width: () => 390,
          height: () => 844,
        },
      },
      {
        provide: DEVICE_INFO,
        useValue: {
          getInfo: async () => ({
            uuid: 'dev-1',
            operatingSystem: platform,
            osVersion: '14',
            model: 'Pixel 8',
            manufacturer: 'Google',
            isVirtual: false,
          }),
        },
      },
      { provide: DIAGNOSTICS, useValue: diagnostics(options.failing) },
      {
        provide: APP_VERSION,
        useValue: { getVersionCode: async () => 501, getVersionNumber: async () => '5.0.1' },
      },
      { provide: LOCAL_NOTIFICATIONS, useValue: { permissionState: async () => notification } },
      { provide: PushUser, useValue: { getPlayerId: () => 'player-9' } },
      { provide: ErrorService, useValue: { capture } },
    ],
  });
  // Injecting comes last because TestBed accepts no further provider configuration once something
  // has been injected. The returned capture is the very mock that ErrorService exposes.
  return {
    service: TestBed.inject(AuthService),
    backend: TestBed.inject(HttpTestingController),
    capture,
  };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  localStorage.clear();
  // Also undoes the console.error spy that one test installs for itself.
  vi.restoreAllMocks();
});

/**
 * The state keys filled on both platforms; each table row adds the ones that differ. The nulls in
 * the rows matter, since toEqual accepts a missing key for undefined but not for null.
 */
const COMMON_STATE = {
  is_location_enabled: true,
  is_location_authorized: false,
  is_wifi_available: true,
  is_wifi_enabled: false,
  is_remote_notifications_enabled: true,
};

describe('updateUserDeviceDetails', () => {
  // Each row holds the platform, the part merged into device and the part merged into
  // device.state.
  it.each<[RuntimePlatform, Record<string, unknown>, Record<string, unknown>]>([
    [
      'android',
      { is_rooted: false },
      {
        is_gps_location_available: true,
        is_gps_location_enabled: false,
        is_network_location_available: true,
        is_network_location_enabled: false,
        is_background_refresh_authorized: null,
        location_mode: 'high_accuracy',
      },
    ],
    [
      'ios',
      { is_rooted: null },
      {
        is_gps_location_available: null,
        is_gps_location_enabled: null,
        is_network_location_available: null,
        is_network_location_enabled: null,
        is_background_refresh_authorized: true,
        location_mode: null,
      },
    ],
  ])(
    'on %s sends the record with its own platform keys filled',
    async (platform, device, state) => {
      const t = setUp({ platform });
      await firstValueFrom(t.service.updateUserDeviceDetails(), { defaultValue: undefined });
      // The upload was already subscribed when the awaited call completed, so the request is
      // waiting here. expectOne throws on none and on more than one.
      const req = t.backend.expectOne(URL);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-201');
      // The fake version code is the number 501 but the body must carry the text '501', and
      // location must be the value field of the authorization answer, not its status.
      expect(req.request.body).toEqual({
        player_id: 'player-9',
        device: {
          uuid: 'dev-1',
          platform: [platform, 'capacitor', 'mobile'],
          os: platform,
          os_version: '14',
          model: 'Pixel 8',
          manufacturer: 'Google',
          is_virtual: false,
          ...device,
          state: { ...COMMON_STATE, ...state },
          screen: { width: 390, height: 844 },
        },
        app: {
          version_code: '501',
          version_number: '5.0.1',
          given_permissions: { notification: true, location: 'authorized_when_in_use' },
        },
      });
      // toEqual ignores key order, so the order of the top-level keys needs its own check.
      expect(Object.keys(req.request.body)).toEqual(['player_id', 'device', 'app']);
      req.flush({ success: true });
      // Fails if a further request is still unanswered.
      t.backend.verify();
    },
  );

  // Only 'granted' counts as permission; a prompt not yet answered and a missing state both give
  // false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    [undefined, false],
  ])('a notification permission state %s gives notification %s', async (state, expected) => {
    const t = setUp({ notification: state });
    await firstValueFrom(t.service.updateUserDeviceDetails(), { defaultValue: undefined });
    const req = t.backend.expectOne(URL);
    expect(req.request.body.app.given_permissions.notification).toBe(expected);
    req.flush({});
  });

  // The three names fail at different depths: among the early reads, at the last read shared by
  // the platforms, and at the final Android read, when the record is almost complete. setUp
  // defaults to Android, so getLocationMode is reached.
  it.each<keyof DiagnosticsPort>([
    'isWifiEnabled',
    'getLocationAuthorizationStatus',
    'getLocationMode',
  ])(
    'when %s fails: one report with the two tags, no upload, and it completes',
    async (failing) => {
      const t = setUp({ failing });
      // The service catches the rejected read itself, so the caller sees a normal completion.
      await expect(
        firstValueFrom(t.service.updateUserDeviceDetails(), { defaultValue: undefined }),
      ).resolves.toBeUndefined();
      t.backend.expectNone(URL);
      expect(t.capture).toHaveBeenCalledTimes(1);
      // Index 1 is the context argument; the error itself is argument 0.
      expect(t.capture.mock.calls[0][1]).toEqual({
        tags: { service: 'auth_service', method: 'updateUserDeviceDetails' },
      });
    },
  );

  it('completes before the answer arrives, and a failed upload is only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp();
    await firstValueFrom(t.service.updateUserDeviceDetails(), { defaultValue: undefined });
    const req = t.backend.expectOne(URL);
    // The answer is given only after the await above has returned, which proves that completion
    // does not wait for it.
    req.flush({ message: 'Hata' }, { status: 500, statusText: 'Error' });
    // Compares the whole list, so a second console.error call would fail the test too. Only the
    // first argument of each call is read.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('❗️ Cihaz bilgileri sisteme yüklenemedi. '),
    ]);
    // The request carried this token in its header, and the logged failure text must not repeat
    // it.
    expect(JSON.stringify(error.mock.calls)).not.toContain('tok-201');
    // An upload failure goes to the console alone; ErrorService hears only of failures while
    // gathering.
    expect(t.capture).not.toHaveBeenCalled();
  });

  it('in a plain browser sends nothing', async () => {
    const t = setUp({ native: false });
    await firstValueFrom(t.service.updateUserDeviceDetails(), { defaultValue: undefined });
    // The predicate matches any request, so a call to some other address would fail as well.
    t.backend.expectNone(() => true);
  });
});
