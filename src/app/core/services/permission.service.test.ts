/*
 * Runs PermissionService against fakes for the phone, the notifications, the alerts and the
 * error-report tags. setUp turns a few options into those fakes and returns the lists they fill; a
 * test calls one service method, lets pending promises run with flush, then compares the lists.
 * The flush matters because many service methods complete before the phone has answered. Expected
 * lists are mostly compared whole, so an extra tag, alert or request fails as well as a missing
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { AuthUser } from '../auth/auth-user';
import type { AuthService } from '../auth/auth.service';
import {
  DIAGNOSTICS,
  DiagnosticsPort,
  LocationAuthorization,
  LocationAuthorizationStatus,
  browserDiagnostics,
} from '../platform/diagnostics.port';
import { LOCAL_NOTIFICATIONS, LocalNotificationsPort } from '../platform/local-notifications.port';
import { RUNTIME, RuntimePlatform } from '../platform/runtime.port';
import { AppService } from './app.service';
import { ErrorService } from './error.service';
import { PermissionService } from './permission.service';

/**
 * Limits table rows to status names that exist in LocationAuthorizationStatus.
 */
type StatusName = keyof typeof LocationAuthorizationStatus;

/** iOS writes its statuses in its own words; the app must pass them on as they are. */
const IOS_VALUES: Record<StatusName, string> = {
  NOT_REQUESTED: 'not_determined',
  DENIED_ALWAYS: 'denied_always',
  DENIED_ONCE: 'DENIED_ONCE',
  GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
  GRANTED: 'authorized',
};

/**
 * Builds a phone answer from a status name. reading('GRANTED') gives the value 'authorized';
 * reading(null) stands for a status the app does not know and gives 'restricted'. A second
 * argument replaces the phone's wording.
 */
function reading(
  status: StatusName | null,
  value = status ? IOS_VALUES[status] : 'restricted',
): LocationAuthorization {
  return { status, value };
}

/**
 * What a test may change about the phone. Left empty, it describes a native Android app with a
 * driver signed in, location on and all permissions granted.
 */
interface Setup {
  /**
   * Independent of platform: a browser test has to set both.
   */
  native?: boolean;
  platform?: RuntimePlatform;
  userType?: string;
  /**
   * A promise that never settles plays a phone that has not answered yet.
   */
  locationEnabled?: boolean | Promise<boolean>;
  status?: LocationAuthorization;
  /**
   * Takes precedence over status: the read throws whatever status says.
   */
  statusFails?: boolean;
  /**
   * The answer to a request, kept apart from status, which is what a plain read returns.
   */
  requestAnswer?: LocationAuthorization;
  notificationState?: string;
  /**
   * Used only when permission is requested; notificationState is the state read beforehand.
   * Defaults to 'denied'.
   */
  notificationAnswer?: string;
  /**
   * Leaving the key out means the user taps 'okay'. Setting it to undefined means the alert closed
   * without a role.
   */
  alertRole?: string | undefined;
}

/**
 * Gives pending promise callbacks 30 turns, enough for the short chains used here. It does not
 * advance timers, so a fake that waits on one would still be pending afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Builds the fakes, then the service, and returns the lists the fakes write to. Each call starts
 * with empty lists, so tests share no records.
 */
