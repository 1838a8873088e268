/*
 * Keeps the backend's users, bearer tokens and SMS codes in memory and brings them all back to a
 * known seed. Sign-in code can find a user by type and phone and issue a token that maps to the
 * user's id. Modules with state of their own pass a hook to `onReset`, and `resetState` runs those
 * hooks after it has restored `db`.
 */
import { randomBytes } from 'node:crypto';

export type UserType = 'customer' | 'driver';

export interface User {
  id: number;
  user_type: UserType;
  name: string;
  lastname: string;
  email: string;
  phone_number: string;
  status: string;
  image_url: string;
  birth_date: string | null;
  is_completed_profile: boolean;
  /** Drivers only. */
  password?: string;
  plate_no?: string;
  vehicle_type_id?: number;
  city_id?: number;
  town_id?: number;
  [key: string]: unknown;
}

/**
 * A status missing from this table is shown as its raw key, since `publicUser` falls back to it.
 */
const STATUS_TEXT: Record<string, string> = {
  active: 'Aktif',
  document_pending: 'Evrak Bekleniyor',
  insufficient_balance: 'Yetersiz Bakiye',
  suspended: 'Askıya Alındı',
};

function seedUsers(): User[] {
  return [
    {
      id: 101,
      user_type: 'customer',
      name: 'Ayşe',
      lastname: 'Yılmaz',
      email: 'ayse.yilmaz@example.com',
      phone_number: '+905321112233',
      status: 'active',
      image_url: '',
      birth_date: '1992-04-18',
      is_completed_profile: true,
    },
    {
      id: 201,
      user_type: 'driver',
      name: 'Mehmet',
      lastname: 'Demir',
      email: 'mehmet.demir@example.com',
      phone_number: '+905339998877',
      status: 'active',
      image_url: '',
      birth_date: '1988-09-02',
      is_completed_profile: true,
      password: 'parola123',
      plate_no: '35 ABC 123',
      vehicle_type_id: 1,
      city_id: 35,
      town_id: 3501,
    },
  ];
}

/** All in-memory state of the local backend; `reset` restores the seed. */
export const db = {
  users: seedUsers(),
  /** bearer token -> user id */
  tokens: new Map<string, number>(),
  /** "type:phone" -> code sent by SMS */
  smsCodes: new Map<string, string>(),
  nextUserId: 1000,
  /** Per-area extras; modules keep their own tables here so `reset` clears them. */
  extra: new Map<string, unknown>(),
};

const resetHooks: Array<() => void> = [];

/** Modules register how their own state goes back to the seed. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
  // Runs at registration too, so a module starts seeded without a first reset. Whatever the hook
  // touches must be initialised before the call.
  hook();
}

export function resetState(): void {
  // The array is replaced while the maps are emptied in place, so a user object or `db.users`
  // reference held across a reset is stale.
  db.users = seedUsers();
  db.tokens.clear();
  db.smsCodes.clear();
  db.nextUserId = 1000;
  db.extra.clear();
  // Hooks come last and therefore see `db` already at its seed.
  resetHooks.forEach((h) => h());
}

export function issueToken(user: User): string {
  const token = randomBytes(24).toString('hex');
  db.tokens.set(token, user.id);
  return token;
}

export function findUser(id: number): User | undefined {
  return db.users.find((u) => u.id === id);
}

/**
 * The phone must match character for character, in the stored "+90..." form. The type is part of
 * the key, so one number may serve a customer and a driver.
 */
export function findByPhone(type: UserType, phone: string): User | undefined {
  return db.users.find((u) => u.user_type === type && u.phone_number === phone);
}

/** The record the app stores after sign-in. */
export function publicUser(u: User): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    lastname: u.lastname,
    fullname: `${u.name} ${u.lastname}`.trim(),
    email: u.email,
    phone_number: u.phone_number,
    status: u.status,
    status_text: STATUS_TEXT[u.status] ?? u.status,
    image_url: u.image_url,
    birth_date: u.birth_date,
    is_completed_profile: u.is_completed_profile,
    user_type: u.user_type,
  };
}
