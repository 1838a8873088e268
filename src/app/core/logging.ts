import { environment } from '../../environments/environment';

/**
 * The per-class log line: "[ClassName] message". Texts are Turkish and start with a marker
 * (ℹ️ ⚠️ ❗️ ✅ ❌). Never pass tokens or secrets.
 */
export function debugLog(owner: string, ...args: unknown[]): void {
  console.log(`[${owner}] `, ...args);
}

/** For payloads that may carry personal data (push contents, positions): only with `debug` on. */
export function debugDetail(owner: string, ...args: unknown[]): void {
  if (environment.debug) debugLog(owner, ...args);
}
