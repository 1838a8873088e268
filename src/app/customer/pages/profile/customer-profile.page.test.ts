/*
 * Drives the customer profile page through the shared harness, with the HTTP backend, camera,
 * action sheets and toasts replaced by controllable ones. setUp enters the page, answers the
 * profile request and renders. A photo test then picks a sheet entry, answers the resulting
 * request, and compares avatar, spinner, toasts and page state. Requests stay open until a test
 * flushes them, which makes the time during an upload observable.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CustomerProfileAnswer } from '../../services/customer.models';
import { API, customerPageHarness } from '../testing/customer-page-harness';
import { CustomerProfilePage } from './customer-profile.page';

const PROFILE = `${API}/customer/profile`;
const UPLOAD = `${API}/customer/profile/upload-profile-photo`;
/**
 * The query string belongs to the match, because a URL given to expectOne is compared together
 * with its parameters.
 */
const REMOVE = `${API}/customer/profile/remove-profile-photo?_method=PUT`;
const OLD_PHOTO = 'http://localhost:8000/storage/customer-photos/101-1.jpg';

/**
 * The flag follows from the photo, so the two agree in every answer. The page chooses the sheet's
 * entries by the flag, not by the URL.
 */
const answer = (photo: string | null): CustomerProfileAnswer => ({
  user: {
    fullname: 'Ayşe Yılmaz',
    phone_number: '+905321112233',
    phone_confirmed: true,
    image_url: photo,
    has_profile_photo: photo !== null,
    wallet_balance: 245.5,
    wallet_currency: 'TRY',
  },
  meta: {
    statistics: [
      { title: 'Talepler', value: '8' },
      { title: 'Tamamlanan', value: '2' },
    ],
  },
});

function setUp(photo: string | null = null) {
  const h = customerPageHarness(CustomerProfilePage);
  // Entering the page sends the profile request, so it has to come before the flush, and the
  // render after it. Tests that need a failed or pending first load cannot use this function.
  h.page.ionViewWillEnter();
  h.http.expectOne(PROFILE).flush(answer(photo));
  h.render();
  // Looked up anew on each call, since rendering may replace the element. getAttribute returns the
  // text as written, so a relative path such as '/assets/img/user.svg' compares directly; the src
  // property would give an absolute URL.
  const avatar = () => h.el.querySelector('profile-card .profile-card-avatar img')?.getAttribute('src');
  const spinning = () => !!h.el.querySelector('.profile-card-avatar-loading');
  /** Taps the avatar and picks a sheet entry by its data. */
  const chooseInSheet = async (action: string | null) => {
    // Not awaited, because the handler finishes only after the sheet is dismissed, which happens
    // further down. Awaiting it here would block the test for good.
    void h.page.onAvatarClickHandler();
    await h.settle();
    const sheet = h.sheets.at(-1)!;
    const button = sheet.options['buttons'].find((b: { data: { action: string } }) => b.data.action === action);
    // A null action closes the sheet without data, as a tap on the backdrop does. Otherwise the
    // data and role of the chosen button are handed back; the settle after it lets the handler go
    // on to the camera or the request.
    sheet.close(action === null ? {} : { data: button.data, role: button.role });
    await h.settle();
  };
  return { ...h, avatar, spinning, chooseInSheet };
}

