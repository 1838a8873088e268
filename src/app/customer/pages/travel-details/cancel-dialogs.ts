import type { AppAlertOptions } from '../../../core/services/app.service';

export const MIN_REASON_LENGTH = 10;

export const CANCEL_CONFIRM = {
  message: 'Talebini iptal etmek istediğinden emin misin?',
  header: 'Onayla',
  options: {
    buttons: [
      { text: 'Vazgeç', role: 'cancel', cssClass: 'alert-button-secondary' },
      // Classes the app's styles colour.
      { text: 'İptal Et', role: 'okay', cssClass: 'alert-button-danger' },
    ],
  } satisfies AppAlertOptions,
};

/** The trimmed reason needs ten characters; the reason itself is sent as typed. */
export function isReasonLongEnough(reason: unknown): boolean {
  return typeof reason === 'string' && reason.trim().length >= MIN_REASON_LENGTH;
}

/** The reason dialog: its one button closes it only with a long enough reason, else `tooShort` runs. */
export function cancelReasonDialog(tooShort: () => unknown) {
  return {
    message: 'Talebini iptal etmenin nedeni? (minimum 10 karakter)',
    header: 'Geribildirim',
    options: {
      inputs: [
        {
          name: 'reason_for_cancellation',
          type: 'textarea',
          label: 'İptal Nedeni',
          placeholder: 'İptal nedenini buraya gir',
          attributes: { minlength: MIN_REASON_LENGTH, maxlength: 300 },
        },
      ],
      buttons: [
        {
          text: 'Gönder',
          role: 'submit',
          handler: (values: Record<string, unknown> | undefined) => {
            if (isReasonLongEnough(values?.['reason_for_cancellation'])) return true;
            tooShort();
            return false;
          },
        },
      ],
    } satisfies AppAlertOptions,
  };
}

export function cancelledText(requestNo: unknown): string {
  return `${requestNo} nolu talebini iptal ettin`;
}
