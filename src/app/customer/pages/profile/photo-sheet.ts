import type { ActionSheetButton } from '@ionic/angular';
import type { ProfilePhotoAnswer } from '../../services/customer.models';
import { isRefused } from '../../../core/services/server-error-presentation';

export type PhotoAction = 'change_profile_photo' | 'remove_profile_photo' | 'cancel';

export const PHOTO_SHEET_HEADER = 'Yapmak istediğin işlemi seç';

/** The avatar sheet's buttons: the removal comes first, and only when there is a photo to remove. */
export function photoSheetButtons(hasPhoto: boolean): ActionSheetButton<{ action: PhotoAction }>[] {
  return [
    ...(hasPhoto
      ? [{ text: 'Mevcut Fotoğrafı Kaldır', role: 'destructive', data: { action: 'remove_profile_photo' as const } }]
      : []),
    { text: 'Profil Fotoğrafı Yükle', data: { action: 'change_profile_photo' as const } },
    { text: 'Kapat', role: 'cancel', data: { action: 'cancel' as const } },
  ];
}

/** The multipart body of the upload: `profile_photo` as a JPEG data URL, then `type`. */
export function profilePhotoForm(base64Jpeg: string): FormData {
  const form = new FormData();
  form.append('profile_photo', `data:image/jpeg;base64,${base64Jpeg}`);
  form.append('type', 'base64');
  return form;
}

/** An upload answer that sets the new photo: one with an address, unless it says it is no success. */
export function uploadedPhotoUrl(answer: ProfilePhotoAnswer | null | undefined): string | null {
  if (!answer || typeof answer.image_url !== 'string' || !answer.image_url) return null;
  return isRefused(answer) ? null : answer.image_url;
}
