/*
 * Gives read access to the stored user record and fixes which keys that record may have.
 * AuthUserStorageService makes a new AuthUser from the parsed text on every read and walks
 * AUTH_USER_KEYS on every write, so the interface and the key list have to change together.
 */
import { UserType } from './user-type';

/** The stored user record under "user_data": exactly these keys, in this order. */
export interface AuthUserRecord {
  id: number;
  name: string;
  lastname: string;
  fullname: string;
  email: string;
  phone_number: string;
  status: string;
  status_text: string;
  image_url: string;
  birth_date: string | null;
  is_completed_profile: boolean;
  user_type: UserType;
}

/**
 * A key that is not listed here is dropped on writing. The type rejects an unknown key but does
 * not notice a missing one.
 */
export const AUTH_USER_KEYS: readonly (keyof AuthUserRecord)[] = [
  'id',
  'name',
  'lastname',
  'fullname',
  'email',
  'phone_number',
  'status',
  'status_text',
  'image_url',
  'birth_date',
  'is_completed_profile',
  'user_type',
];

/** The signed-in user; over no record every accessor gives none. Making one never fails. */
export class AuthUser {
  private readonly record: Partial<AuthUserRecord> | null;

  constructor(record?: Partial<AuthUserRecord> | null) {
    // An array also has the typeof "object", hence the separate check.
    this.record = record && typeof record === 'object' && !Array.isArray(record) ? record : null;
  }

  getId(): number | undefined {
    return this.record?.id;
  }
  getName(): string | undefined {
    return this.record?.name;
  }
  getLastname(): string | undefined {
    return this.record?.lastname;
  }
  getFullname(): string | undefined {
    return this.record?.fullname;
  }
  getEmail(): string | undefined {
    return this.record?.email;
  }
  getPhoneNumber(): string | undefined {
    return this.record?.phone_number;
  }
  getType(): UserType | undefined {
    return this.record?.user_type;
  }
  getAccountStatus(): string | undefined {
    return this.record?.status;
  }
  isCompletedProfile(): boolean | undefined {
    return this.record?.is_completed_profile;
  }
  /**
   * Hands out the held record itself and not a copy, so a change made by the caller shows in the
   * accessors too.
   */
  getRaw(): Partial<AuthUserRecord> {
    return this.record ?? {};
  }
}
