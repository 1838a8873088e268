/*
 * Tests ErrorService against two kinds of client: a recording double that can be told to fail, and
 * the silent client that createErrorReporting picks. Each test passes its client to setUp, calls
 * the service, then compares what reached the client with what the service itself remembers. The
 * double is kept by the test, so its recorded fields can be read directly afterwards. Together the
 * cases fix which failures reach the caller (prepare, setUser) and which are swallowed (capture,
 * setTag).
 */
import { TestBed } from '@angular/core/testing';
import {
  ERROR_REPORTING,
  ErrorReportingPort,
  ReportContext,
  ReportedUser,
  SilentErrorReporting,
  createErrorReporting,
} from '../platform/error-reporting.port';
import { AuthUser } from '../auth/auth-user';
import { ErrorService } from './error.service';

/** Records what the client was asked to do; `fail` makes the named call throw. */
class RecordingReporting implements ErrorReportingPort {
  /**
   * Keeps the last value per name, so setting a tag twice leaves one entry.
   */
  tags: Record<string, unknown> = {};
  user: ReportedUser | null = null;
  captured: [unknown, ReportContext | undefined][] = [];
  uncaught: unknown[] = [];
  /**
   * Names of the methods that should fail. Only start, setTag, setUser and capture look at it;
   * adding another name has no effect.
   */
  fail = new Set<string>();

  start(): Promise<void> {
    // Fails as a rejected promise, not a synchronous throw, and with its own text, which the
    // prepare test matches.
    return this.fail.has('start') ? Promise.reject(new Error('init failed')) : Promise.resolve();
  }
  setTag(name: string, value: unknown): void {
    // The check comes before the record, so a failing call leaves no tag behind.
    this.check('setTag');
    this.tags[name] = value;
  }
  setUser(user: ReportedUser): void {
    this.check('setUser');
    this.user = user;
  }
  /**
   * Derived from the stored user. ErrorService.removeUser asks this before it clears anything.
   */
  hasUser(): boolean {
    return this.user !== null;
  }
  removeUser(): void {
    this.user = null;
  }
  capture(error: unknown, context?: ReportContext): void {
    this.check('capture');
    this.captured.push([error, context]);
  }
  handleUncaught(error: unknown): void {
    this.uncaught.push(error);
  }
  /**
   * Builds the message from the method name: a failing setUser gives "setUser failed", the text a
   * test below expects.
   */
  private check(name: string): void {
    if (this.fail.has(name)) throw new Error(`${name} failed`);
  }
}

/**
 * Only the id varies between tests. It is a number here, but reaches the client as a string.
 */
function user(id = 5): AuthUser {
  return new AuthUser({
    id,
    fullname: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    status: 'active',
    user_type: 'driver',
    is_completed_profile: true,
  });
}

/**
 * Call once per test, before anything is injected: the service picks up its client when it is
 * created. useValue hands over the same object, so the test can inspect it afterwards.
 */
function setUp(port: ErrorReportingPort) {
  TestBed.configureTestingModule({ providers: [{ provide: ERROR_REPORTING, useValue: port }] });
  return TestBed.inject(ErrorService);
}

