/*
 * Drives the profile editing screen against a mock HTTP backend, from the first load over the town
 * list to the save. Apart from the retry test, the tests build the screen with setUp and answer
 * its city and customer calls with load. A record with both a city and a town then sets off a town
 * request, which the test has to claim as well. After each test the backend is verified, so a
 * request nobody claimed fails the test even when no expectation mentions it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CustomerRecordAnswer } from '../../services/customer.models';
import { API, customerPageHarness } from '../testing/customer-page-harness';
import { CustomerEditProfilePage } from './customer-edit-profile.page';

const CITIES = `${API}/cities?country_id=212`;
const towns = (city: number | string) => `${API}/towns?city_id=${city}`;
const CUSTOMER = `${API}/customer`;
const UPDATE = `${API}/customer/profile/update?_method=PUT`;

const RECORD: CustomerRecordAnswer = {
  user: {
    id: 101,
    name: 'Ayşe',
    lastname: 'Yılmaz',
    birth_date: '1992-04-18',
    gender: 'f',
    email: 'ayse@example.com',
    phone_number: '+905321112233',
    address: 'Alsancak',
    city_id: 35,
    town_id: 3501,
  },
  meta: { min_age: 18 },
};

/**
 * City and town are both null, so loading this record asks for no towns and leaves no town request
 * to answer.
 */
const EMPTY_RECORD: CustomerRecordAnswer = {
  user: {
    id: 1000,
    name: '',
    lastname: '',
    birth_date: null,
    gender: null,
    email: null,
    phone_number: '+905551112233',
    address: null,
    city_id: null,
    town_id: null,
  },
  meta: { min_age: 18 },
};

/**
 * Claims the two requests the screen sends as it starts but leaves them open until load runs, so a
 * test can act on the screen before its record arrives.
 */
function setUp(type?: string) {
  const h = customerPageHarness(CustomerEditProfilePage, { query: type ? { type } : {} });
  const cities = h.http.expectOne(CITIES);
  const customer = h.http.expectOne(CUSTOMER);
  const load = (record: CustomerRecordAnswer = RECORD) => {
    cities.flush([
      { id: 6, name: 'Ankara' },
      { id: 35, name: 'İzmir' },
    ]);
    customer.flush(record);
    h.render();
  };
  // Maps the data-field of each rendered note to its text, so an empty object means that no note
  // is on the screen.
  const notes = () =>
    Object.fromEntries([...h.el.querySelectorAll('.field-error')].map((n) => [n.getAttribute('data-field'), h.text(n)]));
  return { ...h, load, customer, notes };
}

