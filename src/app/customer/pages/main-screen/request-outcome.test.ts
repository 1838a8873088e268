/*
 * Feeds failures made of just a status and a body to requestFailureStep and compares the step it
 * returns, with no page or HTTP call involved.
 */
import { requestFailureStep } from './request-outcome';

/**
 * The default body applies only when the argument is left out; an explicit null stays null, which
 * is how the rows without a body are made.
 */
const failure = (status: number, error: unknown = {}) => ({ status, error });

describe('what a refused ride request adds to the general failure handling', () => {
  it.each([
    ['a balance refusal offers the top-up', failure(500, { status_code: 1010 }), 'insufficient_balance'],
    ['another app code is said by the general handling alone', failure(500, { status_code: 1000 }), 'none'],
    ['a validation failure is said by its field text alone', failure(422, { errors: { offer: ['x'] } }), 'none'],
    ['a sign-out (401) says nothing more on the intro', failure(401), 'none'],
    ['a sign-out (403) says nothing more on the intro', failure(403), 'none'],
    ['no connection gets "Hay Aksi"', failure(0, null), 'hay_aksi'],
    ['a 500 without a code gets "Hay Aksi"', failure(500, { message: 'x' }), 'hay_aksi'],
    ['a 502 without a body gets "Hay Aksi"', failure(502, null), 'hay_aksi'],
  ] as const)('%s', (_name, given, step) => {
    expect(requestFailureStep(given)).toBe(step);
  });
});
