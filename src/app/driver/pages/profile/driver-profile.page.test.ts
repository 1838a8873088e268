/*
 * Drives the driver profile page and its photo sheet helpers against a fake camera, recorded
 * overlays and Angular's HTTP testing controller. A typical page test enters the page, answers the
 * profile request by hand, taps the avatar and closes the recorded sheet with the data its button
 * would carry. It then takes the upload or removal request from the controller, flushes a reply
 * and checks the user record, the running flag and the messages seen. Order matters: the tap
 * handler stays pending until its request is answered, so the flush comes before the await.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CAMERA, CameraPort, PhotoResult } from '../../../core/platform/camera.port';
import { DriverProfileRecord } from '../../../trip/api/driver-records';
import { FakeOverlay, settle, setUpAccountPage } from '../../testing/account-page-harness';
import { DriverProfilePage } from './driver-profile.page';
import { photoSheetAction, photoSheetButtons } from './photo-sheet';

/**
 * A complete record of a driver without a photo; extra is spread last, so a case overrides just
 * the fields it is about.
 */
const driver = (extra: Partial<DriverProfileRecord> = {}): DriverProfileRecord => ({
  fullname: 'Mehmet Demir',
  phone_number: '+905339998877',
  image_url: null,
  has_profile_photo: false,
  wallet_balance: 450,
  wallet_currency: 'TRY',
  is_service_vehicle_required: true,
  vehicle_type: 'Motosiklet',
  vehicle_brand_name: 'Honda',
  vehicle_model_name: 'PCX',
  vehicle_color_name: 'Beyaz',
  vehicle_plate_no: '35 ABC 123',
  services: ['Moto Taksi'],
  ...extra,
});

function setUp(
  photo: () => Promise<PhotoResult> = async () => ({ kind: 'photo', base64Jpeg: 'QUJD' }),
) {
  // The arrow calls photo at each takePhoto, so a rejecting case creates its rejected promise
  // inside pickImage's try and not during set-up.
  const camera: CameraPort = { takePhoto: () => photo() };
  const h = setUpAccountPage(DriverProfilePage, [{ provide: CAMERA, useValue: camera }]);
  // expectOne throws unless exactly one matching request is open. The answer is flushed before
  // rendering, so the template sees the loaded user; passing undefined selects the default driver.
  const entered = (user: DriverProfileRecord = driver()) => {
    h.page.ionViewWillEnter();
    h.http
      .expectOne(h.api('driver/profile'))
      .flush({ user, meta: { statistics: [{ title: 'Puan', value: '4,8' }] } });
    h.render();
  };
  /** Taps the avatar and closes the sheet with a button's data (none: a tap outside). */
  const choose = async (data?: { action: string }) => {
    // Not awaited yet: the handler waits for the sheet's dismissal, which sheet.choose below
    // brings about. settle gives the sheet time to be created and recorded.
    const tapped = h.page.onAvatarClickHandler();
    await settle();
    const sheet = h.sheets[h.sheets.length - 1] as FakeOverlay;
    sheet.choose(data);
    // An async function adopts a returned promise, so awaiting choose also waits for the upload or
    // removal that follows the sheet.
    return tapped;
  };
  return { ...h, entered, choose };
}

describe('photo sheet', () => {
  it.each([
    [false, ['Profil Fotoğrafı Yükle', 'Kapat']],
    [true, ['Mevcut Fotoğrafı Kaldır', 'Profil Fotoğrafı Yükle', 'Kapat']],
  ])('with a photo %s offers %j', (hasPhoto, texts) => {
    expect(photoSheetButtons(hasPhoto).map((b) => b.text)).toEqual(texts);
  });

  // Only the two known actions pass through; the cancel action and missing data both become null,
  // on which the page does nothing.
  it.each([
    [{ action: 'change_profile_photo' }, 'change_profile_photo'],
    [{ action: 'remove_profile_photo' }, 'remove_profile_photo'],
    [{ action: 'cancel' }, null],
    [undefined, null],
  ])('closed with %j asks for %j', (data, action) => {
    expect(photoSheetAction(data)).toBe(action);
  });
});

