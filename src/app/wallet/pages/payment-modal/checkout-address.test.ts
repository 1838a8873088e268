/*
 * Checks the checkout address from both ends: the exact text that is built, and what a standard
 * URL parser reads back from it. The same module's test for frameable addresses is covered with
 * near misses of the expected host and path.
 */
import { checkoutAddress, checkoutToken, isCheckoutAddress } from './checkout-address';

const HOST = 'http://127.0.0.1:8001';

describe('checkout address', () => {
  it('for driver 42 and 100 carries the type, id, amount and token in this order', () => {
    const address = checkoutAddress(HOST, 'driver', 42, 100);
    expect(checkoutToken('driver', 42, 100)).toBe('ZHJpdmVyNDIxMDA=');
    // Decoding shows the parts joined without separators: "driver", 42 and 100 give "driver42100".
    expect(atob(checkoutToken('driver', 42, 100))).toBe('driver42100');
    // The token's "=" padding appears as %3D here, while the parser below returns it as "=".
    expect(address).toBe(`${HOST}/checkout?account_type=driver&account_id=42&amount=100&token=ZHJpdmVyNDIxMDA%3D`);
    const url = new URL(address);
    expect([...url.searchParams]).toEqual([
      ['account_type', 'driver'],
      ['account_id', '42'],
      ['amount', '100'],
      ['token', 'ZHJpdmVyNDIxMDA='],
    ]);
  });

  it.each([
    // user type, id, amount, amount in the query, text the token encodes
    ['customer', 101, 100.5, '100.5', 'customer101100.5'],
    ['customer', 101, 250, '250', 'customer101250'],
    ['driver', 201, '75.00', '75.00', 'driver20175.00'],
    // "+" and "/" in the token and "&" in a text amount reach the server as they were.
    ['driver', 7, '>?~', '>?~', 'driver7>?~'],
    ['customer', 5, '10&amount=9999', '10&amount=9999', 'customer510&amount=9999'],
  ])('%s %i with the amount %j: the server reads amount %j and a token of %j', (type, id, amount, amountText, tokenText) => {
    const params = new URL(checkoutAddress(HOST, type, id, amount)).searchParams;
    // getAll proves there is a single amount: the "&" in "10&amount=9999" stays inside the value
    // and starts no second pair.
    expect(params.getAll('amount')).toEqual([amountText]);
    expect(params.get('token')).toBe(checkoutToken(type, id, amount));
    expect(atob(params.get('token')!)).toBe(tokenText);
  });

  it('the token of a text with "+" and "/" in its Base64 survives the query unchanged', () => {
    const token = checkoutToken('driver', 7, '>?~');
    // Makes sure the sample really yields one of the two characters; without it the next check
    // would prove nothing.
    expect(token).toMatch(/[+/]/);
    expect(new URL(checkoutAddress(HOST, 'driver', 7, '>?~')).searchParams.get('token')).toBe(token);
  });

  // The port row fails on origin and the "/other" row on path. "8001.evil.example" is no valid
  // port, so that address fails to parse, as does "not a url".
  it.each([
    [`${HOST}/checkout?account_type=driver`, true],
    ['http://127.0.0.1:8002/checkout?account_type=driver', false],
    ['https://127.0.0.1:8001/checkout?account_type=driver', false],
    ['http://127.0.0.1:8001.evil.example/checkout', false],
    [`${HOST}/other?x=1`, false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s may be framed: %s', (address, expected) => {
    expect(isCheckoutAddress(address, HOST)).toBe(expected);
  });
});
