import type { TestRequest } from '@angular/common/http/testing';
import { GENERIC_FAILURE_TEXT } from '../services/server-error-presentation';

/** How Angular's testing backend ends a call with one failure. */
export type FailureReply = (request: TestRequest) => void;

const failWith =
  (status: number, body: Parameters<TestRequest['flush']>[0]): FailureReply =>
  (request) =>
    request.flush(body, { status, statusText: 'Hata' });

/** Failures `handleHttpErrors` shows nothing for, each with the text the user must read instead. */
export const UNSHOWN_FAILURES: ReadonlyArray<[string, FailureReply, string]> = [
  ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }), GENERIC_FAILURE_TEXT],
  ['a 404 with a message', failWith(404, { message: 'Kayıt bulunamadı.' }), 'Kayıt bulunamadı.'],
  ['a 404 without a body', failWith(404, null), GENERIC_FAILURE_TEXT],
  ['a 502 with a message', failWith(502, { message: 'Sunucu şu an yanıt vermiyor.' }), 'Sunucu şu an yanıt vermiyor.'],
  ['a 502 proxy page', failWith(502, '<html>Bad Gateway</html>'), GENERIC_FAILURE_TEXT],
];

/** Failures the shared alert shows, with that alert's text: the screen adds no second notice. */
export const SHOWN_FAILURES: ReadonlyArray<[string, FailureReply, string]> = [
  ['a 422', failWith(422, { message: 'Alan hatalı.', errors: { field: ['Alan hatalı.'] } }), 'Alan hatalı.'],
  ['a 500', failWith(500, { message: 'Sunucu hatası.' }), 'Sunucu hatası.'],
];
