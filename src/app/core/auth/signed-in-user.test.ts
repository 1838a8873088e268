/*
 * Checks that SignedInUser replays its current user to a new listener, emits each change once and
 * keeps getUser in step with the stored record.
 */
import { TestBed } from '@angular/core/testing';
import { AuthUser } from './auth-user';
import { USER_STORAGE_KEY } from './auth-user-storage.service';
import { SignedInUser } from './signed-in-user';

describe('SignedInUser', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  const ids = (users: Array<AuthUser | null>) => users.map((u) => (u ? u.getId() : null));

  it.each([
    ['nobody stored', null, [null]],
    ['a stored driver', { id: 201, user_type: 'driver' }, [201]],
  ])('with %s, a new listener gets the current user at once', (_n, record, expected) => {
    // Must come before the first inject, because the replayed value is read from storage when the
    // service is constructed.
    if (record) localStorage.setItem(USER_STORAGE_KEY, JSON.stringify(record));
    const seen: Array<AuthUser | null> = [];
    TestBed.inject(SignedInUser).user$.subscribe((u) => seen.push(u));
    expect(ids(seen)).toEqual(expected);
  });

  it('a sign-in, a second clear and the next sign-in: each change once, and getUser agrees', () => {
    const user = TestBed.inject(SignedInUser);
    const seen: Array<AuthUser | null> = [];
    user.user$.subscribe((u) => seen.push(u));
    user.set({ id: 101, user_type: 'customer' });
    expect(user.getUser().getId()).toBe(101);
    user.clear();
    user.clear();
    // After a clear getUser gives an empty record, while user$ gives null.
    expect(user.getUser().getId()).toBeUndefined();
    user.set({ id: 201, user_type: 'driver' });
    // The second clear finds the current value already null and emits nothing, so one null stands
    // between 101 and 201.
    expect(ids(seen)).toEqual([null, 101, null, 201]);
  });
});
