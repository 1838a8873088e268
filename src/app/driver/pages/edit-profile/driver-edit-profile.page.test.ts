/*
 * Checks the driver's profile editing page: loading the record, keeping city and town in step,
 * validating, and saving. setUp answers the city list but leaves the record and the town requests
 * waiting, so a test decides the order in which they arrive. The usual path is loaded(), then
 * towns(35).flush(), then edit() and onSubmit(). The form's pristine state matters throughout,
 * because saving an unedited form goes back without a request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DriverInfoRecord } from '../../../trip/api/driver-records';
import { GENERIC_FAILURE_TEXT } from '../../../core/services/server-error-presentation';
import { settle, setUpAccountPage, shownText } from '../../testing/account-page-harness';
import { NavController } from '@ionic/angular/nav-controller';
import { DriverEditProfilePage } from './driver-edit-profile.page';

/**
 * City 35 and town 3501 belong together and appear in IZMIR_TOWNS. Tests override single fields
 * with a spread, so the shared object itself stays unchanged.
 */
const record: DriverInfoRecord = {
  id: 201,
  tc_id: '12345678950',
  name: 'Mehmet',
  lastname: 'Demir',
  birth_date: '1988-09-02',
  phone_number: '+905339998877',
  gender: 'm',
  email: 'mehmet@example.com',
  city_id: 35,
  town_id: 3501,
  address: 'Alsancak',
  meta: { iban_no: 'TR330006100519786457841326' },
};

const IZMIR_TOWNS = [
  { id: 3501, name: 'Konak' },
  { id: 3502, name: 'Karşıyaka' },
];

function setUp() {
  const h = setUpAccountPage(DriverEditProfilePage);
  h.render();
  // Matches the city request with or without a query string.
  h.http
    .expectOne((r) => r.url.endsWith('/cities') || r.urlWithParams.includes('/cities?'))
    .flush([
      { id: 6, name: 'Ankara' },
      { id: 35, name: 'İzmir' },
    ]);
  // Returns the waiting request unanswered, so a test can flush it late, or see it cancelled. It
  // fails when that city's towns were not asked for exactly once.
  const towns = (city: number) =>
    h.http.expectOne((r) => r.urlWithParams.endsWith(`/towns?city_id=${city}`));
  // Answers the record request. A record with both a city and a town then sets off a request for
  // that city's towns, which the test has to take up as well.
  const loaded = (r: DriverInfoRecord = record) => {
    h.http.expectOne(h.api('driver')).flush(r);
    h.render();
  };
  /** The user's own edit: the control changes and counts as edited. */
  const edit = (path: string, value: unknown) => {
    // setValue from code leaves a control pristine, so without markAsDirty the page would still
    // count as unedited.
    const control = h.page.form.get(path)!;
    control.setValue(value);
    control.markAsDirty();
    h.render();
  };
  const notes = () => h.texts('.field-error');
  return { ...h, towns, loaded, edit, notes };
}

