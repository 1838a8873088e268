const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');

/** A local date and time as ISO 8601 text with the phone's offset: "2008-12-19T14:30:00+03:00". */
export function localIsoText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/**
 * The latest birth date the picker offers: today `minAge` years ago (someone who turns `minAge`
 * today is old enough); today itself without an age limit. A 29 February falls back to the 28th.
 */
export function latestBirthDate(minAge: unknown, now: Date = new Date()): string {
  const years = Number(minAge);
  if (!Number.isFinite(years) || years <= 0) return localIsoText(now);
  const year = now.getFullYear() - Math.trunc(years);
  const lastDay = new Date(year, now.getMonth() + 1, 0).getDate();
  const latest = new Date(now);
  latest.setFullYear(year, now.getMonth(), Math.min(now.getDate(), lastDay));
  return localIsoText(latest);
}

/**
 * The stored birth date as the form holds it: its calendar day at local midnight, so a date-only
 * value ("1992-04-18") is never moved a day by the time zone. Empty for a value that is no date.
 */
export function birthDateFormValue(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  if (date.getMonth() !== month || date.getDate() !== day) return '';
  date.setFullYear(year);
  return localIsoText(date);
}
