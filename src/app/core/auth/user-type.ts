/** The two kinds of users; selects the route area, `X-User-Type`, the channel and the wallet variants. */
export type UserType = 'customer' | 'driver';

export const USER_TYPES: readonly UserType[] = ['customer', 'driver'];

export function isUserType(value: unknown): value is UserType {
  return value === 'customer' || value === 'driver';
}