describe('driver profile editing', () => {
  // Requests that no test step matched fail the test here, so tests that expect no town or save
  // request are also covered without an explicit check.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('fills the form from the record, the town once its city’s towns arrived, and stays unchanged', () => {
    const { page, loaded, towns, render } = setUp();
    loaded();
    // The record already names town 3501, but the control stays empty until the list that contains
    // it has arrived.
    expect(page.controlTownId?.value).toBe('');
    towns(35).flush(IZMIR_TOWNS);
    render();
    expect(page.form.value).toEqual({
      email: 'mehmet@example.com',
      gender: 'm',
      city_id: 35,
      town_id: 3501,
      address: 'Alsancak',
      meta: { iban_no: 'TR330006100519786457841326' },
      id: 201,
    });
    // Filling in the record, including the late town, must not count as an edit; otherwise a tap
    // without changes would no longer be treated as nothing to save.
    expect(page.form.pristine).toBe(true);
  });

  it('shows what only the office can change, locked, beside the editable fields', () => {
    const { loaded, towns, render, el } = setUp();
    loaded();
    towns(35).flush(IZMIR_TOWNS);
    render();
    const inputs = [...el.querySelectorAll('form ion-input')] as HTMLIonInputElement[];
    const locked = inputs.filter((input) => input.readonly);
    // The stored values are shown formatted: 1988-09-02 becomes 02.09.1988, and +905339998877
    // becomes +90 533 999 88 77.
    expect(locked.map((input) => [input.label, input.value])).toEqual([
      ['T.C. Kimlik No', '12345678950'],
      ['Ad', 'Mehmet'],
      ['Soyad', 'Demir'],
      ['Doğum Tarihin', '02.09.1988'],
      ['Telefon Numarası', '+90 533 999 88 77'],
    ]);
    expect(el.querySelector('ion-input.birth-date')).toBe(locked[3]);
  });

  it('never puts the record’s town into another city chosen before the towns arrived', () => {
    const { page, loaded, towns, edit } = setUp();
    loaded();
    const izmir = towns(35);
    edit('city_id', 6);
    const ankara = towns(6);
    // İzmir's towns arrive when Ankara is already chosen. Town 3501 must not be filled in from
    // them, and the list must end up as Ankara's.
    izmir.flush(IZMIR_TOWNS);
    ankara.flush([{ id: 601, name: 'Çankaya' }]);
    expect(page.controlTownId?.value).toBe('');
    expect(page._towns).toEqual([{ id: 601, name: 'Çankaya' }]);
  });

  it.each([
    ['the record’s towns', undefined, 35, 3501],
    ['the towns of a city the driver chose', 6, 6, ''],
  ] as const)(
    '%s, cut by a leave, are asked again on return; the city choice keeps working',
    (_case, chosen, asked, townAfter) => {
      const { page, loaded, towns, edit, render } = setUp();
      page.ionViewWillEnter();
      loaded();
      if (chosen !== undefined) {
        // The record's own towns are answered first here, so the request that the leave cuts is
        // the one for the chosen city 6.
        towns(35).flush(IZMIR_TOWNS);
        edit('city_id', chosen);
      }
      const cut = towns(asked);
      page.ionViewDidLeave();
      expect(cut.cancelled).toBe(true);
      // While the page is away the list is empty and still marked as loading, since the cancelled
      // request never brought an answer.
      expect([page._towns, page._townsIsLoading]).toEqual([[], true]);

      page.ionViewWillEnter();
      towns(asked).flush(asked === 35 ? IZMIR_TOWNS : [{ id: 601, name: 'Çankaya' }]);
      render();
      // For the record's city the town 3501 is filled in after all; for a city the driver chose it
      // stays empty, because the record's town does not belong there.
      expect([page.controlTownId?.value, page._townsIsLoading]).toEqual([townAfter, false]);
      expect(page.form.pristine).toBe(chosen === undefined);

      // Choosing a city by hand asks for its towns and clears the town, even when it is the
      // record's own city 35: town 3501 is not restored.
      edit('city_id', 35);
      towns(35).flush(IZMIR_TOWNS);
      expect([page._towns, page.controlTownId?.value]).toEqual([IZMIR_TOWNS, '']);
    },
  );

  it.each([
    ['a city without a town', { town_id: null }],
    ['a town without a city', { city_id: null }],
  ])('leaves both choices empty for %s', (_case, missing) => {
    const { page, loaded } = setUp();
    // No towns request may follow in either case; one left waiting would fail verify.
    loaded({ ...record, ...missing });
    expect([page.controlCityId?.value, page.controlTownId?.value]).toEqual(['', '']);
  });

  it('goes back without sending when nothing was edited, also before the record arrived', async () => {
    const { page, navigations, http, api } = setUp();
    await page.onSubmit();
    expect(navigations).toEqual(['back /pages/driver/profile']);
    // Takes up the record request that was still waiting during the tap, which shows the record
    // had not arrived and keeps verify satisfied.
    http.expectOne(api('driver'));
  });

  it.each([
    ['an emptied e-mail', 'email', '', ['E-posta adresini gir']],
    ['a malformed e-mail, without a note', 'email', 'mehmet@', []],
    [
      'an address over 160 characters',
      'address',
      'a'.repeat(161),
      ['Maksimum karakter sınırını aştınız'],
    ],
    ['an emptied IBAN', 'meta.iban_no', '', ['Bu alan gerekli']],
    [
      'an IBAN over 60 characters',
      'meta.iban_no',
      'TR'.repeat(31),
      ['Maksimum karakter sınırını aştınız'],
    ],
  ])(
    'refuses %s with the alert and its note, sending nothing',
    async (_case, path, value, shown) => {
      // Both length cases sit just over their limit: 161 characters against 160 for the address,
      // and 'TR' repeated 31 times, which is 62 against 60, for the IBAN.
      const { page, loaded, towns, edit, notes, seen, render, http, api } = setUp();
      loaded();
      towns(35).flush(IZMIR_TOWNS);
      edit(path, value);
      // An edit alone shows no note, although the value is already invalid; the notes appear with
      // the refused save.
      expect(notes()).toEqual([]);
      await page.onSubmit();
      render();
      expect(seen).toEqual([
        {
          kind: 'alert',
          text: 'Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.',
          header: 'Uyarı',
        },
      ]);
      expect(notes()).toEqual(shown);
      http.expectNone(api('driver/profile/update?_method=PUT'));
    },
  );

  it('after an invalid save shows the note of every empty choice', async () => {
    const { page, loaded, edit, notes, render } = setUp();
    // A null city also leaves the town empty. The new e-mail is valid, so the two notes expected
    // below belong to the city and the town.
    loaded({ ...record, city_id: null });
    edit('email', 'yeni@example.com');
    await page.onSubmit();
    render();
    expect(notes()).toEqual(['Bu alan gerekli', 'Bu alan gerekli']);
  });

  const SAVE_URL = 'driver/profile/update?_method=PUT';
  /** The loaded record with the e-mail edited, as the server must receive it, keys in form order. */
  const SAVED_BODY = {
    email: 'yeni@example.com',
    gender: 'm',
    city_id: 35,
    town_id: 3501,
    address: 'Alsancak',
    meta: { iban_no: 'TR330006100519786457841326' },
    id: 201,
  };

  // The body may be a string for a proxy's HTML page or null for none. 'no connection' has no
  // status to flush and is raised as an error instead.
  type Answer = { status: number; body: object | string | null } | 'no connection';
  // [case, what the driver did, the server's answer, what happened in order, busy afterwards]
  it.each<
    [
      string,
      'nothing' | 'nothing, a save marked running' | 'emptied e-mail' | 'new e-mail',
      Answer | null,
      string[],
      boolean,
    ]
  >([
    ['nothing edited: back, nothing sent', 'nothing', null, ['back /pages/driver/profile'], false],
    [
      'nothing edited while a save is marked running: back, nothing sent',
      'nothing, a save marked running',
      null,
      ['back /pages/driver/profile'],
      true,
    ],
    [
      'an invalid edit: the alert, nothing sent',
      'emptied e-mail',
      null,
      ['alert Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.'],
      false,
    ],
    [
      'a success: back to the profile, then its message',
      'new e-mail',
      { status: 200, body: { success: true, message: 'Güncellendi.' } },
      ['back /pages/driver/profile', 'toast Güncellendi.'],
      true,
    ],
    [
      'a success without a message: back to the profile, no toast',
      'new e-mail',
      { status: 200, body: { success: true } },
      ['back /pages/driver/profile'],
      true,
    ],
    [
      'a refusal without a message: the general text, never an empty toast',
      'new e-mail',
      { status: 200, body: { success: false } },
      [`toast ${GENERIC_FAILURE_TEXT}`],
      false,
    ],
    [
      'a refusal: its message, the page stays',
      'new e-mail',
      { status: 200, body: { success: false, message: 'Olmadı.' } },
      ['toast Olmadı.'],
      false,
    ],
    [
      'an answer without success: its message, the page stays',
      'new e-mail',
      { status: 200, body: { message: 'Bilinmiyor.' } },
      ['toast Bilinmiyor.'],
      false,
    ],
    [
      'a 422: the first field text, the page stays',
      'new e-mail',
      { status: 422, body: { errors: { email: ['Bu e-posta kullanılıyor.'] } } },
      ['alert Bu e-posta kullanılıyor.'],
      false,
    ],
    [
      'a 500: the server’s message, the page stays',
      'new e-mail',
      { status: 500, body: { message: 'Sunucu hatası.' } },
      ['alert Sunucu hatası.'],
      false,
    ],
    ['no connection: the general text, the page stays', 'new e-mail', 'no connection', [`toast ${GENERIC_FAILURE_TEXT}`], false],
    [
      'a 404 with a message: that message, the page stays',
      'new e-mail',
      { status: 404, body: { message: 'Sürücü kaydı bulunamadı.' } },
      ['toast Sürücü kaydı bulunamadı.'],
      false,
    ],
    [
      'a 502 proxy page: the general text, the page stays',
      'new e-mail',
      { status: 502, body: '<html>Bad Gateway</html>' },
      [`toast ${GENERIC_FAILURE_TEXT}`],
      false,
    ],
  ])('a tap on "Güncelle" after %s', async (_case, edited, answer, happened, busy) => {
    const { page, loaded, towns, edit, http, api, render, el, app } = setUp();
    loaded();
    towns(35).flush(IZMIR_TOWNS);
    // One shared list for navigation, alerts and toasts, so the test can check their order across
    // kinds, such as going back before the success message.
    const moments: string[] = [];
    const nav = TestBed.inject(NavController);
    // push returns the new length, so the comparison yields true, the result of a navigation that
    // succeeded.
    nav.navigateBack = async (url: string | unknown[]) => moments.push(`back ${url}`) > 0;
    // The screen and the shared failure handling reach the overlays by either door.
    for (const door of [app, app.dialogs] as const) {
      // The originals are taken before they are replaced; the new functions note the call first
      // and then pass it on.
      const { showAlert, showToast } = door;
      door.showAlert = (text, ...rest) => (moments.push(`alert ${text}`), showAlert(text, ...rest));
      door.showToast = (text, ...rest) => (moments.push(`toast ${text}`), showToast(text, ...rest));
    }
    if (edited === 'emptied e-mail') edit('email', '');
    if (edited === 'new e-mail') edit('email', 'yeni@example.com');
    // Sets the flag without a running request. The page still goes back and the flag stays true,
    // so the check for edits must come before the loading guard.
    if (edited === 'nothing, a save marked running') page.loading = true;
    const button = () => {
      render();
      return el.querySelector('ion-button.btn-update') as HTMLIonButtonElement;
    };

    const saving = page.onSubmit();
    await settle();
    // match returns an empty list when nothing was sent, where expectOne would fail, so the same
    // line serves the cases with and without a save.
    const saves = http.match(api(SAVE_URL));
    expect(saves.map((save) => save.request.body)).toEqual(answer ? [SAVED_BODY] : []);
    if (answer) {
      // toEqual ignores key order, so the order of the top-level keys is compared separately.
      expect(Object.keys(saves[0].request.body)).toEqual(Object.keys(SAVED_BODY));
      // While it runs the button is a disabled spinner and a second tap sends nothing.
      expect([
        button().disabled,
        shownText(button()),
        !!button().querySelector('ion-spinner'),
      ]).toEqual([true, '', true]);
      await page.onSubmit();
      http.expectNone(api(SAVE_URL));
      if (answer === 'no connection') saves[0].error(new ProgressEvent('error'), { status: 0 });
      else saves[0].flush(answer.body, { status: answer.status, statusText: 'Hata' });
    }
    await saving;
    await settle();
    expect(moments).toEqual(happened);
    // After a success the page stays busy while it is being left, so another tap cannot save
    // again; after a refusal or failure it is free for another try.
    expect(page.loading).toBe(busy);
    if (!happened[0]?.startsWith('back')) {
      // Staying, the driver can tap again: the button is enabled and reads "Güncelle".
      expect([button().disabled, shownText(button())]).toEqual([false, 'Güncelle']);
      expect(page.form.value['email']).toBe(edited === 'emptied e-mail' ? '' : 'yeni@example.com');
    }
  });

  it('offers a retry when the record cannot be loaded', async () => {
    const { http, api, render, el } = setUp();
    http.expectOne(api('driver')).flush(null, { status: 500, statusText: 'Hata' });
    await settle();
    render();
    (el.querySelector('.load-error-retry') as HTMLElement).click();
    // The record comes without a city so that no towns request follows, which this test would
    // otherwise have to answer.
    http.expectOne(api('driver')).flush({ ...record, city_id: null });
    render();
    expect(el.querySelector('form.edit-form')).not.toBeNull();
  });
});
