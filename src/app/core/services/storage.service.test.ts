/*
 * Runs `StorageService` against a real Ionic store on local storage, and against stubs whose
 * `create` rejects. `setUp` injects the service and leaves the store closed, while `prepared` also
 * opens and empties it for the tests that read and write values. Calls made before the store is
 * open are covered in three states: opening never begun, where they reject; opening in progress,
 * where they wait; and `openOnFirstUse`, where the first call opens the store itself.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';
import { APP_STORAGE, StorageService, provideAppStorage } from './storage.service';

/** A real store over jsdom's local storage, so values go through the driver's serialisation. */
function setUp(
  storage: Storage = new Storage({ name: '__zentavo_test', driverOrder: [Drivers.LocalStorage] }),
) {
  // The token holds an async function, not the store, so a stub or a spied store can be handed in
  // and still reaches the service through a promise.
  TestBed.configureTestingModule({ providers: [{ provide: APP_STORAGE, useValue: async () => storage }] });
  return TestBed.inject(StorageService);
}

async function prepared(): Promise<StorageService> {
  const service = setUp();
  // The order matters, as `clear` rejects before `prepare`. Emptying is needed because local
  // storage outlives a single test and these stores share one name.
  await service.prepare();
  await service.clear();
  return service;
}

describe('StorageService', () => {
  // Keeps the log quiet and lets the readiness test inspect the calls; the restore afterwards also
  // undoes the spy on `create`.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A default replaces an absent value, not a falsy one: stored 0 with default 5 reads 0, and
  // stored false with default true reads false.
  it.each([
    ['absent key, no default', undefined, [], ''],
    ['absent key, default false', undefined, [false], false],
    ['stored false with default true', false, [true], false],
    ['stored 0 with a default', 0, [5], 0],
    ['stored empty text with a default', '', ['x'], ''],
    [
      'stored record',
      { coordinate: '38.4,27.1', address: 'Konak' },
      [null],
      { coordinate: '38.4,27.1', address: 'Konak' },
    ],
    ['stored list', [1, 2], [[]], [1, 2]],
  ])('get: %s', async (_case, stored, defaults, expected) => {
    const service = await prepared();
    // Undefined marks an absent key, so nothing is written and the read meets the emptied store.
    if (stored !== undefined) await service.set('key', stored);
    expect(await service.get('key', ...(defaults as [unknown]))).toEqual(expected);
  });

  it.each([
    ['absent key with prepend', undefined, 'a', true, ['a']],
    ['absent key without prepend', undefined, 'a', false, ['a']],
    ['list b, c with prepend', ['b', 'c'], 'a', true, ['a', 'b', 'c']],
    ['list b, c without prepend', ['b', 'c'], 'a', false, ['b', 'c', 'a']],
    ['empty list', [], 'a', true, ['a']],
    ['duplicates kept', ['a'], 'a', false, ['a', 'a']],
  ])('append: %s', async (_case, stored, item, prepend, expected) => {
    const service = await prepared();
    if (stored !== undefined) await service.set('recent_searches', stored);
    // `append` resolves to no value, so its result is checked by reading the list back.
    await expect(service.append('recent_searches', item, { prepend })).resolves.toBeUndefined();
    expect(await service.get('recent_searches')).toEqual(expected);
  });

  // A stored value that is not a list must be neither wrapped in one nor overwritten; the text row
  // shows that a string does not pass as a list of characters.
  it.each([[true], ['text'], [{ a: 1 }]])(
    'append to a key holding %o fails and leaves it unchanged',
    async (stored) => {
      const service = await prepared();
      await service.set('flag', stored);
      await expect(service.append('flag', 'x')).rejects.toThrow();
      expect(await service.get('flag')).toEqual(stored);
    },
  );

  it('has, remove and clear report what the store holds', async () => {
    const service = await prepared();
    await service.set('showed_online_info_message', false);
    await service.set('intro_seen', true);
    // `has` tells presence, not truth: the stored value is false and the answer is still true.
    expect(await service.has('showed_online_info_message')).toBe(true);
    expect(await service.remove('showed_online_info_message')).toBe(true);
    // Removing a key that is already gone also gives true, so the result does not tell whether the
    // key existed.
    expect(await service.remove('showed_online_info_message')).toBe(true);
    expect(await service.has('showed_online_info_message')).toBe(false);
    expect(await service.has('intro_seen')).toBe(true);
    expect(await service.clear()).toBe(true);
    expect(await service.has('intro_seen')).toBe(false);
  });

  it.each<[string, (s: StorageService) => Promise<unknown>]>([
    ['get', (s) => s.get('k', false)],
    ['has', (s) => s.has('k')],
    ['set', (s) => s.set('k', 1)],
    ['remove', (s) => s.remove('k')],
    ['append', (s) => s.append('k', 1)],
  ])('%s fails before prepare', async (_name, call) => {
    const service = setUp();
    expect(service.isReady()).toBe(false);
    await expect(call(service)).rejects.toThrow();
  });

  it('clear fails with false before prepare', async () => {
    // The rejection reason is the value false itself, not an error, so a caller's catch finds no
    // message in it.
    await expect(setUp().clear()).rejects.toBe(false);
  });

  it('a store that cannot open fails prepare and stays not ready', async () => {
    const broken = {
      create: () => Promise.reject(new Error('No available storage method found.')),
    } as unknown as Storage;
    const service = setUp(broken);
    await expect(service.prepare()).rejects.toThrow('No available storage method found.');
    expect(service.isReady()).toBe(false);
    await expect(service.get('intro_seen', false)).rejects.toThrow();
  });

  it.each<[string, (s: StorageService) => Promise<unknown>]>([
    ['get', (s) => s.get('intro_seen', false)],
    ['has', (s) => s.has('intro_seen')],
    ['set', (s) => s.set('intro_seen', true)],
    ['append', (s) => s.append('recent_searches', 1)],
  ])('%s opens the store once on first use when asked to, also while it opens', async (_name, call) => {
    const storage = new Storage({ name: '__zentavo_test', driverOrder: [Drivers.LocalStorage] });
    // The spy still calls the real `create`, so the store opens while its openings are counted.
    const create = vi.spyOn(storage, 'create');
    const service = setUp(storage);
    service.openOnFirstUse();
    // The three calls start before the first opening can finish, so they have to share one pending
    // `create`; separate openings would raise the count above 1.
    await expect(Promise.all([call(service), call(service), service.prepare()])).resolves.toBeDefined();
    expect(service.isReady()).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a read made while prepare runs waits for the store instead of failing', async () => {
    const service = setUp();
    const opened = service.prepare();
    // Starts without awaiting `prepare` first. Unlike the calls that fail before `prepare`, this
    // one finds an opening under way and waits for it, though `openOnFirstUse` was not called.
    await service.set('intro_seen', true);
    await opened;
    expect(await service.get('intro_seen', false)).toBe(true);
  });

  it('a store that failed to open on first use is tried again by the next use', async () => {
    let fail = true;
    const real = new Storage({ name: '__zentavo_test', driverOrder: [Drivers.LocalStorage] });
    // `fail` is read at the time of the call, so the same stub rejects first and opens later. It
    // has no `get` of its own: the second read succeeds through the real store that `create`
    // resolves to.
    const flaky = {
      create: () => (fail ? Promise.reject(new Error('No available storage method found.')) : real.create()),
    } as unknown as Storage;
    const service = setUp(flaky);
    service.openOnFirstUse();
    await expect(service.get('intro_seen', false)).rejects.toThrow('No available storage method found.');
    fail = false;
    // A rejected opening must not be kept for reuse, or this read would get the first error again.
    await expect(service.get('intro_seen', false)).resolves.toBeDefined();
    expect(service.isReady()).toBe(true);
  });

  it('logs its readiness with the class prefix', async () => {
    await setUp().prepare();
    expect(console.log).toHaveBeenCalledWith('[StorageService] ✅ Hazır');
  });

  it('the app opens its store "__zentavo_app", on local storage where IndexedDB is missing', async () => {
    TestBed.configureTestingModule({ providers: [provideAppStorage()] });
    const service = TestBed.inject(StorageService);
    await service.prepare();
    await service.set('intro_seen', true);
    // The key is made of the store's name, Ionic's default table name and the entry's key, so a
    // changed name would leave existing entries unread.
    expect(Object.keys(localStorage)).toContain('__zentavo_app/_ionickv/intro_seen');
    expect(await service.get('intro_seen', false)).toBe(true);
  });
});