describe('ErrorService', () => {
  beforeEach(() => {
    // Silences the output and, for console.error, lets tests check what was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Either condition alone must lead to the silent client: a DSN with reporting disabled, or
  // reporting enabled without a DSN.
  it.each([
    [
      'reporting switched off',
      { enabled: false, dsn: 'https://k@o1.ingest.example/1', debug: false },
    ],
    ['no DSN', { enabled: true, dsn: '', debug: false }],
  ])('with %s every call completes and the service keeps its facts', async (_case, settings) => {
    const port = createErrorReporting(settings);
    expect(port).toBeInstanceOf(SilentErrorReporting);
    const service = setUp(port);

    await expect(service.prepare()).resolves.toBe(true);
    expect(service.isReady()).toBe(true);
    await expect(service.setUser(user(5))).resolves.toBe(true);
    // Both answers come from the service's own fields, not from the client.
    expect([service.hasUser(), service.getUserId()]).toEqual([true, 5]);
    expect(
      service.setTag('LOCATION_SERVICE', true).setTag('LOCATION_AUTHORIZATION', 'PARTIAL'),
    ).toBe(service);
    expect(() =>
      service.capture(new Error('x'), { level: 'error', tags: { section: 's' } }),
    ).not.toThrow();
    expect(() => service.handleError(new Error('uncaught'))).not.toThrow();
    // The first removal finds a user and gives true; the second stops at the service's own flag
    // and gives false. The service clears its fields only if the client says it has a user, so the
    // silent client must say so too.
    await expect(service.removeUser()).resolves.toBe(true);
    await expect(service.removeUser()).resolves.toBe(false);
    expect([service.hasUser(), service.getUserId()]).toEqual([false, null]);
  });

  it('uncaught errors still reach the console with reporting off', () => {
    const error = new Error('uncaught');
    setUp(new SilentErrorReporting()).handleError(error);
    expect(console.error).toHaveBeenCalledWith('ERROR', error);
  });

  it('prepare tags the app version; setUser hands over the user record and its type', async () => {
    const port = new RecordingReporting();
    const service = setUp(port);
    await service.prepare();
    await service.setUser(user(5));
    // toEqual compares the whole map, so an extra tag fails the test. The version must change
    // together with environment.app_version.
    expect(port.tags).toEqual({ version: '5.0.1', user_type: 'driver' });
    // The id 5 is sent as the text '5', while getUserId still returns the number.
    expect(port.user).toEqual({
      id: '5',
      username: 'Ayşe Yılmaz',
      email: 'ayse@example.com',
      ip_address: '{{auto}}',
      status: 'active',
      user_type: 'driver',
      is_completed_profile: true,
    });
    expect(service.getUserId()).toBe(5);
  });

  // Declared outside the tests because the table below is built before any of them runs.
  const inner = new Error('inner');
  // Columns: name, error passed in, context, error expected at the client. For { rejection: inner,
  // message: ... } the rejection is taken, so inner is reported and the wrapper's message is
  // dropped.
  it.each<[string, unknown, ReportContext | undefined, unknown]>([
    [
      'a plain error with a fatal level',
      inner,
      { level: 'fatal', tags: { section: 'app_start' } },
      inner,
    ],
    [
      'an unhandled rejection wrapper',
      { rejection: inner, message: 'Uncaught (in promise)' },
      undefined,
      inner,
    ],
    [
      'a framework wrapper',
      { originalError: inner },
      { tags: { service: 'auth_service', method: 'm' } },
      inner,
    ],
    ['a text', 'bir sorun', undefined, 'bir sorun'],
  ])(
    'capture of %s reports and logs the inner failure with the context',
    (_case, error, context, reported) => {
      const port = new RecordingReporting();
      setUp(port).capture(error, context);
      expect(port.captured).toEqual([[reported, context]]);
      expect(console.error).toHaveBeenCalledWith('[ErrorService] Hata yakalandı:', reported);
    },
  );

  // Unlike capture, handleError does not unwrap: the client's own handler gets the wrapper, and
  // nothing goes through capture.
  it('the global handler passes uncaught errors to the client unchanged', () => {
    const port = new RecordingReporting();
    const wrapped = { rejection: inner };
    setUp(port).handleError(wrapped);
    expect(port.uncaught).toEqual([wrapped]);
    expect(port.captured).toEqual([]);
  });

  it('a client that cannot start fails prepare and leaves the service not ready', async () => {
    const port = new RecordingReporting();
    // start rejects before the version tag and the ready flag are set, so isReady stays false.
    port.fail.add('start');
    const service = setUp(port);
    await expect(service.prepare()).rejects.toThrow('init failed');
    expect(service.isReady()).toBe(false);
  });

  it('a client that refuses the user fails setUser and forgets any earlier user', async () => {
    const port = new RecordingReporting();
    const service = setUp(port);
    await service.setUser(user(5));
    // Added only now, so the call for user 5 succeeds and there is an earlier user to forget.
    port.fail.add('setUser');
    await expect(service.setUser(user(6))).rejects.toThrow('setUser failed');
    expect([service.hasUser(), service.getUserId()]).toEqual([false, null]);
    // The failed call reset the service's flag, so removeUser returns false without asking the
    // client.
    await expect(service.removeUser()).resolves.toBe(false);
  });

  it('capture and setTag never fail, even when the client throws', () => {
    const port = new RecordingReporting();
    port.fail.add('capture');
    port.fail.add('setTag');
    const service = setUp(port);
    expect(() => service.capture(new Error('x'))).not.toThrow();
    // The same service comes back even after a failure, so chained setTag calls go on.
    expect(service.setTag('NOTIFICATION_PERMISSION', false)).toBe(service);
  });
});
