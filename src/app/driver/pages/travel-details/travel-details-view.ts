/** A request number from the route: a positive whole number, else none (no request is made). */
export function parseRequestId(raw: string | null | undefined): number | null {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

/** A shipment text, or "—" when the server sent none. */
export function orDash(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' ? '—' : String(value);
}

export function customerNameText(name: string | null | undefined): string {
  return name && name.trim() ? name : '(isim belirtilmemiş)';
}
