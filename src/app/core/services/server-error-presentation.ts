import { ServerErrorCode } from '../http/server-error';

/** The general text of a failure that brings no message of its own. */
export const GENERIC_FAILURE_TEXT = 'Bir şeyler ters gitti, lütfen tekrar deneyin.';

/** How a failed API answer is shown: an alert, and for missing documents the documents screen. */
export interface ServerErrorView {
  header: string;
  /** Markup for the alert; every server text in it is escaped. */
  message: string;
  openDriverDocuments: boolean;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Server text is data: any value, as text and escaped, reaches an alert's markup as plain text. */
export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that carries `success` counts only when it says true; one without it is a success. */
export function isRefused(answer: unknown): boolean {
  return isRecord(answer) && 'success' in answer && answer['success'] !== true;
}

/**
 * Whether the shared failure handling shows an alert for this failure: 422, 429 and 500 (except
 * the insufficient-balance code, whose dialog is the caller's own).
 */
export function failureHasAlert(failure: unknown): boolean {
  const status = isRecord(failure) ? failure['status'] : undefined;
  if (status === 422 || status === 429) return true;
  return status === 500 && failureStatusCode(failure) !== ServerErrorCode.InsufficientBalance;
}

/**
 * A server value of any JSON type as text, the one reading before a value is shown or escaped:
 * texts as they are, numbers and flags written out, lists and records as their members' texts
 * joined by ", ", none as the empty text.
 */
export function textOf(value: unknown): string {
  return textAt(value, 0);
}

function textAt(value: unknown, depth: number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  if (!isJsonContainer(value) || depth > 8) return '';
  const members = Array.isArray(value) ? value : Object.values(value);
  return members
    .map((member) => textAt(member, depth + 1))
    .filter((text) => text !== '')
    .join(', ');
}

/** A list or a plain record, as JSON gives them; other objects (events, errors) bring no text. */
function isJsonContainer(value: unknown): value is object {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A message worth showing: the value's text, or none when it is blank or missing. */
export function messageText(value: unknown): string | null {
  const text = textOf(value);
  return text.trim() ? text : null;
}

/** The code an answer is read by: a number, or a text of digits read as that number. */
export function statusCodeValue(code: unknown): number | undefined {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return Number(code);
  return undefined;
}

/** The answer body of an HTTP failure; no body, or a text body (a proxy's error page), has no members. */
export function errorBody(failure: unknown): Record<string, unknown> {
  return isRecord(failure) && isRecord(failure['error']) ? failure['error'] : {};
}

/** Whether the argument is an HTTP failure (it carries an `error` member) rather than an answer body. */
export function isHttpFailure(value: unknown): boolean {
  return isRecord(value) && 'error' in value;
}

/** The texts of each field in the answer's order; fields without texts are left out. */
export function fieldTexts(errors: unknown): string[][] {
  if (!isRecord(errors)) return [];
  return Object.values(errors)
    .map((texts) =>
      (Array.isArray(texts) ? texts : [texts]).map(textOf).filter((text) => text !== ''),
    )
    .filter((texts) => texts.length > 0);
}

export const INVALID_FORM_TEXT =
  'Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.';

/** The "Uyarı" message of a 422 answer: its first field text, or every field as a list. */
export function validationMessage(failureOrBody: unknown, listForm = false): string {
  const body = isHttpFailure(failureOrBody)
    ? errorBody(failureOrBody)
    : isRecord(failureOrBody)
      ? failureOrBody
      : {};
  const fields = fieldTexts(body['errors']);
  if (listForm) {
    const items = fields.map((texts) => `<li>${escapeHtml(texts.join(','))}</li>`).join('');
    return `<p>${INVALID_FORM_TEXT}</p><ul>${items}</ul>`;
  }
  if (fields.length > 0) return escapeHtml(fields[0][0]);
  // No field texts at all: the answer's own message, else the general form text.
  return escapeHtml(textOf(body['message'])) || INVALID_FORM_TEXT;
}

/** The app status code that a failure's body carries, as a number or as a text of digits. */
export function failureStatusCode(failure: unknown): number | undefined {
  return statusCodeValue(errorBody(failure)['status_code']);
}

/**
 * What a 500 answer shows; none for `InsufficientBalance`, whose dialog is the caller's own.
 * Missing documents lead to the driver documents screen only for a driver: a customer on a
 * driver route would be signed out by the server's refusal.
 */
export function serverErrorView(
  body: Record<string, unknown>,
  userType: string | undefined,
): ServerErrorView | null {
  const code = statusCodeValue(body['status_code']);
  if (code === ServerErrorCode.InsufficientBalance) return null;
  if (code === ServerErrorCode.DocumentMissing) {
    return {
      header: 'Uyarı',
      message: escapeHtml(textOf(body['message'])),
      openDriverDocuments: userType === 'driver',
    };
  }
  const errors = body['errors'];
  const text = isRecord(errors) ? textOf(errors['message']) : textOf(body['message']);
  return { header: 'Oops...', message: escapeHtml(text), openDriverDocuments: false };
}

const APP_STATUS_CODES: readonly number[] = Object.values(ServerErrorCode).filter(
  (value): value is number => typeof value === 'number',
);

/**
 * True for a failure whose body carries one of the app status codes (read like every other reading
 * of it, a text of digits too), or for such a code given as a number.
 */
export function isAppStatusCode(failureOrCode: unknown): boolean {
  const code = isRecord(failureOrCode) ? failureStatusCode(failureOrCode) : failureOrCode;
  return typeof code === 'number' && code !== 0 && APP_STATUS_CODES.includes(code);
}

/** A refused sign-in (401, 403) has already ended the session and left for "/intro": a screen adds nothing. */
export function isSignInRefusal(failure: unknown): boolean {
  const status = isRecord(failure) ? failure['status'] : undefined;
  return status === 401 || status === 403;
}

/**
 * What a failed action tells the user besides `handleHttpErrors`: nothing where that shows its own
 * alert or ends the session (401/403), else the server's message or the general text, never the HTTP
 * client's own description of the exchange.
 */
export function failureNotice(failure: unknown): string | null {
  if (isSignInRefusal(failure) || failureHasAlert(failure)) return null;
  return messageText(errorBody(failure)['message']) ?? GENERIC_FAILURE_TEXT;
}

/** The dialogs a failed action is told with. */
export interface FailureDialogs {
  showToast(message: string): Promise<unknown>;
  showAlert(message: string, header: string): Promise<unknown>;
}

/**
 * Tells the user of a failed action what the shared handling did not (`failureNotice`): in a toast,
 * or in an alert under `alertHeader` (its text escaped). Completes once shown, at once when there is
 * nothing to tell.
 */
export async function tellFailure(
  dialogs: FailureDialogs,
  failure: unknown,
  alertHeader?: string,
): Promise<void> {
  const notice = failureNotice(failure);
  if (!notice) return;
  if (alertHeader === undefined) await dialogs.showToast(notice);
  else await dialogs.showAlert(escapeHtml(notice), alertHeader);
}

/** The dialog an answer's own message is told with; `options` are the toast's. */
export interface AnswerDialogs {
  showToast(message: string, header?: string, options?: { duration?: number }): Promise<unknown>;
}

/**
 * Tells an answer's own message in a toast. Without one, a success says nothing (no empty toast,
 * never the failure text); a refusal passes the text to say instead as `fallback`.
 */
export async function tellAnswer(
  dialogs: AnswerDialogs,
  answer: unknown,
  fallback: string | null = null,
  options?: { duration?: number },
): Promise<void> {
  const message = messageText(isRecord(answer) ? answer['message'] : undefined) ?? fallback;
  if (message === null) return;
  if (options) await dialogs.showToast(message, undefined, options);
  else await dialogs.showToast(message);
}

/** The idle form of a caller's last busy state: a record keeps its area name. */
export function idleProgress(last: unknown): false | { state: false; data: unknown } {
  return isRecord(last) ? { state: false, data: last['data'] } : false;
}

/**
 * The caller to hand over for a side lookup (a list, a piece of metadata): it has no busy state,
 * so the lookup's failure leaves the screen's own running call busy.
 */
export const LOOKUP_CALLER: Readonly<Record<string, never>> = Object.freeze({});

/**
 * Whether `handleHttpErrors` shows the failure to the user (an alert). Without one (no connection,
 * 404, 502, a balance refusal) a screen that has nothing else to show offers a retry.
 */
export function presentsAlert(failure: unknown): boolean {
  const status = isRecord(failure) ? failure['status'] : undefined;
  if (status === 422 || status === 429) return true;
  return status === 500 && serverErrorView(errorBody(failure), undefined) !== null;
}
