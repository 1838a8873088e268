/*
 * Checks that a record survives the trip from one screen to the next: encoded to Base64 JSON,
 * placed in a router address, parsed and decoded again. It also checks that damaged text throws
 * instead of giving a wrong record.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { decodeBase64Json, encodeBase64Json } from './base64-json';

// Its Base64 text holds "+", "/" and "=", which a hand-built address would break.
const answer = {
  message: 'Doğrulama kodu gönderildi. Şİ?>~ü',
  user: { name: 'Çağrı Öztürk', phone_number: '+905339998877' },
};

describe('Base64 JSON records in the address', () => {
  it('keeps Turkish letters through encoding and decoding', () => {
    const text = encodeBase64Json(answer);
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decodeBase64Json(text)).toEqual(answer);
  });

  it('survives the router as a query parameter, "+", "/" and "=" included', () => {
    const text = encodeBase64Json(answer);
    // These three checks guard the sample itself: without all three characters the round trip
    // below would prove less. An unescaped "+" in a query, for one, is read back as a space.
    expect(text).toMatch(/\+/);
    expect(text).toMatch(/\//);
    expect(text).toMatch(/=$/);
    const serializer = new DefaultUrlSerializer();
    const tree = serializer.parse('/auth/sms-validation');
    tree.queryParams = { response: text };
    const parsed = serializer.parse(serializer.serialize(tree));
    expect(decodeBase64Json(parsed.queryParams['response'])).toEqual(answer);
  });

  // Each case fails at a different step or for a different reason: atob, JSON.parse, the fatal
  // UTF-8 decoder, and atob again, because 13 characters leave one over after three groups of
  // four.
  it.each([
    ['not Base64', '%%%'],
    ['Base64 of text that is not JSON', btoa('not json')],
    ['Base64 of bytes that are not UTF-8', btoa('\xff\xfe{}')],
    ['a cut-off text', encodeBase64Json(answer).slice(0, 13)],
  ])('%s is refused', (_case, text) => {
    expect(() => decodeBase64Json(text)).toThrow();
  });
});
