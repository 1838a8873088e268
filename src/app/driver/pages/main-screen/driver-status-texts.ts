import { FRESH_POSITION_MAX_AGE_MS } from '../../../trip/location/location-throttle';

/** Texts of the online switch. The notice tells the truth: an online driver's position is still sent after the app is closed. */
export const ONLINE_NOTICE_HEADER = 'Bilgi';
export const ONLINE_NOTICE_MESSAGE =
  'Çevrimiçi oluyorsun. Yolcular talep gönderdiğinde bulunabilir olman için konum verini, belirli aralıklarla hem uygulamayı kullanırken hem de arkaplandayken sunucularımıza göndereceğiz. Çevrimdışı olana kadar, uygulamayı kapatsan da konum verin gönderilir.';
export const STATUS_FAILED_TOAST = 'İşlem tamamlanamadı, lütfen daha sonra tekrar deneyin';
export const METADATA_FAILED_MESSAGE =
  'Sunucuya bağlanılırken bir hata oluştu. Lütfen internet bağlantınızı kontrol edin.';
export const LIST_FAILED_MESSAGE = 'Talepler alınamadı. Lütfen birazdan tekrar deneyin';
export const SOMETHING_WRONG = 'Bir şeyler ters gitti';
/** A failed metadata reload of a loaded screen: it stays, with the last confirmed state. */
export const STATUS_UNCONFIRMED_MESSAGE =
  'Çevrimiçi durumun sunucudan doğrulanamadı; son onaylanan durum gösteriliyor. Lütfen internet bağlantını kontrol et.';

/** Milliseconds between the tap (or "Devam Et") and the status post. */
export const STATUS_STEP_DELAY_MS = 500;
/** A position older than this is not used to go online. */
export const MAX_POSITION_AGE_MS = FRESH_POSITION_MAX_AGE_MS;
/** Position posts of the driver come at least this far apart in the foreground. */
export const MIN_POST_GAP_MS = 5_000;
