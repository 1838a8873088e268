import { environment } from '../../environments/environment';

/**
 * The per-class log line: "[ClassName] message". Texts are Turkish and start with a marker
 * (ℹ️ ⚠️ ❗️ ✅ ❌). Never pass tokens or secrets.
 */
export function debugLog(owner: string, message: unknown, ...rest: unknown[]): void {
  console.log(`[${owner}] ${String(message)}`, ...rest);
}

/** For payloads that may carry personal data (push contents, positions): only with `debug` on. */
export function debugDetail(owner: string, message: unknown, ...rest: unknown[]): void {
  if (environment.debug) debugLog(owner, message, ...rest);
}
