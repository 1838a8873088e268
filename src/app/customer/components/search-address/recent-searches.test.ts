/*
 * Checks that the recent searches store runs its reads and writes strictly one after another, and
 * that a failed step does not block the later ones. The fake storage writes slowly, so steps that
 * overlapped would show up as lost or old entries.
 */
import { TestBed } from '@angular/core/testing';
import { RECENT_SEARCHES_KEY } from '../../../core/auth/recent-searches-key';
import { StorageService } from '../../../core/services/storage.service';
import { RecentSearch, RecentSearchesStore } from './recent-searches';
import { FakeStorage } from './testing/place-picker-fakes';

const entry = (address: string): RecentSearch => ({
  coordinate: { lat: 38.4, lng: 27.1 },
  address,
});

/** A store whose writes take a while, as IndexedDB may. */
class SlowStorage extends FakeStorage {
  override async set(key: string, value: unknown): Promise<void> {
    // The pause leaves room for another step to read the old value before this write lands.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.set(key, value);
  }
}

function setUp(storage = new SlowStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
  return { storage, store: TestBed.inject(RecentSearchesStore) };
}

describe('RecentSearchesStore', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('two picks in quick succession are both kept, the newer first', async () => {
    const { storage, store } = setUp();
    // Both adds start together. Without the queue each would read an empty list, and the later
    // write would erase the other entry.
    await Promise.all([store.add(entry('A')), store.add(entry('B'))]);
    expect(storage.recent()).toEqual([entry('B'), entry('A')]);
  });

  it('a sheet opened again while the last pick is still being written already lists it', async () => {
    const { store } = setUp();
    void store.add(entry('A'));
    expect(await store.read()).toEqual([entry('A')]);
  });

  it('a failing store reads as an empty list and lets later changes through', async () => {
    const storage = new SlowStorage();
    storage.failReads = true;
    const { store } = setUp(storage);
    expect(await store.read()).toEqual([]);
    // The change fails while loading, before it writes anything, so A is missing from the list
    // that B later starts.
    await expect(store.add(entry('A'))).rejects.toThrow();
    storage.failReads = false;
    expect(await store.add(entry('B'))).toEqual([entry('B')]);
    expect(storage.values.get(RECENT_SEARCHES_KEY)).toEqual([entry('B')]);
  });
});
