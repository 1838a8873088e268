import { Router, fail } from '../http.js';
import { onReset } from '../state.js';

/** Uploaded profile photos by file name, served back like the real storage would. */
const photos = new Map<string, Buffer>();
onReset(() => photos.clear());

export const PHOTO_PATH = '/storage/profile-photos';

/** Keeps a photo (Base64 JPEG) under its file name. */
export function storePhoto(file: string, base64: string): void {
  photos.set(file, Buffer.from(base64, 'base64'));
}

export function registerPhotoStorage(router: Router): void {
  router.get(`${PHOTO_PATH}/:file`, (req) => {
    const photo = photos.get(req.params['file']);
    return photo
      ? { status: 200, raw: { contentType: 'image/jpeg', data: photo } }
      : fail(404, { message: 'Bulunamadı.' });
  });
}
