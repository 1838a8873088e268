import { Pipe, PipeTransform } from '@angular/core';

/**
 * The list screens' tab filter: keeps the items whose `field` equals `value` (compared as text,
 * so a numeric tab value matches a numeric field); an empty value keeps every item.
 */
export function filterByField<T>(items: readonly T[] | null | undefined, field: string, value: unknown): T[] {
  if (!Array.isArray(items)) return [];
  if (value === null || value === undefined || value === '') return [...items];
  const wanted = String(value);
  return items.filter((item) => {
    const own = item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined;
    return own !== null && own !== undefined && String(own) === wanted;
  });
}

@Pipe({ name: 'filterBy', standalone: false })
export class FilterByPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, field: string, value: unknown): T[] {
    return filterByField(items, field, value);
  }
}
