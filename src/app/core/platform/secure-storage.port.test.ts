/*
 * Exercises both secure stores and the token that picks between them. The phone store runs over an
 * in-memory plugin whose map can be read directly, so a test sees the text as stored and not just
 * as read back. The browser store is checked for leaving no trace, and the token for following the
 * runtime.
 */
import { TestBed } from '@angular/core/testing';
import { RUNTIME, RuntimePort } from './runtime.port';
import { SECURE_STORAGE, browserSecureStorage, phoneSecureStorage } from './secure-storage.port';

/** Stands in for the plugin's low-level text calls. */
function fakePlugin() {
  // Returned along with the calls, so a test can look past the store at the raw text.
  const items = new Map<string, string>();
  return {
    items,
    getItem: vi.fn(async (key: string) => items.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: vi.fn(async (key: string) => void items.delete(key)),
  };
}

describe('secure storage port', () => {
  it('phone store keeps the text exactly as given (no JSON quoting, no date conversion)', async () => {
    const plugin = fakePlugin();
    const store = phoneSecureStorage(plugin as never);
    // Holds both a JSON object and an ISO date text, the two shapes a converting store would
    // alter.
    const pack = '{"created_at":1767000000000,"value":"2026-12-26T10:00:00.000Z"}';
    await store.set('auth_token', pack);
    expect(plugin.items.get('auth_token')).toBe(pack);
    expect(await store.get('auth_token')).toBe(pack);
    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
  });

  it('phone store passes a failure of the plugin on to the caller', async () => {
    const plugin = fakePlugin();
    // Rejects the next read only; later reads would reach the map again.
    plugin.getItem.mockRejectedValueOnce(new Error('osError'));
    await expect(phoneSecureStorage(plugin as never).get('auth_token')).rejects.toThrow('osError');
  });

  it('browser store completes at once and keeps nothing', async () => {
    // Other test files share this page's local storage.
    localStorage.clear();
    await browserSecureStorage.set('auth_token', 'x');
    expect(await browserSecureStorage.get('auth_token')).toBeNull();
    await expect(browserSecureStorage.remove('auth_token')).resolves.toBeUndefined();
    // Counts entries rather than looking up auth_token, so a write under another key would fail
    // the test as well.
    expect(localStorage.length).toBe(0);
  });

  it.each<[string, boolean, boolean]>([
    ['a plain browser', false, true],
    ['a phone', true, false],
  ])('in %s the token gives the browser store: %s', (_name, native, browser) => {
    const runtime: RuntimePort = {
      isNative: () => native,
      platform: () => (native ? 'android' : 'web'),
    };
    TestBed.configureTestingModule({ providers: [{ provide: RUNTIME, useValue: runtime }] });
    // Identity is enough here: the browser store is one shared constant, while the phone store is
    // a new object built by the factory.
    expect(TestBed.inject(SECURE_STORAGE) === browserSecureStorage).toBe(browser);
  });
});
