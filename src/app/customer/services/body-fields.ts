/**
 * The fields the server reads of a caller's record, in that order: anything else the caller holds
 * (another control of a form, a screen's own value) never leaves the app.
 */
export function onlyFields<T extends object, K extends keyof T>(
  record: T,
  keys: readonly K[],
): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) if (key in record) picked[key] = record[key];
  return picked;
}
