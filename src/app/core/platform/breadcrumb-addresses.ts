/** The address without its query string and fragment: handed-over records travel in the query. */
export function withoutQuery(address: unknown): unknown {
  if (typeof address !== 'string') return address;
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

interface BreadcrumbLike {
  message?: string;
  category?: string;
  data?: { [key: string]: unknown };
}

const ADDRESS_KEYS = ['from', 'to', 'url'] as const;

/** Error-report breadcrumbs (navigations, HTTP calls) keep their addresses, never the query values. */
export function scrubBreadcrumb<T extends BreadcrumbLike>(crumb: T): T {
  if (!crumb) return crumb;
  const data = crumb.data ? { ...crumb.data } : undefined;
  if (data) for (const key of ADDRESS_KEYS) if (key in data) data[key] = withoutQuery(data[key]);
  const out = { ...crumb, ...(data ? { data } : {}) };
  if (crumb.category === 'navigation' && typeof crumb.message === 'string') {
    out.message = withoutQuery(crumb.message) as string;
  }
  return out;
}
