/** Türkiye keeps UTC+3 all year; the server's times are its wall times. */
const OFFSET_MS = 3 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Local time of Türkiye as ISO text with its offset. */
export function turkeyTime(ms: number = Date.now()): string {
  const d = new Date(ms + OFFSET_MS);
  return d.toISOString().replace(/\.\d{3}Z$/, '+03:00');
}

/** "dd.MM.yyyy HH:mm" in Türkiye's time, as the server writes dates for people. */
export function displayTime(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}
