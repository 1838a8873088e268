import { HttpErrorResponse } from '@angular/common/http';
import type { TestRequest } from '@angular/common/http/testing';
import { GENERIC_FAILURE_TEXT } from '../services/server-error-presentation';

/** A failed call: its status (0 for no connection) and answer body. */
export interface FailureCase {
  status: number;
  body: Parameters<TestRequest['flush']>[0];
}

/** Ends a call of Angular's testing backend with the failure. */
export function failWith(request: TestRequest, { status, body }: FailureCase): void {
  if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  else request.flush(body, { status, statusText: 'Hata' });
}

/** The failure as `HttpClient` hands it to a subscriber. */
export function httpFailure({ status, body }: FailureCase): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: status === 0 ? new ProgressEvent('error') : body });
}

/** Failures `handleHttpErrors` shows nothing for, each with the text the user must read instead. */
export const UNSHOWN_FAILURES: ReadonlyArray<[string, FailureCase, string]> = [
  ['no connection', { status: 0, body: null }, GENERIC_FAILURE_TEXT],
  ['a 404 with a message', { status: 404, body: { message: 'Kayıt bulunamadı.' } }, 'Kayıt bulunamadı.'],
  ['a 404 without a body', { status: 404, body: null }, GENERIC_FAILURE_TEXT],
  ['a 502 with a message', { status: 502, body: { message: 'Sunucu şu an yanıt vermiyor.' } }, 'Sunucu şu an yanıt vermiyor.'],
  ['a 502 proxy page', { status: 502, body: '<html>Bad Gateway</html>' }, GENERIC_FAILURE_TEXT],
];

/** Failures the shared alert shows, with that alert's text: the screen adds no second notice. */
export const SHOWN_FAILURES: ReadonlyArray<[string, FailureCase, string]> = [
  ['a 422', { status: 422, body: { message: 'Alan hatalı.', errors: { field: ['Alan hatalı.'] } } }, 'Alan hatalı.'],
  ['a 500', { status: 500, body: { message: 'Sunucu hatası.' } }, 'Sunucu hatası.'],
];