describe('customer profile', () => {
  // Fails a test that leaves behind a request it did not claim, so "sends nothing" is checked even
  // where no expectNone is written.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the large card with the statistics, the wallet card and the editing link', () => {
    const { texts, el, nav } = setUp();
    expect(texts('.profile-card-statistic-title')).toEqual(['Talepler', 'Tamamlanan']);
    expect(texts('.profile-card-name')).toEqual(['Ayşe Yılmaz']);
    expect(el.querySelector('.profile-card-chevron')).toBeNull();
    expect(texts('.wallet-card-balance')).toEqual(['₺245,50']);
    (el.querySelector('ion-item.edit-profile') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/pages/customer/profile/edit');
  });

  it.each([
    [null, ['Profil Fotoğrafı Yükle', 'Kapat']],
    [OLD_PHOTO, ['Mevcut Fotoğrafı Kaldır', 'Profil Fotoğrafı Yükle', 'Kapat']],
  ])('with the photo %j the sheet offers %j', async (photo, buttons) => {
    const { page, sheets, settle } = setUp(photo);
    // Left running, as the sheet is only inspected here and never closed.
    void page.onAvatarClickHandler();
    await settle();
    expect(sheets[0].options['header']).toBe('Yapmak istediğin işlemi seç');
    expect(sheets[0].options['buttons'].map((b: { text: string }) => b.text)).toEqual(buttons);
  });

  it.each([['the backdrop', null], ['"Kapat"', 'cancel']])('closing the sheet by %s changes nothing', async (_case, action) => {
    const { chooseInSheet, camera, http } = setUp(OLD_PHOTO);
    // The backdrop gives no data and "Kapat" gives the action 'cancel'. Neither matches a photo
    // action, so the handler ends there.
    await chooseInSheet(action);
    expect(camera.takePhoto).not.toHaveBeenCalled();
    http.expectNone(REMOVE);
  });

  it('a new photo is posted as a JPEG data URL and becomes the avatar; meanwhile the avatar spins and opens no sheet', async () => {
    const { camera, chooseInSheet, http, avatar, spinning, toasts, render, page, sheets, settle } = setUp();
    // Must be set before the choice, because the camera is called as soon as the sheet closes.
    camera.takePhoto.mockResolvedValue({ kind: 'photo', base64Jpeg: '/9j/4AAQ' });
    await chooseInSheet('change_profile_photo');
    // Claims the upload without answering it, so the checks up to the flush see the page while the
    // call is running.
    const sent = http.expectOne(UPLOAD);
    const body = sent.request.body as FormData;
    expect([...body.keys()]).toEqual(['profile_photo', 'type']);
    expect([body.get('profile_photo'), body.get('type')]).toEqual(['data:image/jpeg;base64,/9j/4AAQ', 'base64']);
    expect(spinning()).toBe(true);
    // The second tap meets the upload flag and returns before creating a sheet, so the count stays
    // at the one sheet opened above.
    void page.onAvatarClickHandler();
    await settle();
    expect(sheets).toHaveLength(1);

    sent.flush({ success: true, image_url: 'http://localhost:8000/storage/customer-photos/101-2.jpg', message: 'Profil fotoğrafın güncellendi.' });
    render();
    expect(avatar()).toBe('http://localhost:8000/storage/customer-photos/101-2.jpg');
    expect(spinning()).toBe(false);
    expect(toasts).toEqual(['Profil fotoğrafın güncellendi.']);
    // The page started without a photo, so the flag has changed together with the URL. The next
    // sheet would now offer removal too.
    expect(page._user?.has_profile_photo).toBe(true);
  });

  it.each([
    ['an answer that says no', (r: TestRequest) => r.flush({ success: false, image_url: 'http://x/new.jpg', message: 'Fotoğraf kaydedilemedi.' }), ['Fotoğraf kaydedilemedi.'], []],
    // The shared alert tells a 422 already: no second notice.
    ['a 422 failure', (r: TestRequest) => r.flush({ message: 'Geçerli bir fotoğraf seç.', errors: { profile_photo: ['Geçerli bir fotoğraf seç.'] } }, { status: 422, statusText: 'Unprocessable Entity' }), [], [422]],
    ['no connection', (r: TestRequest) => r.flush(null, { status: 0, statusText: 'Unknown Error' }), ['Bir şeyler ters gitti, lütfen tekrar deneyin.'], [0]],
  ])('after %s the old photo stays and the toast reads %j', async (_case, reply, shown, failed) => {
    const { camera, chooseInSheet, http, avatar, spinning, toasts, failures, render } = setUp(OLD_PHOTO);
    camera.takePhoto.mockResolvedValue({ kind: 'photo', base64Jpeg: '/9j/4AAQ' });
    await chooseInSheet('change_profile_photo');
    reply(http.expectOne(UPLOAD));
    // The page does not await its failure handling, so pending promise callbacks get a turn before
    // the toasts are read.
    await Promise.resolve();
    render();
    expect(avatar()).toBe(OLD_PHOTO);
    expect(spinning()).toBe(false);
    expect(toasts).toEqual(shown);
    // Angular's own text for an HTTP error contains the request URL; this makes sure such a text
    // does not reach the customer.
    expect(toasts.join()).not.toContain('http');
    // A refusal inside a successful response is not an HTTP failure, so its row expects an empty
    // list although a toast is shown.
    expect(failures.map((f) => f.status)).toEqual(failed);
  });

  it.each([
    ['a closed camera', () => Promise.resolve({ kind: 'cancelled' as const }), 0],
    ['a failing camera', () => Promise.reject(new Error('Kamera açılamadı')), 1],
  ])('%s shows nothing, sends nothing and leaves the avatar usable; reported faults: %i', async (_case, photo, reported) => {
    const { camera, chooseInSheet, errorService, toasts, spinning, page, sheets, settle } = setUp();
    // The table holds functions, so the rejected promise is created when the camera is called.
    // Created in the table, it would reject with nobody handling it yet.
    camera.takePhoto.mockImplementation(photo);
    await chooseInSheet('change_profile_photo');
    expect(toasts).toEqual([]);
    expect(spinning()).toBe(false);
    expect(errorService.capture).toHaveBeenCalledTimes(reported);
    // A second sheet opens only if both the open-sheet reference and the upload flag are clear, so
    // this tap checks the two at once.
    void page.onAvatarClickHandler();
    await settle();
    expect(sheets).toHaveLength(2);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ success: true, image_url: 'http://localhost:8000/storage/customer-photos/101-2.jpg' }, 'no message'],
    [{ success: true, image_url: 'http://localhost:8000/storage/customer-photos/101-2.jpg', message: '  ' }, 'a blank message'],
    [{ image_url: 'http://localhost:8000/storage/customer-photos/101-2.jpg', message: null }, 'a null message'],
  ])('an upload answered %j (%s) changes the photo and shows no toast, never the failure text', async (reply) => {
    const { camera, chooseInSheet, http, avatar, toasts, render } = setUp(OLD_PHOTO);
    camera.takePhoto.mockResolvedValue({ kind: 'photo', base64Jpeg: '/9j/4AAQ' });
    await chooseInSheet('change_profile_photo');
    // The last row has no `success` field at all and still changes the photo: only an explicit
    // refusal counts as one.
    http.expectOne(UPLOAD).flush(reply);
    render();
    expect(avatar()).toBe('http://localhost:8000/storage/customer-photos/101-2.jpg');
    expect(toasts).toEqual([]);
  });

  it.each<[Record<string, unknown>, string, boolean, string[]]>([
    [{ success: true, message: 'Profil fotoğrafın kaldırıldı.' }, '/assets/img/user.svg', false, ['Profil fotoğrafın kaldırıldı.']],
    [{ success: false, message: 'Kaldırılacak bir profil fotoğrafın yok.' }, OLD_PHOTO, true, ['Kaldırılacak bir profil fotoğrafın yok.']],
    [{ success: 0, message: 'Kaldırılacak bir profil fotoğrafın yok.' }, OLD_PHOTO, true, ['Kaldırılacak bir profil fotoğrafın yok.']],
    [{ message: 'Profil fotoğrafın kaldırıldı.' }, '/assets/img/user.svg', false, ['Profil fotoğrafın kaldırıldı.']],
    // A success without a message says nothing; a refusal without one still says it failed.
    [{ success: true }, '/assets/img/user.svg', false, []],
    [{}, '/assets/img/user.svg', false, []],
    [{ success: false }, OLD_PHOTO, true, ['Bir şeyler ters gitti, lütfen tekrar deneyin.']],
  ])('the removal answer %j leaves the avatar %j', async (reply, shownPhoto, stillHasPhoto, shownToasts) => {
    const { chooseInSheet, http, avatar, toasts, render, page } = setUp(OLD_PHOTO);
    await chooseInSheet('remove_profile_photo');
    const sent = http.expectOne(REMOVE);
    // The removal needs no data, but an empty object is sent as the body.
    expect(sent.request.body).toEqual({});
    sent.flush(reply);
    render();
    expect(avatar()).toBe(shownPhoto);
    // Picture and flag must move together. With `success` false or 0 both stay as they were; with
    // the field missing the removal counts as done.
    expect(page._user?.has_profile_photo).toBe(stillHasPhoto);
    expect(toasts).toEqual(shownToasts);
  });

  it('leaving during an upload drops its answer and frees the avatar; a return reloads the profile', async () => {
    const { camera, chooseInSheet, http, page, spinning, render } = setUp();
    camera.takePhoto.mockResolvedValue({ kind: 'photo', base64Jpeg: '/9j/4AAQ' });
    await chooseInSheet('change_profile_photo');
    const upload = http.expectOne(UPLOAD);
    // Both leave hooks are called in the order Ionic fires them. After them the upload is
    // cancelled, so its answer can no longer change the photo or raise a toast.
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    expect(upload.cancelled).toBe(true);
    expect(page._profilePhotoUploadState).toBe(false);
    // The same page instance is entered again, so a flag left over from the dropped upload would
    // show here as a spinner.
    page.ionViewWillEnter();
    http.expectOne(PROFILE).flush(answer(null));
    render();
    expect(spinning()).toBe(false);
  });

  it('a failed load offers a retry; a pull ends its gesture and brings the content back', () => {
    // Uses the harness directly because setUp would already have answered the first load with
    // success.
    const h = customerPageHarness(CustomerProfilePage);
    h.page.ionViewWillEnter();
    h.http.expectOne(PROFILE).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'Error' });
    h.render();
    expect(h.el.querySelector('app-load-error')).not.toBeNull();
    expect(h.el.querySelector('profile-card')).toBeNull();
    // The page passes this object on from the event's detail, and ending the gesture needs nothing
    // but `complete`.
    const pull = { complete: vi.fn() };
    h.page.onRefresh(new CustomEvent('ionRefresh', { detail: pull }));
    h.http.expectOne(PROFILE).flush(answer(null));
    h.render();
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(h.el.querySelector('profile-card')).not.toBeNull();
  });
});
