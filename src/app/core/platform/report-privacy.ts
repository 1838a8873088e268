// What an error report may carry of a record or an address: no places and no phone numbers.

const PLACE_KEYS = new Set(['from', 'to', 'points']);
const isPhoneKey = (key: string) => /phone|gsm|msisdn/i.test(key);

/** A copy of the record for a report's context, without addresses, route points and phone fields. */
export function reportableRecord(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[…]';
  if (Array.isArray(value)) return value.map((item) => reportableRecord(item, depth + 1));
  if (!value || typeof value !== 'object') return value;
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (PLACE_KEYS.has(key) || isPhoneKey(key)) continue;
    result[key] = reportableRecord(item, depth + 1);
  }
  return result;
}

/** An address without its query and fragment: coordinates and Base64 records live there. */
export function addressWithoutQuery(address: string): string {
  return address.replace(/[?#].*$/s, '');
}

/** The breadcrumb fields that hold addresses, by category. */
const ADDRESS_FIELDS: Record<string, readonly string[]> = {
  xhr: ['url'],
  fetch: ['url'],
  navigation: ['from', 'to'],
};

export interface ReportBreadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

/** The breadcrumb as it may leave the phone: its addresses cut before the query. */
export function reportableBreadcrumb<T extends ReportBreadcrumb>(breadcrumb: T): T {
  const fields = ADDRESS_FIELDS[breadcrumb.category ?? ''];
  if (!fields || !breadcrumb.data) return breadcrumb;
  const data = { ...breadcrumb.data };
  for (const field of fields) {
    if (typeof data[field] === 'string') data[field] = addressWithoutQuery(data[field] as string);
  }
  return { ...breadcrumb, data };
}
