import { UserType } from '../../../core/auth/user-type';

/** An amount as the checkout receives it: a number in its shortest decimal form, a text unchanged. */
export function amountText(amount: number | string): string {
  return String(amount);
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The token the checkout server expects: standard Base64 of type, id and amount written in a row. */
export function checkoutToken(userType: UserType | string, userId: number, amount: number | string): string {
  return base64OfUtf8(`${userType}${userId}${amountText(amount)}`);
}

/**
 * The checkout page address: the web host, then account_type, account_id, amount and token in this
 * order. Each value is percent-encoded so that a "+" of the token is not read as a blank, and no value
 * can add or cut query pairs; the server decodes them back to the exact texts.
 */
export function checkoutAddress(host: string, userType: UserType | string, userId: number, amount: number | string): string {
  const query: Array<[string, string]> = [
    ['account_type', userType],
    ['account_id', String(userId)],
    ['amount', amountText(amount)],
    ['token', checkoutToken(userType, userId, amount)],
  ];
  return `${host}/checkout?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/** True only for an address on exactly the host's origin, under "/checkout": the one a frame may show. */
export function isCheckoutAddress(address: string, host: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === host && url.pathname === '/checkout';
  } catch {
    return false;
  }
}
