import type { ActionSheetButton } from '@ionic/angular';

export const PHOTO_SHEET_HEADER = 'Yapmak istediğin işlemi seç';

/** The avatar sheet: removal first, only when there is a photo to remove. */
export function photoSheetButtons(hasProfilePhoto: boolean): ActionSheetButton[] {
  const buttons: ActionSheetButton[] = [
    { text: 'Profil Fotoğrafı Yükle', data: { action: 'change_profile_photo' } },
    { text: 'Kapat', role: 'cancel', data: { action: 'cancel' } },
  ];
  if (hasProfilePhoto) {
    buttons.unshift({
      text: 'Mevcut Fotoğrafı Kaldır',
      role: 'destructive',
      data: { action: 'remove_profile_photo' },
    });
  }
  return buttons;
}

export type PhotoSheetAction = 'change_profile_photo' | 'remove_profile_photo' | null;

/** What the closed sheet asks for; a tap outside it and "Kapat" ask for nothing. */
export function photoSheetAction(data: unknown): PhotoSheetAction {
  const action = (data as { action?: unknown } | undefined)?.action;
  return action === 'change_profile_photo' || action === 'remove_profile_photo' ? action : null;
}

/** The multipart body of a photo upload: `profile_photo` as a JPEG data URL, then `type`. */
export function photoUploadForm(base64Jpeg: string): FormData {
  const form = new FormData();
  form.append('profile_photo', `data:image/jpeg;base64,${base64Jpeg}`);
  form.append('type', 'base64');
  return form;
}
