/*
 * Pins the exact text that the token and user records have in local storage, and what is read back
 * when that text is missing or damaged. The token tests go through TokenStorageService and its
 * asynchronous face TokenService, which work on the same item. The user tests go through
 * AuthUserStorageService. Comparing whole strings makes key order, spacing and left-out keys part
 * of the contract.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthUserStorageService } from './auth-user-storage.service';
import { SimpleToken } from './simple-token';
import { TokenStorageService } from './token-storage.service';
import { TokenService } from './token.service';

/**
 * Holds the twelve stored keys plus wallet_amount and tc_id, which must not reach local storage.
 */
const SERVER_USER = {
  id: 201,
  name: 'Mehmet',
  lastname: 'Demir',
  fullname: 'Mehmet Demir',
  email: 'mehmet.demir@example.com',
  phone_number: '+905339998877',
  status: 'active',
  status_text: 'Aktif',
  image_url: '',
  birth_date: null,
  is_completed_profile: true,
  user_type: 'driver',
  wallet_amount: 125.5,
  tc_id: '12345678901',
};

describe('token record "auth_token"', () => {
  let storage: TokenStorageService;
  let tokens: TokenService;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(TokenStorageService);
    tokens = TestBed.inject(TokenService);
  });

  it('stores the compact TokenPack and reads back the same text and time to the millisecond', () => {
    const token = new SimpleToken('3f9c0e7a', new Date(1767000000123));
    storage.set(token);
    expect(localStorage.getItem('auth_token')).toBe(
      '{"created_at":1767000000123,"value":"3f9c0e7a"}',
    );
    const back = storage.get();
    expect(back.getValue()).toBe('3f9c0e7a');
    expect(back.getCreatedAt().getTime()).toBe(1767000000123);
    expect(back.isValid()).toBe(true);
  });

  // The last column is has(), which only asks for a non-empty text. A damaged record therefore
  // counts as stored although get() turns it into an invalid token.
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['a text that is not JSON', 'eyJhbGciOi', true],
    ['JSON that is not a record', '"3f9c0e7a"', true],
    ['a pack with an empty value', '{"created_at":1767000000123,"value":""}', true],
  ])('%s: an empty, invalid token created now', (_name, stored, has) => {
    if (stored !== null) localStorage.setItem('auth_token', stored);
    const before = Date.now();
    const token = storage.get();
    expect(token.toString()).toBe('');
    expect(token.isValid()).toBe(false);
    expect(storage.has()).toBe(has);
    // The pack with an empty value keeps its own created_at, so only the rows without a readable
    // pack fall back to the current time.
    if (stored === null || !stored.startsWith('{')) {
      expect(token.getCreatedAt().getTime()).toBeGreaterThanOrEqual(before);
    }
  });

  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['a stored token', '{"created_at":1,"value":"abc"}', true],
  ])(
    'clear of TokenService with %s completes with %s and removes during the call',
    async (_name, stored, expected) => {
      if (stored !== null) localStorage.setItem('auth_token', stored);
      const cleared = tokens.clear();
      // Checked before the result is awaited, so the removal must have happened inside clear()
      // itself. The delivered value still tells what was there before.
      expect(localStorage.getItem('auth_token')).toBeNull();
      expect(await firstValueFrom(cleared)).toBe(expected);
    },
  );

  it('delivers the token after the subscription, read at delivery', async () => {
    let seen: SimpleToken | undefined;
    // The storage is read on the asap scheduler, after subscribe() has returned. That is why
    // nothing has been seen at first, and why the token stored in between is the one delivered.
    const read = tokens.get();
    read.subscribe((t) => (seen = t));
    expect(seen).toBeUndefined();
    storage.set(new SimpleToken('later', new Date(5)));
    // A zero timeout runs after the pending microtasks, so the delivery has happened by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen?.getValue()).toBe('later');
  });

  it('a token made without a time takes the time of making', () => {
    const before = Date.now();
    expect(new SimpleToken('x').getCreatedAt().getTime()).toBeGreaterThanOrEqual(before);
    // A missing value becomes an empty text, so a wrapped pack has a string under "value" in this
    // case too.
    expect(new SimpleToken(undefined).toString()).toBe('');
  });
});

describe('user record "user_data"', () => {
  let users: AuthUserStorageService;

  beforeEach(() => {
    localStorage.clear();
    users = TestBed.inject(AuthUserStorageService);
  });

  it('stores exactly the twelve keys of the server record, in order, as compact JSON', () => {
    // The cast lets the two extra keys past the parameter type, as a server answer could carry
    // them at run time.
    users.set(SERVER_USER as never);
    expect(localStorage.getItem('user_data')).toBe(
      '{"id":201,"name":"Mehmet","lastname":"Demir","fullname":"Mehmet Demir","email":"mehmet.demir@example.com",' +
        '"phone_number":"+905339998877","status":"active","status_text":"Aktif","image_url":"","birth_date":null,' +
        '"is_completed_profile":true,"user_type":"driver"}',
    );
    const user = users.get();
    expect([
      user.getId(),
      user.getFullname(),
      user.getPhoneNumber(),
      user.getType(),
      user.getAccountStatus(),
    ]).toEqual([201, 'Mehmet Demir', '+905339998877', 'driver', 'active']);
    expect(user.isCompletedProfile()).toBe(true);
  });

  // Absent and null are kept apart: the record above stores birth_date as null, while a key that
  // was never sent is left out and reads back as undefined.
  it('does not write a key that the server record lacks', () => {
    users.set({ id: 101, name: 'Ayşe', user_type: 'customer' });
    expect(localStorage.getItem('user_data')).toBe(
      '{"id":101,"name":"Ayşe","user_type":"customer"}',
    );
    expect(users.get().getEmail()).toBeUndefined();
  });

  // The list row is valid JSON, so it shows that parsing alone is not enough: the content must
  // also be a plain record.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a text that is not JSON', '{id:1'],
    ['a JSON list', '[1,2]'],
  ])('%s: every accessor gives none and the raw record is empty', (_name, stored) => {
    if (stored !== null) localStorage.setItem('user_data', stored);
    const user = users.get();
    expect([
      user.getId(),
      user.getName(),
      user.getType(),
      user.getAccountStatus(),
      user.isCompletedProfile(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(user.getRaw()).toEqual({});
  });

  // Only a non-zero integer id that strictly equals the argument passes. Two equal values can
  // still fail: 0 with 0, 1.5 with 1.5, "101" with "101", and undefined against a record without
  // an id.
  it.each<[string, string | null, unknown, boolean]>([
    ['the stored id', '{"id":101}', 101, true],
    ['another id', '{"id":101}', 102, false],
    ['the id as text', '{"id":101}', '101', false],
    ['a stored id of 0', '{"id":0}', 0, false],
    ['no stored id', '{"name":"Ayşe"}', undefined, false],
    ['a stored id that is not an integer', '{"id":1.5}', 1.5, false],
    ['a stored id that is text', '{"id":"101"}', '101', false],
    ['nothing stored at all', null, 101, false],
  ])('check with %s yields %s at once and changes nothing', (_name, stored, id, expected) => {
    if (stored !== null) localStorage.setItem('user_data', stored);
    let seen: boolean | undefined;
    users.check(id).subscribe((v) => (seen = v));
    // Read right after subscribe(), so the answer has to come synchronously.
    expect(seen).toBe(expected);
    // A mismatch must leave the stored record as it was.
    expect(localStorage.getItem('user_data')).toBe(stored);
  });
});
