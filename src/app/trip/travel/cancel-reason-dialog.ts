/** The shared cancel-with-reason dialog: an alert that closes only with a reason of 10 characters or more. */
import type { AlertOptions } from '@ionic/angular';

export const REASON_FIELD = 'reason_for_cancellation';
export const REASON_MIN_LENGTH = 10;
export const REASON_TOO_SHORT = 'Lütfen minimum 10 karakter gir';

/** Blanks at both ends do not count; the reason is still sent as typed. */
export function reasonAccepted(reason: unknown): boolean {
  return typeof reason === 'string' && reason.trim().length >= REASON_MIN_LENGTH;
}

/**
 * Options of the dialog: `refuse` is called when the reason is too short, and the dialog then stays
 * open with the text; it closes with the role "submit" and `data.values` otherwise.
 */
export function cancelReasonAlertOptions(
  message: string,
  submitText: string,
  refuse: () => void,
): Partial<AlertOptions> {
  return {
    message,
    header: 'Geribildirim',
    backdropDismiss: false,
    inputs: [
      {
        name: REASON_FIELD,
        label: 'İptal Nedeni',
        type: 'textarea',
        placeholder: 'İptal nedenini buraya gir',
        min: REASON_MIN_LENGTH,
        max: 300,
      },
    ],
    buttons: [
      {
        text: submitText,
        role: 'submit',
        handler: (values: Record<string, unknown> | undefined) => {
          if (reasonAccepted(values?.[REASON_FIELD])) return true;
          refuse();
          return false;
        },
      },
    ],
  };
}
