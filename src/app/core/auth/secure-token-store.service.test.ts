/*
 * Runs the token storage against an in-memory secure store and the real local storage, once as a
 * phone and once as a plain browser. The flag given to setUp picks the branch, and TestBed starts
 * the app initializer, so the first load is already under way when setUp returns. Anything a load
 * should find must therefore be stored before setUp is called. The tests then compare three views
 * of the same token: what TokenStorageService reads back, the secure item and the local storage
 * item.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RUNTIME, RuntimePort } from '../platform/runtime.port';
import { SECURE_STORAGE, SecureStoragePort } from '../platform/secure-storage.port';
import { SecureTokenStore, provideSecureTokenStore } from './secure-token-store.service';
import { SimpleToken } from './simple-token';
import { TokenStorageService } from './token-storage.service';

/**
 * The two packs differ in both time and value, so a comparison of the whole text shows which copy
 * survived.
 */
const OLD = '{"created_at":1700000000000,"value":"tok-legacy"}';
const KEPT = '{"created_at":1767000000000,"value":"tok-secure"}';

class FakeSecureStore implements SecureStoragePort {
  readonly items = new Map<string, string>();
  failGet = false;
  failSet = false;
  gets = 0;
  /**
   * Counts the call before it can fail, so a refused read counts too. A missing key gives null,
   * which the store takes as "nothing stored".
   */
  async get(key: string) {
    this.gets++;
    if (this.failGet) throw new Error('osError');
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // The wait puts the effect in a later microtask, so a caller that does not queue its writes
    // could see them overlap. failSet is read after that wait, not at the time of the call.
    await Promise.resolve();
    if (this.failSet) throw new Error('osError');
    this.items.set(key, value);
  }
  async remove(key: string) {
    await Promise.resolve();
    this.items.delete(key);
  }
}

function setUp(native: boolean, secure = new FakeSecureStore()) {
  const runtime: RuntimePort = { isNative: () => native, platform: () => (native ? 'ios' : 'web') };
  TestBed.configureTestingModule({
    providers: [
      { provide: RUNTIME, useValue: runtime },
      { provide: SECURE_STORAGE, useValue: secure },
      provideSecureTokenStore(),
    ],
  });
  // The first inject builds the injector, and that runs the initializer with its load().
  return {
    secure,
    store: TestBed.inject(SecureTokenStore),
    tokens: TestBed.inject(TokenStorageService),
  };
}

describe('access token in the secure store', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  // After the name, each row gives the starting contents and failures, then the expected token
  // text, secure item and local storage item.
  it.each<
    [
      string,
      { local?: string; secure?: string; failGet?: boolean; failSet?: boolean },
      string | null,
      string | null,
      string | null,
    ]
  >([
    ['an older install left it in local storage', { local: OLD }, 'tok-legacy', OLD, null],
    ['both hold one: the secure one wins', { local: OLD, secure: KEPT }, 'tok-secure', KEPT, null],
    ['only the secure store holds one', { secure: KEPT }, 'tok-secure', KEPT, null],
    ['nothing stored anywhere', {}, '', null, null],
    [
      'the move fails: the old copy stays for the next start',
      { local: OLD, failSet: true },
      'tok-legacy',
      null,
      OLD,
    ],
    ['the secure store cannot be read', { local: OLD, failGet: true }, 'tok-legacy', null, OLD],
  ])('on a phone, %s', async (_name, given, signedInAs, secureAfter, localAfter) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = new FakeSecureStore();
    if (given.secure) fake.items.set('auth_token', given.secure);
    fake.failGet = !!given.failGet;
    fake.failSet = !!given.failSet;
    if (given.local) localStorage.setItem('auth_token', given.local);
    const { tokens } = setUp(true, fake);
    // Waits for the initializer's load, since before that the phone's in-memory copy is still
    // null.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(tokens.get().toString()).toBe(signedInAs);
    expect(fake.items.get('auth_token') ?? null).toBe(secureAfter);
    expect(localStorage.getItem('auth_token')).toBe(localAfter);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/tok-legacy|tok-secure/);
  });

  it('reads the secure store only once', async () => {
    const { secure, store } = setUp(true);
    // These calls and the initializer's own load all share the one stored promise, so the count
    // stays at 1.
    await Promise.all([store.load(), store.load()]);
    await store.load();
    expect(secure.gets).toBe(1);
  });

  it('on a phone, writes are read back at once, never reach local storage and land in call order', async () => {
    const { secure, store, tokens } = setUp(true);
    await store.load();
    // Not awaited on purpose: memory changes during the call, before the queued write has run.
    tokens.set(new SimpleToken('tok-a', new Date(1)));
    expect(tokens.get().getValue()).toBe('tok-a');
    tokens.clear();
    expect(tokens.has()).toBe(false);
    tokens.set(new SimpleToken('tok-b', new Date(2)));
    tokens.clear();
    // Four steps are queued here: set, remove, set, remove. Run in that order they leave nothing,
    // whereas a late "tok-b" would still be there.
    await store.flush();
    expect(secure.items.has('auth_token')).toBe(false);
    tokens.set(new SimpleToken('tok-c', new Date(3)));
    await store.flush();
    expect(secure.items.get('auth_token')).toBe('{"created_at":3,"value":"tok-c"}');
    expect(localStorage.getItem('auth_token')).toBeNull();
  });

  it('on a phone, a write the secure store refuses fails and is not read back', async () => {
    const { secure, store, tokens } = setUp(true);
    await store.load();
    secure.failSet = true;
    // The refused write clears memory and queues a removal before it passes the error on, so has()
    // is already false.
    await expect(tokens.set(new SimpleToken('tok-lost', new Date(5)))).rejects.toThrow('osError');
    expect(tokens.has()).toBe(false);
    // Later writes still go through.
    secure.failSet = false;
    // The removal queued by the refused write runs before this one and so cannot erase "tok-next".
    await tokens.set(new SimpleToken('tok-next', new Date(6)));
    expect(secure.items.get('auth_token')).toBe('{"created_at":6,"value":"tok-next"}');
  });

  it('in a plain browser the pack stays in local storage and the secure store is untouched', async () => {
    const { secure, tokens } = setUp(false);
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Needs no await, because the browser branch writes to local storage during the call.
    tokens.set(new SimpleToken('tok-web', new Date(4)));
    expect(localStorage.getItem('auth_token')).toBe('{"created_at":4,"value":"tok-web"}');
    expect(secure.gets).toBe(0);
    expect(secure.items.size).toBe(0);
  });
});
