/*
 * Checks how CordovaDiagnostics turns the plugin's callback functions into promises, with a
 * hand-made plugin in place of the real one. Status texts and request modes go through the
 * adapter, and the cases compare both the translated status and the raw value that must survive
 * beside it. The last cases make sure that a missing plugin or function shows up as a rejected
 * promise.
 */
import { CordovaDiagnostic, CordovaDiagnostics } from './diagnostics.port';

// The plugin's own constants on each system (cordova.plugins.diagnostic 7.x).
const ANDROID_STATUS = {
  GRANTED: 'GRANTED',
  GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
  DENIED_ONCE: 'DENIED_ONCE',
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  NOT_REQUESTED: 'NOT_REQUESTED',
};
/**
 * There is no DENIED_ONCE key here, so the lookup finds undefined for that name and skips it. That
 * is why the iOS row with the text 'DENIED_ONCE' expects a null status.
 */
const IOS_STATUS = {
  NOT_REQUESTED: 'not_determined',
  DENIED_ALWAYS: 'denied_always',
  GRANTED: 'authorized',
  GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
};

function plugin(
  permissionStatus: CordovaDiagnostic['permissionStatus'],
  answer: string,
  fail = false,
) {
  const modes: unknown[] = [];
  // isDeviceRooted is absent, which the case for a function this system lacks relies on.
  const fake = {
    permissionStatus,
    locationAuthorizationMode: { ALWAYS: 'always', WHEN_IN_USE: 'when_in_use' },
    getLocationAuthorizationStatus: (ok: (v: string) => void, err: (e: unknown) => void) =>
      fail ? err('plugin error') : ok(answer),
    requestLocationAuthorization: (ok: (v: string) => void, _err: unknown, mode?: string) => {
      // Recorded even when undefined, so a case can tell which mode the adapter really passed on.
      modes.push(mode);
      ok(answer);
    },
    isLocationEnabled: (ok: (v: boolean) => void) => ok(true),
  } as unknown as CordovaDiagnostic;
  return { diagnostics: new CordovaDiagnostics(() => fake), modes };
}

describe('phone diagnostics over the Cordova plugin', () => {
  it.each([
    ['Android', ANDROID_STATUS, 'GRANTED', 'GRANTED'],
    ['Android', ANDROID_STATUS, 'authorized_when_in_use', 'GRANTED_WHEN_IN_USE'],
    ['Android', ANDROID_STATUS, 'DENIED_ONCE', 'DENIED_ONCE'],
    ['iOS', IOS_STATUS, 'not_determined', 'NOT_REQUESTED'],
    ['iOS', IOS_STATUS, 'authorized', 'GRANTED'],
    ['iOS', IOS_STATUS, 'denied_always', 'DENIED_ALWAYS'],
    ['iOS', IOS_STATUS, 'restricted', null],
    ['iOS', IOS_STATUS, 'DENIED_ONCE', null],
  ])(
    '%s reports %s: read as %s, passed on unchanged',
    async (_system, constants, answer, status) => {
      await expect(
        plugin(constants, answer).diagnostics.getLocationAuthorizationStatus(),
      ).resolves.toEqual({
        status,
        value: answer,
      });
    },
  );

  // Both undefined and null must reach the plugin as undefined, through `mode ?? undefined` in the
  // adapter.
  it.each([
    ['always', 'always'],
    ['when_in_use', 'when_in_use'],
    [undefined, undefined],
    [null, undefined],
  ] as const)('a request with the mode %s asks the plugin with %s', async (mode, pluginMode) => {
    const { diagnostics, modes } = plugin(IOS_STATUS, 'authorized');
    await expect(diagnostics.requestLocationAuthorization(mode)).resolves.toEqual({
      status: 'GRANTED',
      value: 'authorized',
    });
    expect(modes).toEqual([pluginMode]);
  });

  it('a plugin error fails the call', async () => {
    await expect(
      plugin(ANDROID_STATUS, '', true).diagnostics.getLocationAuthorizationStatus(),
    ).rejects.toBe('plugin error');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no plugin on the page', () => new CordovaDiagnostics(() => undefined).isLocationEnabled()],
    [
      'a location request with no plugin on the page',
      () => new CordovaDiagnostics(() => undefined).requestLocationAuthorization('always'),
    ],
    [
      'the settings page with no plugin on the page',
      () => new CordovaDiagnostics(() => undefined).switchToSettings(),
    ],
    ['a function this system lacks', () => plugin(IOS_STATUS, '').diagnostics.isDeviceRooted()],
  ])('%s fails the call instead of throwing', async (_case, call) => {
    // A synchronous throw from call() would fail the test before expect received a promise, so
    // this passes only when the error arrives as a rejection.
    await expect(call()).rejects.toThrow();
  });
});
