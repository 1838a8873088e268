import { Injectable, inject } from '@angular/core';
import { RECENT_SEARCHES_KEY } from '../../../core/auth/recent-searches-key';
import { StorageService } from '../../../core/services/storage.service';

/** One remembered pick: the point and the address text as they were picked; the address is its identity. */
export interface RecentSearch {
  coordinate: { lat: number; lng: number };
  address?: string;
}

/** The stored list never grows beyond this; the sheet shows fewer. */
export const RECENT_SEARCHES_LIMIT = 10;
export const RECENT_SEARCHES_SHOWN = 9;

function isRecentSearch(item: unknown): item is RecentSearch {
  const coordinate = (item as RecentSearch | null)?.coordinate;
  return (
    !!coordinate &&
    typeof coordinate === 'object' &&
    Number.isFinite(coordinate.lat) &&
    Number.isFinite(coordinate.lng)
  );
}

/** The stored value as a list of entries; anything else (nothing stored, a broken value) is empty. */
export function readRecentSearches(stored: unknown): RecentSearch[] {
  return Array.isArray(stored) ? stored.filter(isRecentSearch) : [];
}

/** The entry first, every older entry with the same address gone, at most `limit` kept. */
export function withRecentSearch(
  list: readonly RecentSearch[],
  entry: RecentSearch,
  limit = RECENT_SEARCHES_LIMIT,
): RecentSearch[] {
  return [entry, ...list.filter((item) => item.address !== entry.address)].slice(0, limit);
}

/** The list without its first entry of that address. */
export function withoutRecentSearch(
  list: readonly RecentSearch[],
  address: string | undefined,
): RecentSearch[] {
  const index = list.findIndex((item) => item.address === address);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * The recent list in the app's store. Every change is a read, a change and a write; they run one
 * after another, and reads wait for the writes before them, so a sheet opened again at once never
 * sees an older list and two quick picks never overwrite each other.
 */
@Injectable({ providedIn: 'root' })
export class RecentSearchesStore {
  private readonly storage = inject(StorageService);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored list; empty when the store fails or holds nothing. */
  read(): Promise<RecentSearch[]> {
    return this.enqueue(() => this.load()).catch(() => []);
  }

  /** Puts the entry first; completes with the stored list. */
  add(entry: RecentSearch): Promise<RecentSearch[]> {
    return this.change((list) => withRecentSearch(list, entry));
  }

  /** Removes the first entry of that address; completes with the stored list. */
  remove(address: string | undefined): Promise<RecentSearch[]> {
    return this.change((list) => withoutRecentSearch(list, address));
  }

  private change(update: (list: RecentSearch[]) => RecentSearch[]): Promise<RecentSearch[]> {
    return this.enqueue(async () => {
      const list = update(await this.load());
      await this.storage.set(RECENT_SEARCHES_KEY, list);
      return list;
    });
  }

  private async load(): Promise<RecentSearch[]> {
    return readRecentSearches(await this.storage.get<unknown>(RECENT_SEARCHES_KEY, []));
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