describe('customer profile editing', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['complete_profile', 'Profilini Tamamla', 'Kaydet', false],
    [undefined, 'Bilgilerimi Düzenle', 'Güncelle', true],
    ['anything-else', 'Bilgilerimi Düzenle', 'Güncelle', true],
  ])('the query type %j gives the title %j, the button %j and a back button: %s', (type, title, action, back) => {
    const { load, texts, el } = setUp(type);
    load(EMPTY_RECORD);
    expect(texts('ion-title')).toEqual([title, title]);
    expect(texts('ion-button.save-profile')).toEqual([action]);
    expect(!!el.querySelector('ion-back-button')).toBe(back);
  });

  it('the loaded record fills the form; its town is set once its city\'s towns have arrived', () => {
    const { load, page, http, el } = setUp();
    load();
    // The city is already set while the town is still empty: the town waits for the answer to the
    // towns request that is claimed below.
    expect(page.form.getRawValue()).toMatchObject({ id: 101, name: 'Ayşe', gender: 'f', city_id: 35, town_id: '' });
    expect(String(page.controlBirthDate?.value)).toMatch(/^1992-04-18T00:00:00[+-]\d{2}:\d{2}$/);
    expect((el.querySelector('.birth-date-input') as HTMLIonInputElement).value).toBe('18.04.1992');
    expect((el.querySelector('ion-input.phone-number') as HTMLIonInputElement).value).toBe('+90 532 111 22 33');
    http.expectOne(towns(35)).flush([{ id: 3501, name: 'Konak' }]);
    expect(page.controlTownId?.value).toBe(3501);
    // Values set from code leave the form pristine. The normal variant relies on this to tell an
    // untouched form from an edited one.
    expect(page.form.pristine).toBe(true);
  });

  it.each([
    ['a city but no town', { city_id: 35, town_id: null }],
    ['a town but no city', { city_id: null, town_id: 3501 }],
  ])('a record with %s leaves both choices empty and loads no towns', (_case, region) => {
    const { load, page, http } = setUp();
    load({ ...RECORD, user: { ...RECORD.user, ...region } });
    // The predicate accepts every request, so this fails on any open call. The city and customer
    // calls were claimed in setUp and no longer count.
    http.expectNone(() => true);
    expect([page.controlCityId?.value, page.controlTownId?.value]).toEqual(['', '']);
  });

  it('a city chosen before the record\'s towns arrive wins: the late answer neither fills the list nor sets the old town', () => {
    const { load, page, http } = setUp();
    load();
    const initial = http.expectOne(towns(35));
    // This setValue emits, so the city listener empties the town and starts a load for city 6
    // while the one for city 35 is still open.
    page.controlCityId?.setValue(6);
    page.controlCityId?.markAsDirty();
    // Flushing a cancelled request would throw, so the older load is still running here. Its
    // answer does arrive and has to be dropped, or Konak would appear under the wrong city.
    initial.flush([{ id: 3501, name: 'Konak' }]);
    http.expectOne(towns(6)).flush([{ id: 601, name: 'Çankaya' }]);
    expect(page._towns).toEqual([{ id: 601, name: 'Çankaya' }]);
    expect(page.controlTownId?.value).toBe('');
    // The emptied town is a required field, so the form cannot be saved until a town of the new
    // city is chosen.
    expect(page.form.invalid).toBe(true);
  });

  // After the name come the city the customer chose, the city whose towns are asked twice, and the
  // town at the end. The record's load still sets town 3501 after the cut; a chosen city has no
  // town to set, so the choice stays empty.
  it.each([
    ['the record\'s towns', undefined, 35, 3501],
    ['the towns of a city the customer chose', 6, 6, ''],
  ] as const)('%s, cut by a leave, are asked again on return and fill the town choice', (_case, chosen, asked, townAfter) => {
    const { load, page, http } = setUp();
    page.ionViewWillEnter();
    load();
    if (chosen !== undefined) {
      http.expectOne(towns(35)).flush([{ id: 3501, name: 'Konak' }]);
      page.controlCityId?.setValue(chosen);
    }
    const cut = http.expectOne(towns(asked));
    // Leaving ends the calls of this visit, which cancels the open town request instead of letting
    // it answer a hidden screen.
    page.ionViewDidLeave();
    expect(cut.cancelled).toBe(true);
    expect(page._towns).toEqual([]);

    page.ionViewWillEnter();
    http.expectOne(towns(asked)).flush([{ id: 3501, name: 'Konak' }, { id: 601, name: 'Çankaya' }]);
    expect(page._towns.length).toBe(2);
    expect(page.controlTownId?.value).toBe(townAfter);
    // Asked once: a second entry asks nothing more.
    page.ionViewWillEnter();
  });

  it('"Güncelle" without a change goes back to the profile and sends nothing', () => {
    const { load, page, http, nav } = setUp();
    load();
    http.expectOne(towns(35)).flush([{ id: 3501, name: 'Konak' }]);
    // The pristine check is the first step of onSubmit, so the form goes back before validation or
    // the busy state comes into play.
    page.onSubmit();
    http.expectNone(UPDATE);
    expect(nav.navigateBack).toHaveBeenCalledWith('/pages/customer/profile');
  });

  it('the completion form shows no note before a save; an invalid save shows the warning and every note, and sends nothing', () => {
    const { load, page, http, alerts, notes, render } = setUp('complete_profile');
    load(EMPTY_RECORD);
    // Touching every field must not be enough for a note, since formSubmitted is still false.
    // onSubmit sets that flag even when it then refuses the form.
    page.form.markAllAsTouched();
    render();
    expect(notes()).toEqual({});
    page.onSubmit();
    render();
    http.expectNone(UPDATE);
    expect(alerts.map((a) => [a.header, a.message])).toEqual([
      ['Uyarı', 'Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.'],
    ]);
    // The address is absent because it has only a length limit, so an empty one is valid.
    expect(notes()).toEqual({
      name: 'Bu alan gerekli',
      lastname: 'Bu alan gerekli',
      birth_date: 'Bu alan gerekli',
      gender: 'Bu alan gerekli',
      email: 'E-posta adresini gir',
      city_id: 'Bu alan gerekli',
      town_id: 'Bu alan gerekli',
    });
  });

  // The lengths are one above the limits of 160 for the address and 60 for the name, the shortest
  // texts that are refused.
  it.each([
    ['a malformed e-mail', { email: 'ayse@' }, {}],
    ['a 161-character address', { address: 'a'.repeat(161) }, { address: 'Maksimum karakter sınırını aştınız' }],
    ['a 61-character name', { name: 'a'.repeat(61) }, { name: 'Maksimum karakter sınırını aştınız' }],
  ])('%s is refused before sending, with the notes %j', (_case, change, expected) => {
    const { load, page, http, alerts, notes, render } = setUp();
    load();
    http.expectOne(towns(35)).flush([{ id: 3501, name: 'Konak' }]);
    page.form.patchValue(change);
    // patchValue does not mark the form dirty, and a pristine form would go back to the profile
    // before its fields were checked.
    page.form.markAsDirty();
    page.onSubmit();
    render();
    http.expectNone(UPDATE);
    expect(alerts.map((a) => a.header)).toEqual(['Uyarı']);
    expect(notes()).toEqual(expected);
  });

  it.each([
    ['complete_profile', '/pages/customer/main-screen'],
    [undefined, '/pages/customer/profile'],
  ])('a saved %s form sends the form without the phone, goes back to %s, then shows the answer', async (type, target) => {
    const { load, page, http, nav, toasts, settle } = setUp(type);
    load();
    http.expectOne(towns(35)).flush([{ id: 3501, name: 'Konak' }]);
    page.controlName?.setValue('Ayşegül');
    page.controlName?.markAsDirty();
    page.onSubmit();
    const sent = http.expectOne(UPDATE);
    expect(sent.request.method).toBe('POST');
    // The keys come in the order in which the controls were added, with id last. The phone number
    // has no control, so it cannot be part of the body.
    expect(Object.keys(sent.request.body)).toEqual(['name', 'lastname', 'birth_date', 'email', 'gender', 'city_id', 'town_id', 'address', 'id']);
    expect(sent.request.body).toMatchObject({ name: 'Ayşegül', city_id: 35, town_id: 3501, id: 101 });
    // A second tap while the save runs sends nothing more.
    page.onSubmit();
    // Only one update was claimed above. A request sent by the second onSubmit would remain open
    // and fail the verification after the test.
    sent.flush({ success: true, message: 'Bilgilerin güncellendi.' });
    // The toast waits for the promise of navigateBack, so it can be checked only after the pending
    // promises have run.
    await settle();
    expect(nav.navigateBack).toHaveBeenCalledWith(target);
    expect(toasts).toEqual(['Bilgilerin güncellendi.']);
  });

  // None of these answers counts as refused, so the screen goes back. On that path tellAnswer gets
  // no fallback text, and without a message there is nothing to show.
  it.each<[string, Record<string, unknown>]>([
    ['a success without a message', { success: true }],
    ['a success with an empty message', { success: true, message: '' }],
    ['an answer without success or message', {}],
  ])('after %s the customer goes back to the profile and sees no toast, never the failure text', async (_case, reply) => {
    const { load, page, http, nav, toasts, settle } = setUp();
    load();
    http.expectOne(towns(35)).flush([{ id: 3501, name: 'Konak' }]);
    page.controlName?.setValue('Ayşegül');
    page.controlName?.markAsDirty();
    page.onSubmit();
    http.expectOne(UPDATE).flush(reply);
    await settle();
    expect(nav.navigateBack).toHaveBeenCalledWith('/pages/customer/profile');
    expect(toasts).toEqual([]);
  });

  // A refusal arrives as a normal 200 answer and is told by a toast, with the general text if it
  // brings none. The 422 takes the error path and is recorded in failures, not as a toast.
  it.each([
    ['a refusal', (req: TestRequest) => req.flush({ success: false, message: 'Kaydedilemedi.' }), ['Kaydedilemedi.'], []],
    ['a refusal without a message', (req: TestRequest) => req.flush({ success: false }), ['Bir şeyler ters gitti, lütfen tekrar deneyin.'], []],
    ['a refusal with success 0', (req: TestRequest) => req.flush({ success: 0, message: 'Kaydedilemedi.' }), ['Kaydedilemedi.'], []],
    ['a 422 failure', (req: TestRequest) => req.flush({ message: 'x', errors: { email: ['Geçerli bir e-posta adresi gir.'] } }, { status: 422, statusText: 'Error' }), [], [422]],
  ])('after %s the customer stays with a usable button', async (_case, answer, toastTexts, failed) => {
    const { load, page, http, nav, toasts, failures, settle } = setUp();
    load();
    http.expectOne(towns(35)).flush([{ id: 3501, name: 'Konak' }]);
    // Angular's e-mail validator accepts a domain without a dot, so this address passes the form
    // and the update is sent.
    page.controlEmail?.setValue('ayse@yilmaz');
    page.controlEmail?.markAsDirty();
    page.onSubmit();
    answer(http.expectOne(UPDATE));
    await settle();
    expect(toasts).toEqual(toastTexts);
    expect(failures.map((f) => f.status)).toEqual(failed);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);
    expect(page._btnUpdateRef?.disabled).toBe(false);
  });

  it('the completion form whose record cannot be loaded offers a retry, which loads it', () => {
    const h = customerPageHarness(CustomerEditProfilePage, { query: { type: 'complete_profile' } });
    h.http.expectOne(CITIES).flush([]);
    // Status 0 is how HttpClient reports a request that got no HTTP response.
    h.http.expectOne(CUSTOMER).flush(null, { status: 0, statusText: 'Unknown Error' });
    h.render();
    expect(h.el.querySelector('.page-spinner')).toBeNull();
    (h.el.querySelector('app-load-error ion-button') as HTMLElement).click();
    // The retry repeats the customer request alone; a second city request would be left open and
    // fail the verification.
    h.http.expectOne(CUSTOMER).flush(EMPTY_RECORD);
    h.render();
    expect(h.el.querySelector('form.profile-form')).not.toBeNull();
  });

  it('the picker offers birth dates up to today minus the minimum age', () => {
    // Only Date is replaced, so real timers and promises keep working while the screen loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 10, 0));
    try {
      const { load, page, http } = setUp();
      load();
      http.expectOne(towns(35)).flush([]);
      expect(page.minBirthDayDate.slice(0, 10)).toBe('2008-12-19');
    } finally {
      // Runs even when an expectation throws; otherwise the fake date would leak into later tests.
      vi.useRealTimers();
    }
  });
});