function setUp(options: Setup = {}) {
  // Names of phone calls in order. Location requests, tags and alerts have lists of their own, and
  // reading the notification state is not recorded.
  const calls: string[] = [];
  const requests: unknown[] = [];
  const tags: Record<string, unknown> = {};
  const alerts: { header: string; message: string; buttons: unknown }[] = [];
  // Starts from the browser version and replaces the methods these tests steer or observe.
  const diagnostics: DiagnosticsPort = {
    ...browserDiagnostics,
    isLocationEnabled: async () => {
      calls.push('isLocationEnabled');
      return options.locationEnabled ?? true;
    },
    getLocationAuthorizationStatus: async () => {
      // Recorded before the possible throw, so a failed read still counts as a call.
      calls.push('getLocationAuthorizationStatus');
      if (options.statusFails) throw new Error('plugin error');
      return options.status ?? reading('GRANTED');
    },
    requestLocationAuthorization: async (mode) => {
      // Keeps undefined too: [undefined] means asked once with no mode, [] means not asked at all.
      requests.push(mode);
      return options.requestAnswer ?? reading('GRANTED');
    },
    // void drops the number push returns, because the port method resolves with nothing.
    switchToSettings: async () => void calls.push('app settings'),
    switchToLocationSettings: async () => void calls.push('location settings'),
  };
  const notifications: LocalNotificationsPort = {
    channelIds: async () => [],
    createChannel: async () => undefined,
    schedule: async () => undefined,
    removeAllDelivered: async () => undefined,
    permissionState: async () => options.notificationState ?? 'granted',
    requestPermission: async () => {
      calls.push('requestPermission');
      return options.notificationAnswer ?? 'denied';
    },
  };
  const errorService = {
    setTag(name: string, value: unknown) {
      // A repeated tag overwrites the earlier value, so tests see the final state.
      tags[name] = value;
      return this;
    },
  };
  const appService = {
    showAlert: async (message: string, header: string, opts: { buttons: unknown }) => {
      alerts.push({ header, message, buttons: opts.buttons });
      return {
        // Uses `in` rather than `??` so that an explicit undefined is kept; with `??` it would
        // turn into 'okay' and open the settings.
        onWillDismiss: async () => ({ role: 'alertRole' in options ? options.alertRole : 'okay' }),
      };
    },
  };
  // The fakes must be registered before the service is injected, because its fields take their
  // dependencies at creation.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: RUNTIME,
        useValue: {
          isNative: () => options.native ?? true,
          platform: () => options.platform ?? 'android',
        },
      },
      { provide: DIAGNOSTICS, useValue: diagnostics },
      { provide: LOCAL_NOTIFICATIONS, useValue: notifications },
      { provide: ErrorService, useValue: errorService },
      { provide: AppService, useValue: appService },
    ],
  });
  const service = TestBed.inject(PermissionService);
  // The cast lets a row name another user type, such as 'customer', as plain text.
  const user = new AuthUser({ id: 1, user_type: (options.userType ?? 'driver') as 'driver' });
  // Replacing the field after creation works because the service reads it only when it shows the
  // location alert.
  service.authService = { getUser: () => user } as unknown as AuthService;
  return { service, calls, requests, tags, alerts };
}

/**
 * Written out again rather than taken from the service, so a change of wording there fails a test.
 */
const CUSTOMER_TEXT = 'Zentavo çağırabilmek için konum izni vermelisin.';
const DRIVER_TEXT =
  'Yolculuk talebi alabilmek için konum izinlerini "Her zaman izin ver" olarak ayarlamalısınız.';

