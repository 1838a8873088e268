/*
 * Tests the adapter over the background location plugin with a recording fake, and the token that
 * chooses between it and the browser variant. The adapter receives its plugin through a function,
 * so a test can pass the fake or return undefined to play a phone build without the plugin.
 */
import { TestBed } from '@angular/core/testing';
import {
  BACKGROUND_GEOLOCATION,
  browserBackgroundGeolocation,
  cordovaBackgroundGeolocation,
} from './background-geolocation.port';
import { RUNTIME } from './runtime.port';

/**
 * Records the steps in call order; `checkStatus` and `startTask` only answer and leave no entry.
 */
function fakePlugin() {
  const calls: Array<[string, unknown?]> = [];
  return {
    calls,
    DISTANCE_FILTER_PROVIDER: 0,
    PASSIVE_ACCURACY: 10000,
    NOT_AUTHORIZED: 0,
    configure: async (config: Record<string, unknown>) => void calls.push(['configure', config]),
    on: (event: string) => void calls.push(['on', event]),
    removeAllListeners: () => void calls.push(['removeAllListeners']),
    start: async () => void calls.push(['start']),
    stop: async () => void calls.push(['stop']),
    checkStatus: async () => ({ isRunning: true }),
    startTask: async () => 42,
    endTask: async (key: number) => void calls.push(['endTask', key]),
  };
}

describe('background tracker plugin', () => {
  it('hands the settings over without the app-only `data`', async () => {
    const plugin = fakePlugin();
    await cordovaBackgroundGeolocation(() => plugin).configure({
      interval: 60000,
      data: { in_service: 1 },
    });
    // `data` is taken out before the call, so just `interval` reaches the plugin.
    expect(plugin.calls).toEqual([['configure', { interval: 60000 }]]);
  });

  it('passes the classic steps through', async () => {
    const plugin = fakePlugin();
    const port = cordovaBackgroundGeolocation(() => plugin);
    port.on('location', () => undefined);
    await port.start();
    await expect(port.checkStatus()).resolves.toEqual({ isRunning: true });
    const key = await port.startTask();
    // The key 42 from `startTask` has to come back unchanged, which the ['endTask', 42] entry
    // shows.
    await port.endTask(key);
    await port.removeAllListeners();
    await port.stop();
    expect(plugin.calls).toEqual([
      ['on', 'location'],
      ['start'],
      ['endTask', 42],
      ['removeAllListeners'],
      ['stop'],
    ]);
  });

  // `on` has no place in this list because it returns no promise that could reject.
  it.each([
    'configure',
    'start',
    'stop',
    'checkStatus',
    'removeAllListeners',
    'startTask',
  ] as const)('without the plugin %s fails as a promise, not by a throw', async (step) => {
    const port = cordovaBackgroundGeolocation(() => undefined);
    // The empty object is there for `configure`, which destructures its argument before entering
    // the promise wrapper and would throw on undefined; the other steps ignore it.
    const call = () => (port[step] as (arg?: unknown) => Promise<unknown>)({});
    let result: Promise<unknown> | undefined;
    // Separates the two ways to fail: a synchronous throw would break callers that only handle a
    // rejected promise.
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow('Arkaplan konum eklentisi bulunamadı.');
  });

  it.each([
    [false, 'the browser stand-in'],
    [true, 'the plugin'],
  ])('with isNative %s the token gives %s', async (native) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: RUNTIME, useValue: { isNative: () => native, platform: () => 'web' } },
      ],
    });
    const port = TestBed.inject(BACKGROUND_GEOLOCATION);
    // The browser variant is one shared object, so identity tells it from the adapter that the
    // factory builds on a phone.
    expect(port === browserBackgroundGeolocation).toBe(!native);
    if (!native) await expect(port.checkStatus()).resolves.toEqual({ isRunning: false });
  });
});
