/*
 * Reads and changes the driver's account, whose fields are split between the user record and the
 * extras from extrasOf(user). Each write handler runs its checks first and assigns only after they
 * pass, so a refused call leaves both records as they were. The photo upload also hands the image
 * to the photo store, under the file name that the stored URL ends with.
 */
import { Router, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { forbidden, invalid, isPositiveInt, put } from '../api-rules.js';
import { findTown } from '../routes/lookups.js';
import { PHOTO_PATH, storePhoto } from './photo-store.js';
import { extrasOf, historyOf, nextPhotoFile } from './store.js';
import { profilePhotoProblem } from './uploads.js';

/** The driver's account record and its update, the profile screen, the profile photo and the password. */

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function register(router: Router): void {
  const D = '/api/driver';

  router.get(
    D,
    withUser('driver', (_req, user) => {
      // tc_id, gender, address and the IBAN come from the extras, the other fields from the user.
      // The IBAN is nested under meta, the same place the update reads it from.
      const e = extrasOf(user);
      return ok({
        id: user.id,
        tc_id: e.tc_id,
        name: user.name,
        lastname: user.lastname,
        birth_date: user.birth_date,
        phone_number: user.phone_number,
        gender: e.gender,
        email: user.email,
        city_id: user.city_id ?? null,
        town_id: user.town_id ?? null,
        address: e.address,
        meta: { iban_no: e.iban_no },
      });
    }),
  );

  router.post(
    `${D}/profile/update`,
    withUser(
      'driver',
      put((req, user) => {
        const b = req.body;
        const e = extrasOf(user);
        // The checks run in a fixed order and the first failure is the whole answer, so a form
        // with several mistakes learns of them one at a time.
        if (!b['email'] || !EMAIL.test(String(b['email']))) return invalid('email', 'Geçerli bir e-posta adresi girin.');
        if (String(b['email']).length > 60) return invalid('email', 'E-posta adresi en fazla 60 karakter olabilir.');
        if (!['m', 'f', 'o'].includes(String(b['gender']))) return invalid('gender', 'Cinsiyet seçimi gerekli.');
        // Both ids are checked on their own first, so that the town lookup below gets usable
        // numbers and a missing choice is reported under its own field.
        if (!isPositiveInt(b['city_id'])) return invalid('city_id', 'İl seçimi gerekli.');
        if (!isPositiveInt(b['town_id'])) return invalid('town_id', 'İlçe seçimi gerekli.');
        // The pair has to match: a town that exists but lies in another city is refused under
        // town_id.
        if (!findTown(b['city_id'], b['town_id'])) return invalid('town_id', 'Seçilen ilçe bu ile ait değil.');
        // The limit counts the text as sent, spaces included, while the stored address is trimmed.
        if (String(b['address'] ?? '').length > 160) return invalid('address', 'Adres en fazla 160 karakter olabilir.');
        if (Number(b['id']) !== user.id) return forbidden();
        // A body without meta gives an empty string here instead of throwing, and an IBAN of
        // spaces only is treated as missing.
        const iban = String(b['meta']?.['iban_no'] ?? '').trim();
        if (!iban) return invalid('meta.iban_no', 'IBAN numarası gerekli.');
        if (iban.length > 60) return invalid('meta.iban_no', 'IBAN numarası en fazla 60 karakter olabilir.');
        // From here on nothing can refuse the request, so the user and the extras change together.
        user.email = String(b['email']);
        user.city_id = Number(b['city_id']);
        user.town_id = Number(b['town_id']);
        e.gender = String(b['gender']);
        e.address = String(b['address'] ?? '').trim();
        e.iban_no = iban;
        return ok({ success: true, message: 'Profil bilgilerin güncellendi.' });
      }),
    ),
  );

  router.get(
    `${D}/profile`,
    withUser('driver', (_req, user) => {
      const e = extrasOf(user);
      // Computed from the history on every call. One finished and one canceled request give '1'.
      const finished = historyOf(user.id).filter((h) => h.status === 'finished').length;
      // An empty image_url goes out as null, so the client sees a single form of "no photo".
      return ok({
        user: {
          id: user.id,
          fullname: `${user.name} ${user.lastname}`,
          phone_number: user.phone_number,
          phone_confirmed: e.phone_confirmed,
          image_url: user.image_url || null,
          has_profile_photo: e.has_profile_photo,
          wallet_balance: e.wallet_balance,
          wallet_currency: 'TRY',
          is_service_vehicle_required: true,
          vehicle_type: 'Motosiklet',
          vehicle_brand_name: 'Honda',
          vehicle_model_name: 'PCX 125',
          vehicle_color_name: 'Beyaz',
          vehicle_plate_no: user.plate_no ?? '',
          services: ['Moto Taksi', 'Kurye'],
        },
        meta: {
          statistics: [
            { title: 'Tamamlanan', value: String(finished) },
            { title: 'Puan', value: '4,8' },
            { title: 'Üyelik', value: '2 yıl' },
          ],
        },
      });
    }),
  );

  router.post(
    `${D}/profile/upload-profile-photo`,
    withUser('driver', (req, user) => {
      const problem = profilePhotoProblem(req.body['type'], String(req.body['profile_photo'] ?? ''));
      if (problem) return invalid('profile_photo', problem);
      // The name is taken once and used for both the store and the URL; two separate calls could
      // make them point to different files.
      const file = nextPhotoFile(user.id);
      // The photo arrives as a data URL and the store wants only the Base64 part:
      // 'data:image/jpeg;base64,AAAA' becomes 'AAAA'.
      storePhoto(file, String(req.body['profile_photo']).split(',')[1]);
      user.image_url = `http://localhost:8000${PHOTO_PATH}/${file}`;
      extrasOf(user).has_profile_photo = true;
      return ok({ success: true, image_url: user.image_url, message: 'Profil fotoğrafın güncellendi.' });
    }),
  );

  router.post(
    `${D}/profile/remove-profile-photo`,
    withUser(
      'driver',
      put((_req, user) => {
        const e = extrasOf(user);
        // The flag decides, not image_url, so uploading and removing must keep the two in step. A
        // second removal answers success: false with a normal reply, not an error.
        if (!e.has_profile_photo) return ok({ success: false, message: 'Kaldırılacak bir profil fotoğrafın yok.' });
        // Only the record is cleared. The image stays in the photo store under its old name.
        user.image_url = '';
        e.has_profile_photo = false;
        return ok({ success: true, message: 'Profil fotoğrafın kaldırıldı.' });
      }),
    ),
  );

  router.post(
    `${D}/profile/update-password`,
    withUser(
      'driver',
      put((req, user) => {
        const b = req.body;
        // The body must name the signed-in driver both by type and by id before the password is
        // looked at.
        if (b['account_type'] !== 'driver' || Number(b['account_id']) !== user.id) return forbidden();
        // Not trimmed: spaces count towards the length and become part of the password. Lengths 6
        // to 21 pass, both ends included.
        const password = String(b['password'] ?? '');
        if (password.length < 6) return invalid('password', 'Şifre en az 6 karakter olmalı.');
        if (password.length > 21) return invalid('password', 'Şifre en fazla 21 karakter olmalı.');
        if (password !== String(b['password_confirmation'] ?? ''))
          return invalid('password_confirmation', 'Şifreler birbiriyle uyuşmuyor.');
        user.password = password;
        return ok({ success: true, message: 'Şifren başarıyla güncellendi.' });
      }),
    ),
  );
}
