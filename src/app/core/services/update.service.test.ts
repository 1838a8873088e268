import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../../environments/environment';
import { AppVersionPort } from '../platform/app-version.port';
import { RUNTIME, RuntimePlatform } from '../platform/runtime.port';
import { AppService } from './app.service';
import { UpdateService, VersionCheckAnswer } from './update.service';

const CHECK_URL = `${environment.api_endpoint}/check-version`;

/**
 * Cases spread this and change a field or two, so the rest stays a complete out-of-date answer.
 */
const outdated: VersionCheckAnswer = {
  is_uptodate: false,
  version: '5.1.0',
  header: 'Yeni Sürüm',
  message: 'Lütfen uygulamayı güncelleyin.',
  android_url: 'https://play.google.com/store/apps/details?id=app.zentavo',
  ios_url: 'https://apps.apple.com/tr/app/zentavo/id1',
};

/**
 * checkUpdates awaits four version reads one after another before it posts, so the request does
 * not exist yet when the call returns. Twenty microtask turns leave room for that chain without
 * moving the clock towards the 10 s timeout.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setUp(
  options: {
    native?: boolean;
    platform?: RuntimePlatform;
    role?: string;
    version?: Partial<AppVersionPort>;
  } = {},
) {
  // With no options this is a native Android build whose alert is closed by its update button.
  const { native = true, platform = 'android', role = 'okay' } = options;
  // The overrides are spread last, so a test can make one read fail and keep the other three.
  const version: AppVersionPort = {
    getVersionCode: async () => '501',
    getVersionNumber: async () => '5.0.1',
    getAppName: async () => 'Zentavo',
    getPackageName: async () => 'app.zentavo',
    ...options.version,
  };
  // The alert reports its dismissal at once, with the role the test chose, so onNewVersionFound
  // runs to its end without a user.
  const app = {
    version: () => version,
    showAlert: vi.fn(async () => ({ onDidDismiss: async () => ({ role }) })),
    openWithSystemBrowser: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RUNTIME, useValue: { isNative: () => native, platform: () => platform } },
      {
        provide: Platform,
        useValue: { platforms: () => [platform, 'capacitor', 'mobile', 'hybrid'] },
      },
      { provide: AppService, useValue: app },
    ],
  });
  // Injecting has to follow configureTestingModule: the first inject builds the injector, after
  // which its providers can no longer be configured.
  return {
    service: TestBed.inject(UpdateService),
    http: TestBed.inject(HttpTestingController),
    app,
  };
}

describe('UpdateService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // verify fails on any request that was not matched, which is what proves "sends nothing" in the
  // tests that never touch the controller. Real timers come back here too, so the fake clock does
  // not leak into the next test.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('in a plain browser completes at once with none and sends nothing', async () => {
    const { service } = setUp({ native: false });
    await expect(service.checkUpdates()).resolves.toBeUndefined();
  });

  it('tells the server which build this is', async () => {
    const { service, http } = setUp();
    const result = service.checkUpdates();
    await flush();
    const req = http.expectOne(CHECK_URL);
    expect(req.request.method).toBe('POST');
    // The platform names travel as one comma-joined string, not as an array.
    expect(req.request.body).toEqual({
      os: 'android,capacitor,mobile,hybrid',
      version_code: '501',
      version_number: '5.0.1',
      app_name: 'Zentavo',
      package_name: 'app.zentavo',
    });
    req.flush({ is_uptodate: true });
    await result;
  });

  // Only the boolean false raises the alert. The text "false", 0, a missing field and a null body
  // do not, yet the caller still receives the answer unchanged.
  it.each<[string, boolean, VersionCheckAnswer | null]>([
    ['up to date', false, { is_uptodate: true }],
    ['out of date', true, outdated],
    ['without is_uptodate', false, { version: '5.1.0', message: 'x' }],
    ['with is_uptodate as the text "false"', false, { ...outdated, is_uptodate: 'false' }],
    ['with is_uptodate 0', false, { ...outdated, is_uptodate: 0 }],
    ['without a body', false, null],
  ])(
    'an answer %s completes with that answer; update alert shown: %s',
    async (_case, alertShown, answer) => {
      const { service, http, app } = setUp();
      const result = service.checkUpdates();
      await flush();
      http.expectOne(CHECK_URL).flush(answer);
      await expect(result).resolves.toEqual(answer);
      // checkUpdates does not wait for the alert, so the alert's own promise chain gets turns to
      // finish before the calls are counted.
      await flush();
      expect(app.showAlert).toHaveBeenCalledTimes(alertShown ? 1 : 0);
    },
  );

  it('the update alert shows the server header and message with the one update button', async () => {
    const { service, http, app } = setUp();
    const result = service.checkUpdates();
    await flush();
    http.expectOne(CHECK_URL).flush(outdated);
    await result;
    await flush();
    expect(app.showAlert).toHaveBeenCalledWith('Lütfen uygulamayı güncelleyin.', 'Yeni Sürüm', {
      buttons: [{ text: 'Uygulamayı Güncelle', role: 'okay', cssClass: 'secondary' }],
    });
  });

  // Status 0 is delivered as a network error event, 500 as a reply with a body; both land in the
  // same catch, so the caller sees false.
  it.each([
    ['a server error', 500, { message: 'Sunucu hatası', status_code: 1000 }],
    ['no connection', 0, null],
  ])('%s completes the check with false', async (_case, status, body) => {
    const { service, http, app } = setUp();
    const result = service.checkUpdates();
    await flush();
    const req = http.expectOne(CHECK_URL);
    if (status === 0)
      req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    else req.flush(body, { status, statusText: 'Server Error' });
    await expect(result).resolves.toBe(false);
    expect(app.showAlert).not.toHaveBeenCalled();
  });

  // getAppName is the third of the four reads, so the rejection comes before the request body is
  // built.
  it('a failing version read completes with false and sends nothing', async () => {
    const { service } = setUp({
      version: { getAppName: () => Promise.reject(new Error('UNIMPLEMENTED')) },
    });
    await expect(service.checkUpdates()).resolves.toBe(false);
  });

  it('a server that does not answer within 10 s no longer holds the start-up', async () => {
    // The fake clock must be in place before the check starts, or the timeout would be scheduled
    // on the real one.
    vi.useFakeTimers();
    const { service, http } = setUp();
    let settled: unknown = 'pending';
    service.checkUpdates().then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(0);
    const req = http.expectOne(CHECK_URL);
    // 9,999 ms and then 1 ms add up to exactly VERSION_CHECK_TIMEOUT_MS: still pending just before
    // the limit, false on it. The timeout also unsubscribes, which cancels the request.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect(req.cancelled).toBe(true);
  });

  // The last column is the link expected to open; null means the browser must not be called,
  // whether the role, the empty link or the scheme stopped it.
  it.each<[string, RuntimePlatform, string, VersionCheckAnswer, string | null]>([
    ['Android opens the Android store link', 'android', 'okay', outdated, outdated.android_url!],
    ['iOS opens the iOS store link', 'ios', 'okay', outdated, outdated.ios_url!],
    [
      'an empty Android link opens nothing',
      'android',
      'okay',
      { ...outdated, android_url: '' },
      null,
    ],
    ['a missing iOS link opens nothing', 'ios', 'okay', { ...outdated, ios_url: undefined }, null],
    ['an alert closed by other code opens nothing', 'android', 'backdrop', outdated, null],
    [
      'a javascript: link is not opened',
      'android',
      'okay',
      { ...outdated, android_url: 'javascript:alert(1)' },
      null,
    ],
    [
      'a non-web scheme is not opened',
      'android',
      'okay',
      { ...outdated, android_url: 'intent://x#Intent;end' },
      null,
    ],
  ])('pressing the update button: %s', async (_case, platform, role, answer, opened) => {
    const { service, app } = setUp({ platform, role });
    await service.onNewVersionFound(answer);
    if (opened) expect(app.openWithSystemBrowser).toHaveBeenCalledExactlyOnceWith(opened);
    else expect(app.openWithSystemBrowser).not.toHaveBeenCalled();
  });

  it('server markup in the update message is shown as text, not rendered', async () => {
    const { service, app } = setUp();
    await service.onNewVersionFound({
      ...outdated,
      message: '<img src=x onerror="alert(1)">Güncelle',
    });
    expect(app.showAlert.mock.calls[0]).toEqual([
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Güncelle',
      'Yeni Sürüm',
      expect.anything(),
    ]);
  });
});
