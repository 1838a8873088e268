/**
 * Records handed from one screen to the next travel in the address as Base64 of their UTF-8 JSON
 * text: plain `btoa` cannot take the Turkish letters of the server's answers.
 */
export function encodeBase64Json(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The record again; throws on text that is not Base64, not UTF-8 or not JSON. */
export function decodeBase64Json<T = unknown>(text: string): T {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as T;
}
