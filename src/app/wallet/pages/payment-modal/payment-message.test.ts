/*
 * Checks how a window message is classified as a result, as missing data or as something to
 * ignore. Origin and source must both match before the data counts, and only the exact statuses
 * "success" and "failed" give a result.
 */
import { readPaymentMessage } from './payment-message';

const HOST = 'https://www.zentavo.example';
/**
 * Plain objects are enough here, since the frame only has to be told apart from another window.
 */
const frame = { name: 'checkout frame' } as unknown as Window;
const other = { name: 'another window' } as unknown as Window;

describe('payment message handling', () => {
  // Empty data is "missing" only when it comes from the frame; the same data from another window
  // or origin is ignored. Extra fields such as reason are dropped from the result, and a JSON text
  // is not parsed.
  it.each([
    // origin, source, data, action
    [HOST, frame, { status: 'success' }, { kind: 'result', status: 'success' }],
    [HOST, frame, { status: 'failed' }, { kind: 'result', status: 'failed' }],
    [HOST, frame, { status: 'failed', reason: 'card' }, { kind: 'result', status: 'failed' }],
    [HOST, frame, undefined, { kind: 'missing' }],
    [HOST, frame, null, { kind: 'missing' }],
    [HOST, frame, '', { kind: 'missing' }],
    [HOST, frame, {}, { kind: 'ignore' }],
    [HOST, frame, { status: 'pending' }, { kind: 'ignore' }],
    [HOST, frame, { status: 'SUCCESS' }, { kind: 'ignore' }],
    [HOST, frame, '{"status":"success"}', { kind: 'ignore' }],
    [HOST, frame, 'success', { kind: 'ignore' }],
    // Another window of the right origin, or no window at all.
    [HOST, other, { status: 'success' }, { kind: 'ignore' }],
    [HOST, null, { status: 'success' }, { kind: 'ignore' }],
    [HOST, other, undefined, { kind: 'ignore' }],
    // The same host under another scheme or port, or with a trailing slash, is another origin.
    ['http://www.zentavo.example', frame, { status: 'success' }, { kind: 'ignore' }],
    ['https://www.zentavo.example:8443', frame, { status: 'success' }, { kind: 'ignore' }],
    [`${HOST}/`, frame, { status: 'success' }, { kind: 'ignore' }],
    ['https://evil.example', frame, undefined, { kind: 'ignore' }],
    ['null', frame, { status: 'success' }, { kind: 'ignore' }],
  ])('from %s, source %o, data %j: %j', (origin, source, data, action) => {
    expect(readPaymentMessage({ origin, source: source as Window | null, data }, HOST, frame)).toEqual(action);
  });

  // Source and frame are both null here, so comparing the two alone would find them equal; the
  // message must still be ignored.
  it('before the frame exists every message is ignored', () => {
    expect(readPaymentMessage({ origin: HOST, source: null, data: { status: 'success' } }, HOST, null)).toEqual({
      kind: 'ignore',
    });
  });
});