describe('PermissionService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('checkLocationPermission', () => {
    // Columns: case, phone setup, mode passed in, all expected tags, alert text or null, and the
    // modes requested.
    it.each<
      [string, Setup, 'always' | undefined, Record<string, unknown>, string | null, unknown[]]
    >([
      [
        'a driver granted only while in use gets PARTIAL and no alert',
        { status: reading('GRANTED_WHEN_IN_USE') },
        'always',
        {
          LOCATION_SERVICE: true,
          LOCATION_AUTHORIZATION_STATUS: 'authorized_when_in_use',
          LOCATION_AUTHORIZATION: 'PARTIAL',
        },
        null,
        [],
      ],
      [
        'a driver never asked is asked for location at all times',
        { status: reading('NOT_REQUESTED') },
        'always',
        {
          LOCATION_SERVICE: true,
          LOCATION_AUTHORIZATION_STATUS: 'not_determined',
          LOCATION_AUTHORIZATION: false,
        },
        null,
        ['always'],
      ],
      [
        'a customer never asked is asked with no mode',
        { userType: 'customer', status: reading('NOT_REQUESTED', 'NOT_REQUESTED') },
        undefined,
        {
          LOCATION_SERVICE: true,
          LOCATION_AUTHORIZATION_STATUS: 'NOT_REQUESTED',
          LOCATION_AUTHORIZATION: false,
        },
        null,
        [undefined],
      ],
      [
        'a customer denied before sees the customer text',
        { userType: 'customer', status: reading('DENIED_ALWAYS') },
        undefined,
        {
          LOCATION_SERVICE: true,
          LOCATION_AUTHORIZATION_STATUS: 'denied_always',
          LOCATION_AUTHORIZATION: false,
        },
        CUSTOMER_TEXT,
        [],
      ],
      [
        'a driver denied once sees the driver text',
        { status: reading('DENIED_ONCE') },
        'always',
        {
          LOCATION_SERVICE: true,
          LOCATION_AUTHORIZATION_STATUS: 'DENIED_ONCE',
          LOCATION_AUTHORIZATION: false,
        },
        DRIVER_TEXT,
        [],
      ],
      [
        'granted at all times',
        { status: reading('GRANTED') },
        'always',
        {
          LOCATION_SERVICE: true,
          LOCATION_AUTHORIZATION_STATUS: 'authorized',
          LOCATION_AUTHORIZATION: true,
        },
        null,
        [],
      ],
      [
        'any other status is only recorded',
        { status: reading(null, 'restricted') },
        'always',
        { LOCATION_SERVICE: true, LOCATION_AUTHORIZATION_STATUS: 'restricted' },
        null,
        [],
      ],
      [
        'location services off: the services alert and no status read',
        { locationEnabled: false },
        'always',
        { LOCATION_SERVICE: false },
        'Uygulamayı kullanabilmek için konum servislerini etkinleştirmelisin.',
        [],
      ],
    ])('%s', async (_case, options, mode, expectedTags, alertText, expectedRequests) => {
      // No role by default, so an alert is recorded but leads to no settings page. A row may still
      // override it, as its options are spread last.
      const s = setUp({ alertRole: undefined, ...options });
      await s.service.checkLocationPermission(mode);
      // checkLocationPermission has only started the check at this point; without the flush the
      // tags would be compared too early.
      await flush();
      // An exact comparison: for the unknown status 'restricted' it also proves that no
      // LOCATION_AUTHORIZATION tag was set.
      expect(s.tags).toEqual(expectedTags);
      expect(s.alerts.map((a) => a.message)).toEqual(alertText ? [alertText] : []);
      expect(s.requests).toEqual(expectedRequests);
      // With location services off, the check must stop before it reads the authorization.
      if (options.locationEnabled === false)
        expect(s.calls).not.toContain('getLocationAuthorizationStatus');
    });

    it('completes before the phone has answered', async () => {
      // The check stays suspended at its first await, so the method can only resolve if it does
      // not wait for it.
      const s = setUp({ locationEnabled: new Promise<boolean>(() => undefined) });
      await expect(s.service.checkLocationPermission('always')).resolves.toBeUndefined();
      expect(s.tags).toEqual({});
    });

    it('a status read that fails ends the check: no later tag, alert or request', async () => {
      const s = setUp({ statusFails: true });
      await s.service.checkLocationPermission('always');
      await flush();
      // Only the tag set before the failing read remains. The error is caught inside the service,
      // so the call above did not reject.
      expect(s.tags).toEqual({ LOCATION_SERVICE: true });
      expect([s.alerts, s.requests]).toEqual([[], []]);
    });

    it('in a plain browser checkPermissions and checkLocationPermission do nothing', async () => {
      // Both permissions are denied on purpose: if the native guard were gone, a permission
      // request or an alert would show up.
      const s = setUp({
        native: false,
        platform: 'web',
        notificationState: 'denied',
        status: reading('DENIED_ALWAYS'),
      });
      await s.service.checkPermissions();
      await s.service.checkLocationPermission('always');
      await flush();
      expect([s.calls, s.tags, s.alerts]).toEqual([[], {}, []]);
    });
  });

  // Columns: case, phone setup, whether handlers are passed, all expected tags, whether the grant
  // handler runs, whether the refusal handler runs, and the alert titles.
  it.each<[string, Setup, boolean, Record<string, unknown>, boolean, boolean, string[]]>([
    [
      'already granted',
      { notificationState: 'granted' },
      true,
      { NOTIFICATION_PERMISSION: true },
      true,
      false,
      [],
    ],
    [
      'granted when asked',
      { notificationState: 'prompt', notificationAnswer: 'granted' },
      true,
      { NOTIFICATION_PERMISSION: true },
      true,
      false,
      [],
    ],
    [
      'refused earlier, with a refusal handler',
      { notificationState: 'denied' },
      true,
      { NOTIFICATION_PERMISSION: false },
      false,
      true,
      [],
    ],
    [
      'refused earlier, without handlers',
      { notificationState: 'denied' },
      false,
      { NOTIFICATION_PERMISSION: false },
      false,
      false,
      ['Bildirim İzni'],
    ],
  ])(
    'notification check, %s',
    async (_case, options, withHandlers, expectedTags, grantedRuns, deniedRuns, alertHeaders) => {
      // 'reject' closes the alert without opening the settings.
      const s = setUp({ alertRole: 'reject', ...options });
      const onGranted = vi.fn();
      const onDenied = vi.fn();
      // Passes both handlers or neither. Without a refusal handler the service falls back to its
      // own alert.
      await s.service.checkNotificationPermission(
        withHandlers ? onGranted : undefined,
        withHandlers ? onDenied : undefined,
      );
      await flush();
      expect(s.tags).toEqual(expectedTags);
      expect([onGranted.mock.calls.length > 0, onDenied.mock.calls.length > 0]).toEqual([
        grantedRuns,
        deniedRuns,
      ]);
      expect(s.alerts.map((a) => a.header)).toEqual(alertHeaders);
      // Only a granted state skips the request; a state of 'denied' still leads to one, just like
      // 'prompt'.
      expect(s.calls.includes('requestPermission')).toBe(options.notificationState !== 'granted');
    },
  );

  it.each([
    ['the notification check', 'notification'],
    ['the location request', 'location'],
  ] as const)('%s that cannot reach the phone tells the waiting screen', async (_case, kind) => {
    // The denied state matters for the notification case: with 'granted' the check would end
    // before it reached the broken request.
    const s = setUp({ notificationState: 'denied' });
    // Being async, it returns a rejected promise instead of throwing at the call.
    const broken = async () => {
      throw new Error('plugin missing');
    };
    if (kind === 'notification') {
      // The service holds this same port object and looks the method up at each call, so replacing
      // it now still takes effect.
      TestBed.inject(LOCAL_NOTIFICATIONS).requestPermission = broken;
    } else {
      TestBed.inject(DIAGNOSTICS).requestLocationAuthorization = broken;
    }
    const onFailed = vi.fn();
    // One mock serves as both the grant and the refusal handler, so a single assertion shows that
    // neither ran.
    const done = vi.fn();
    if (kind === 'notification') {
      await s.service.checkNotificationPermission(done, done, onFailed);
    } else {
      await s.service.requestLocationAuthorization('always', true, done, done, onFailed);
    }
    await flush();
    expect(done).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('checkPermissions starts the notification check and the location check with no mode', async () => {
    const s = setUp({ notificationState: 'granted', status: reading('NOT_REQUESTED') });
    await s.service.checkPermissions();
    await flush();
    expect(s.tags['NOTIFICATION_PERMISSION']).toBe(true);
    // The user is a driver, yet no mode is passed: checkPermissions does not derive one from the
    // user type.
    expect(s.requests).toEqual([undefined]);
  });

  // The last column is the outcome: a boolean is the value onAllowed must get, 'disallowed' means
  // onDisallowed runs, null means neither does. Forcing 'always' and getting GRANTED_WHEN_IN_USE
  // gives onAllowed(false); without force the same answer gives onAllowed(true).
  it.each<
    [
      string,
      'always' | 'when_in_use' | undefined,
      boolean,
      StatusName | null,
      boolean | 'disallowed' | null,
    ]
  >([
    [
      'a driver forcing "always" granted only while in use',
      'always',
      true,
      'GRANTED_WHEN_IN_USE',
      false,
    ],
    ['a customer granted while in use', 'when_in_use', false, 'GRANTED_WHEN_IN_USE', true],
    ['a grant at all times, forced', 'always', true, 'GRANTED', true],
    ['a denial', 'always', true, 'DENIED_ALWAYS', 'disallowed'],
    ['a denial for now', undefined, false, 'DENIED_ONCE', 'disallowed'],
    ['an answer of no known kind', 'always', false, null, null],
  ])('requestLocationAuthorization: %s', async (_case, mode, force, answer, outcome) => {
    const s = setUp({ requestAnswer: reading(answer) });
    const onAllowed = vi.fn();
    const onDisallowed = vi.fn();
    await s.service.requestLocationAuthorization(mode, force, onAllowed, onDisallowed);
    await flush();
    expect(s.requests).toEqual([mode]);
    // Compares the full call list, so [[false]] demands exactly one call with false, and []
    // demands none.
    expect(onAllowed.mock.calls).toEqual(typeof outcome === 'boolean' ? [[outcome]] : []);
    expect(onDisallowed).toHaveBeenCalledTimes(outcome === 'disallowed' ? 1 : 0);
  });

  // Columns: status, requireAlways, expected result. Only the while-in-use grant depends on
  // requireAlways.
  it.each<[StatusName | null, boolean, boolean]>([
    ['NOT_REQUESTED', false, false],
    ['DENIED_ALWAYS', false, false],
    ['DENIED_ONCE', false, false],
    ['GRANTED_WHEN_IN_USE', false, true],
    ['GRANTED_WHEN_IN_USE', true, false],
    ['GRANTED', true, true],
    [null, false, false],
  ])(
    'hasLocationPermission with %s, requireAlways %s, gives %s',
    async (status, requireAlways, expected) => {
      const s = setUp({ status: reading(status) });
      await expect(s.service.hasLocationPermission(requireAlways)).resolves.toBe(expected);
    },
  );

  it('hasLocationPermission fails with no value when the status cannot be read', async () => {
    const s = setUp({ statusFails: true });
    // The rejection reason itself must be undefined: the plugin's error is logged but not passed
    // on.
    await expect(s.service.hasLocationPermission()).rejects.toBeUndefined();
  });

  // 'prompt' means the user has not decided yet, which counts as not permitted.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('hasNotificationPermission with the state %s gives %s', async (state, expected) => {
    await expect(
      setUp({ notificationState: state }).service.hasNotificationPermission(),
    ).resolves.toBe(expected);
  });

  // Columns: case, method that shows the alert, platform, role the alert closes with, and the
  // settings pages opened. Both location alerts lead to the app settings on iOS and to the
  // location settings on Android; the notification alert leads to the app settings.
  it.each<[string, keyof PermissionService, RuntimePlatform, string | undefined, string[]]>([
    [
      'location permission, "Ayarları Aç" on iOS',
      'showLocationPermissionMessage',
      'ios',
      'okay',
      ['app settings'],
    ],
    [
      'location permission, "Ayarları Aç" on Android',
      'showLocationPermissionMessage',
      'android',
      'okay',
      ['location settings'],
    ],
    [
      'location services, its button on Android',
      'showLocationServiceMessage',
      'android',
      'okay',
      ['location settings'],
    ],
    [
      'location services, its button on iOS',
      'showLocationServiceMessage',
      'ios',
      'okay',
      ['app settings'],
    ],
    [
      'notifications, "Ayarları Aç"',
      'showNotificationPermissionMessage',
      'android',
      'okay',
      ['app settings'],
    ],
    [
      'notifications, "Bildirimlere İzin Verme"',
      'showNotificationPermissionMessage',
      'android',
      'reject',
      [],
    ],
    [
      'location permission dismissed by other code',
      'showLocationPermissionMessage',
      'android',
      undefined,
      [],
    ],
  ])('alert %s', async (_case, method, platform, role, opened) => {
    const s = setUp({ platform, alertRole: role });
    // The cast is needed because keyof also covers members of other shapes. call passes the
    // service as `this`, which the method needs for its fields.
    await (s.service[method] as () => Promise<void>).call(s.service);
    await flush();
    // The alert methods make no other recorded phone call, so the list holds just the pages
    // opened.
    expect(s.calls).toEqual(opened);
  });

  it('the alerts carry their titles and buttons', async () => {
    // With no role, no alert goes on to a settings page and all three can be shown in a row.
    const s = setUp({ alertRole: undefined });
    await s.service.showLocationServiceMessage();
    await s.service.showLocationPermissionMessage();
    await s.service.showNotificationPermissionMessage();
    expect(s.alerts.map((a) => [a.header, a.buttons])).toEqual([
      ['Konum Servisleri Kapalı', [{ text: 'Konum Servislerini Etkinleştir', role: 'okay' }]],
      ['Konum İzni Gerekli', [{ text: 'Ayarları Aç', role: 'okay' }]],
      [
        'Bildirim İzni',
        [
          { text: 'Ayarları Aç', role: 'okay' },
          { text: 'Bildirimlere İzin Verme', role: 'reject' },
        ],
      ],
    ]);
    // Alerts are stored in the order shown, so index 2 is the notification alert.
    expect(s.alerts[2].message).toBe(
      'Yolculuklarınız ile ilgili size bilgi verebilmemiz için bildirimlere izin vermelisiniz.',
    );
  });
});
