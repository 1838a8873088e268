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

/** "38.4237, 27.1428" and "lat=38.42" / "lng": 27.14 in a text, each put as "[konum]". */
const POSITIONS = [
  /-?\d{1,3}\.\d+\s*,\s*-?\d{1,3}\.\d+/g,
  /\b(lat|lng|lon|latitude|longitude)\b["']?\s*[:=]\s*["']?-?\d+(\.\d+)?/gi,
];

/** A text without the positions written in it. */
export function withoutPositions(text: string): string {
  return POSITIONS.reduce((result, pattern) => result.replace(pattern, '[konum]'), text);
}

/**
 * A console line keeps only its own text: the values logged after it (positions, addresses,
 * answers) stay on the phone, and positions written into the text are cut out.
 */
function reportableConsoleLine<T extends ReportBreadcrumb>(breadcrumb: T): T {
  const args = breadcrumb.data?.['arguments'];
  const first: unknown = Array.isArray(args) ? args[0] : breadcrumb.message;
  const { arguments: _logged, ...data } = breadcrumb.data ?? {};
  return {
    ...breadcrumb,
    message: withoutPositions(typeof first === 'string' ? first : ''),
    ...(breadcrumb.data ? { data } : {}),
  };
}

/** The breadcrumb as it may leave the phone: its addresses cut before the query. */
export function reportableBreadcrumb<T extends ReportBreadcrumb>(breadcrumb: T): T {
  if (breadcrumb.category === 'console') return reportableConsoleLine(breadcrumb);
  const fields = ADDRESS_FIELDS[breadcrumb.category ?? ''];
  if (!fields || !breadcrumb.data) return breadcrumb;
  const data = { ...breadcrumb.data };
  for (const field of fields) {
    if (typeof data[field] === 'string') data[field] = addressWithoutQuery(data[field] as string);
  }
  return { ...breadcrumb, data };
}

export interface ReportEvent {
  message?: string;
  exception?: { values?: { value?: string }[] };
  request?: { url?: string; query_string?: unknown; headers?: Record<string, string> };
}

/** A failure's text without positions and without the queries of the addresses it names. */
function reportableText(text: string): string {
  return withoutPositions(text.replace(/(\bhttps?:\/\/[^\s?#]*)[?#]\S*?(?=:?(\s|$))/g, '$1'));
}

/**
 * The event as it may leave the phone: the page address without its query (the Base64 records
 * that screens hand each other live there), also as the referrer; failure texts (an HTTP failure
 * names the reverse-geocoding address with its point) without positions or queries.
 */
export function reportableEvent<T extends ReportEvent>(event: T): T {
  const texts: Partial<ReportEvent> = {};
  if (typeof event.message === 'string') texts.message = reportableText(event.message);
  if (event.exception?.values) {
    texts.exception = {
      ...event.exception,
      values: event.exception.values.map((value) =>
        typeof value.value === 'string' ? { ...value, value: reportableText(value.value) } : value,
      ),
    };
  }
  const request = event.request;
  if (!request) return { ...event, ...texts };
  const { query_string: _query, ...kept } = request;
  const headers = request.headers?.['Referer']
    ? { ...request.headers, Referer: addressWithoutQuery(request.headers['Referer']) }
    : request.headers;
  return {
    ...event,
    ...texts,
    request: {
      ...kept,
      ...(typeof request.url === 'string' ? { url: addressWithoutQuery(request.url) } : {}),
      ...(headers ? { headers } : {}),
    },
  };
}
