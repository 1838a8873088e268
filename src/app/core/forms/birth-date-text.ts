/** A stored birth date ("yyyy-MM-dd…") as the forms show it ("dd.MM.yyyy"); anything else is empty. */
export function formatBirthDate(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}
