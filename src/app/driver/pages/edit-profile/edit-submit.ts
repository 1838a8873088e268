/** What a tap on "Güncelle" does: back when nothing was edited, nothing while a save runs, else check and send. */
export type EditSubmitStep = 'back' | 'wait' | 'invalid' | 'send';

export function editSubmitStep(
  form: { pristine: boolean; valid: boolean },
  loading: boolean,
): EditSubmitStep {
  if (form.pristine) return 'back';
  if (loading) return 'wait';
  return form.valid ? 'send' : 'invalid';
}

const isFilled = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

/** The city and town of a loaded record go into the form only as a pair. */
export function recordPlace(record: {
  city_id?: unknown;
  town_id?: unknown;
}): { city: string | number; town: string | number } | null {
  return isFilled(record.city_id) && isFilled(record.town_id)
    ? { city: record.city_id, town: record.town_id }
    : null;
}