describe('driver profile', () => {
  // verify fails a test that leaves an unexpected request open, such as a photo call or reload the
  // case did not account for.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the card, the vehicle rows and the services; an empty vehicle type leaves its row blank', () => {
    const { entered, texts } = setUp();
    entered(driver({ vehicle_type: '' }));
    expect(texts('.vehicle ion-item')).toEqual([
      '',
      'Marka Honda',
      'Model PCX',
      'Renk Beyaz',
      'Plaka No 35 ABC 123',
    ]);
    expect(texts('.services ion-item')).toEqual(['Moto Taksi']);
    expect(texts('.profile-links ion-item')).toEqual([
      'Bilgilerimi Düzenle',
      'Evraklarım',
      'Parolamı Değiştir',
    ]);
  });

  it('shows no vehicle block when the service needs no vehicle', () => {
    const { entered, el } = setUp();
    // Only the flag changes: brand, model, colour and plate are still filled in, so it is the flag
    // that hides the block.
    entered(driver({ is_service_vehicle_required: false }));
    expect(el.querySelector('.vehicle')).toBeNull();
  });

  it('uploads the photo as a JPEG data URL and then offers its removal', async () => {
    const { entered, choose, http, api, page, seen } = setUp();
    entered();
    // Held, not awaited: it resolves after the flush below, so waiting for it here would hang the
    // test.
    const done = choose({ action: 'change_profile_photo' });
    await settle();
    expect(page._profilePhotoUploadState).toBe(true);
    const req = http.expectOne(api('driver/profile/upload-profile-photo'));
    const body = req.request.body as FormData;
    // Spreading the keys checks their order as well as their names, since FormData keeps the order
    // in which photoUploadForm appended them.
    expect([...body.keys()]).toEqual(['profile_photo', 'type']);
    expect([body.get('profile_photo'), body.get('type')]).toEqual([
      'data:image/jpeg;base64,QUJD',
      'base64',
    ]);
    req.flush({ success: true, image_url: 'http://foto/1.jpg', message: 'Güncellendi.' });
    await done;
    expect(page._user).toMatchObject({ image_url: 'http://foto/1.jpg', has_profile_photo: true });
    expect(page._profilePhotoUploadState).toBe(false);
    expect(seen.map((s) => s.text)).toEqual(['Güncellendi.']);
  });

  it.each<[string, Record<string, unknown> | undefined, string, Record<string, unknown>]>([
    ['an upload', undefined, 'driver/profile/upload-profile-photo', { success: true, image_url: 'http://foto/1.jpg' }],
    [
      'a removal',
      { has_profile_photo: true, image_url: 'http://foto/0.jpg' },
      'driver/profile/remove-profile-photo?_method=PUT',
      { success: true, message: '' },
    ],
  ])('%s answered without a message shows no toast', async (what, photo, path, reply) => {
    const { entered, choose, http, api, page, seen } = setUp();
    // The upload starts without a photo and the removal with one, so the check of
    // has_profile_photo below cannot pass on the starting value.
    entered(photo ? driver(photo) : undefined);
    const done = choose({ action: what === 'an upload' ? 'change_profile_photo' : 'remove_profile_photo' });
    await settle();
    // The upload reply has no message at all and the removal reply an empty one; both must stay
    // silent.
    http.expectOne(api(path)).flush(reply);
    await done;
    expect(page._user?.has_profile_photo).toBe(what === 'an upload');
    expect(seen).toEqual([]);
  });

  // The refusal comes with HTTP 200 and takes pickImage's normal path, while the 503 and 422 land
  // in its catch. The texts differ, but the record must stay as it was in all three.
  it.each([
    [
      'a refusal: its message',
      200,
      { success: false, message: 'Fotoğraf uygun değil.' },
      ['Fotoğraf uygun değil.'],
    ],
    [
      'a 503: the general text, not the exchange’s description',
      503,
      null,
      ['Bir şeyler ters gitti, lütfen tekrar deneyin.'],
    ],
    [
      'a 422: the shared alert only',
      422,
      { errors: { profile_photo: ['Geçersiz.'] } },
      ['Geçersiz.'],
    ],
  ])('after %s keeps the old photo and offers no removal', async (_case, status, body, texts) => {
    const { entered, choose, http, api, page, seen, sheets } = setUp();
    entered();
    const done = choose({ action: 'change_profile_photo' });
    await settle();
    http
      .expectOne(api('driver/profile/upload-profile-photo'))
      .flush(body, { status, statusText: 'Hata' });
    await done;
    expect(seen.map((s) => s.text)).toEqual(texts);
    expect(page._user).toMatchObject({ image_url: null, has_profile_photo: false });
    expect(page._profilePhotoUploadState).toBe(false);
    // Nothing closes this second sheet, so its handler stays pending and must not be awaited. It
    // is sheets[1], after the one choose closed.
    void page.onAvatarClickHandler();
    await settle();
    expect(
      (sheets[1].options as { buttons: { text: string }[] }).buttons.map((b) => b.text),
    ).toEqual(['Profil Fotoğrafı Yükle', 'Kapat']);
  });

  it.each([
    [
      'a closed camera shows and reports nothing',
      async (): Promise<PhotoResult> => ({ kind: 'cancelled' }),
      0,
    ],
    ['a failing camera is only reported', () => Promise.reject(new Error('camera')), 1],
  ])('%s', async (_case, photo, reported) => {
    const { entered, choose, page, seen, captured, http, api } = setUp(photo);
    entered();
    // Can be awaited at once: with a cancelled or rejected photo pickImage returns before any
    // upload, so there is no request to answer.
    await choose({ action: 'change_profile_photo' });
    expect(seen).toEqual([]);
    expect(captured).toHaveLength(reported);
    expect(page._profilePhotoUploadState).toBe(false);
    http.expectNone(api('driver/profile/upload-profile-photo'));
  });

  it.each([
    ['a tap outside', undefined],
    ['"Kapat"', { action: 'cancel' }],
  ])('closing the sheet by %s changes nothing', async (_case, data) => {
    const { entered, choose, http, seen, page } = setUp();
    entered();
    await choose(data);
    // This matcher accepts any request, so the check rules out every open call and not just the
    // photo ones.
    http.expectNone(() => true);
    expect(seen).toEqual([]);
    expect(page._user?.has_profile_photo).toBe(false);
  });

  it('opens no sheet while a photo call runs, and again once it ended', async () => {
    const { entered, choose, http, api, page, sheets } = setUp();
    entered(driver({ has_profile_photo: true, image_url: 'http://foto/0.jpg' }));
    const removal = choose({ action: 'remove_profile_photo' });
    await settle();
    const req = http.expectOne(api('driver/profile/remove-profile-photo?_method=PUT'));
    expect(req.request.body).toEqual({});
    // Awaiting is fine here because the running flag makes the handler return before it creates a
    // sheet; the count stays at the one that started the removal.
    await page.onAvatarClickHandler();
    expect(sheets).toHaveLength(1);
    req.flush({ success: true, message: 'Kaldırıldı.' });
    await removal;
    expect(page._user).toMatchObject({ image_url: null, has_profile_photo: false });
    void page.onAvatarClickHandler();
    await settle();
    expect(sheets).toHaveLength(2);
  });

  it('keeps the photo when the removal is refused and shows why', async () => {
    const { entered, choose, http, api, page, seen } = setUp();
    entered(driver({ has_profile_photo: true, image_url: 'http://foto/0.jpg' }));
    const removal = choose({ action: 'remove_profile_photo' });
    await settle();
    // The refusal is an HTTP 200, so nothing throws; the photo stays because removeProfilePhoto
    // clears it only on a success of true.
    http
      .expectOne(api('driver/profile/remove-profile-photo?_method=PUT'))
      .flush({ success: false, message: 'Kaldırılamadı.' });
    await removal;
    expect(page._user).toMatchObject({ image_url: 'http://foto/0.jpg', has_profile_photo: true });
    expect(seen.map((s) => s.text)).toEqual(['Kaldırılamadı.']);
  });

  it('closes its open sheet when the driver leaves', async () => {
    const { entered, page, sheets } = setUp();
    entered();
    void page.onAvatarClickHandler();
    await settle();
    page.ionViewWillLeave();
    expect(sheets[0].dismissed).toBe(true);
  });

  it('offers a retry after a failed load and shows the profile once a retry answers', async () => {
    const { page, http, api, render, el } = setUp();
    page.ionViewWillEnter();
    http.expectOne(api('driver/profile')).flush(null, { status: 500, statusText: 'Hata' });
    await settle();
    render();
    // Clicking the rendered button covers the template's wiring too: without a second request the
    // next expectOne throws.
    (el.querySelector('.load-error-retry') as HTMLElement).click();
    http.expectOne(api('driver/profile')).flush({ user: driver(), meta: null });
    render();
    expect(el.querySelector('profile-card')).not.toBeNull();
  });
});
