/*
 * Drives the driver's password page through its rendered inputs and its submit method. The tests
 * cover when a note appears under a field, which lengths may be sent, and what happens to the
 * entries, messages and navigation after each kind of answer. Typing goes through DOM events, so
 * the form is filled by the same binding a user's input takes. A submit is started first, its
 * request is then answered by the test, and only after that is the submit awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settle, setUpAccountPage } from '../../testing/account-page-harness';
import { DriverChangePasswordPage } from './driver-change-password.page';

type Field = 'password' | 'password_confirmation';

/**
 * Renders once before returning, because the helpers look the inputs up in the drawn page.
 */
function setUp() {
  const h = setUpAccountPage(DriverChangePasswordPage);
  h.render();
  const input = (field: Field) =>
    h.el.querySelector(`ion-input[formcontrolname="${field}"]`) as HTMLElement & { value: string };
  /** Types into a field as the user does; `leave` moves the focus away. */
  const type = (field: Field, text: string, leave = true) => {
    // The value is set before the event goes out, so a listener finds the same text on the element
    // and in the event's detail.
    input(field).value = text;
    input(field).dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    // Without the blur the field still counts as being typed in, and a password that is too short,
    // such as `kisa`, shows no note yet.
    if (leave) input(field).dispatchEvent(new CustomEvent('ionBlur'));
    h.render();
  };
  const notes = () => h.texts('.field-error');
  const saveUrl = h.api('driver/profile/update-password?_method=PUT');
  return { ...h, input, type, notes, saveUrl };
}

describe('password notes on leaving a field', () => {
  it.each<[string, [Field, string, boolean?][], string[]]>([
    ['a short password', [['password', 'kisa1']], ['Parolan en az 6 karakter olmalı']],
    [
      'an emptied password',
      [
        ['password', 'x'],
        ['password', ''],
      ],
      ['Lütfen parolanı gir'],
    ],
    ['a password still being typed', [['password', 'kisa', false]], []],
    [
      'a different repetition',
      [
        ['password', 'parola1'],
        ['password_confirmation', 'parola2'],
      ],
      ['Parolalar aynı değil'],
    ],
    [
      'an equal repetition',
      [
        ['password', 'parola1'],
        ['password_confirmation', 'parola1'],
      ],
      [],
    ],
    [
      'a short repetition that also differs',
      [
        ['password', 'parola1'],
        ['password_confirmation', 'par'],
      ],
      [],
    ],
    [
      'a password corrected to its repetition',
      [
        ['password', 'parola1'],
        ['password_confirmation', 'parola2'],
        ['password', 'parola2'],
      ],
      [],
    ],
  ])('%s', (_case, steps, shown) => {
    // The steps run in order on one page, so a later step can clear an earlier note: correcting
    // the password from `parola1` to `parola2` removes the mismatch shown under the repetition.
    // The short repetition `par` is expected to show no note while its field differs and is
    // incomplete.
    const { type, notes } = setUp();
    // A step without a third entry leaves the field, as most users' typing ends.
    for (const [field, text, leave] of steps) type(field, text, leave ?? true);
    expect(notes()).toEqual(shown);
  });

  it.each<Field>(['password', 'password_confirmation'])(
    'masks %s and lets the keyboard put in no 22nd character',
    async (field) => {
      const { input } = setUp();
      // The inner field appears once Ionic has drawn the input.
      for (let i = 0; i < 20 && !input(field).querySelector('input'); i++) await settle();
      const typed = input(field).querySelector('input') as HTMLInputElement;
      // The limit of 21 only stops typing; text set by a program can still be longer, which is why
      // the length is checked again on saving.
      expect([typed.type, typed.maxLength]).toEqual(['password', 21]);
    },
  );
});

describe('password length on saving', () => {
  // Any request a test did not expect and answer makes it fail here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // [case, typed into both fields, notes once left, sent]
  it.each<[string, string, string[], boolean]>([
    ['5 characters', 'abc45', ['Parolan en az 6 karakter olmalı'], false],
    ['6 characters', 'abc456', [], true],
    ['21 characters', 'abcdefghij-0123456789', [], true],
    [
      '22 characters, filled in past the stop by a password manager',
      'abcdefghij-0123456789x',
      ['Parolan en fazla 21 karakter olmalı'],
      false,
    ],
  ])('%s: notes %j, sent %s', async (_case, password, shown, sent) => {
    // The rows sit on both sides of each limit: 5 is refused and 6 sent, 21 is sent and 22
    // refused. The long entry counts 10 letters, a dash and 10 digits, so the added `x` makes 22.
    const { page, type, notes, http, saveUrl, seen, navigations } = setUp();
    type('password', password);
    type('password_confirmation', password);
    expect(notes()).toEqual(shown);
    const saving = page.onSubmit();
    // Gives the submit time to get as far as its request; looking earlier could miss it, or make
    // `expectNone` pass for the wrong reason.
    await settle();
    if (sent) {
      const req = http.expectOne(saveUrl);
      expect(req.request.body).toMatchObject({ password, password_confirmation: password });
      req.flush({ message: 'Şifren güncellendi.' });
    } else {
      http.expectNone(saveUrl);
    }
    await saving;
    expect(seen.map((s) => `${s.kind} ${s.text}`)).toEqual([
      sent
        ? 'toast Şifren güncellendi.'
        : 'alert Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.',
    ]);
    // Going back is tied to a successful save; a refused form leaves the driver on the page.
    expect(navigations).toEqual(sent ? ['back /pages/driver/profile'] : []);
  });
});

describe('driver password change', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('on the empty form shows the alert and a note under both fields, sending nothing', async () => {
    const { page, notes, seen, render, http, saveUrl } = setUp();
    // Can be awaited straight away, since an invalid form sends no request that would need an
    // answer first.
    await page.onSubmit();
    // The notes are read from the DOM, so the page has to be drawn again after the submit before
    // they can be found.
    render();
    expect(seen.map((s) => [s.text, s.header])).toEqual([
      ['Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.', 'Uyarı'],
    ]);
    expect(notes()).toEqual(['Lütfen parolanı gir', 'Lütfen parolanı gir']);
    http.expectNone(saveUrl);
  });

  it('sends the account and both entries, then empties the fields, shows the message and goes back', async () => {
    const { page, type, http, saveUrl, seen, navigations, notes } = setUp();
    type('password', 'yeni-parola-21-karakt');
    type('password_confirmation', 'yeni-parola-21-karakt');
    const saving = page.onSubmit();
    await settle();
    const req = http.expectOne(saveUrl);
    // An exact comparison, so an extra field in the body fails too. Both entries are 21 characters
    // long, the longest the page accepts.
    expect(req.request.body).toEqual({
      account_type: 'driver',
      account_id: 201,
      password: 'yeni-parola-21-karakt',
      password_confirmation: 'yeni-parola-21-karakt',
    });
    req.flush({ message: 'Şifren güncellendi.' });
    await saving;
    expect(page.form.getRawValue()).toMatchObject({ password: '', password_confirmation: '' });
    // Emptying the fields must not bring up the "enter your password" notes, although the form is
    // then empty again.
    expect(notes()).toEqual([]);
    expect(seen.map((s) => s.text)).toEqual(['Şifren güncellendi.']);
    expect(navigations).toEqual(['back /pages/driver/profile']);
  });

  it('a change answered without a message goes back without an empty toast', async () => {
    const { page, type, http, saveUrl, seen, navigations } = setUp();
    type('password', 'yeni-parola-21-karakt');
    type('password_confirmation', 'yeni-parola-21-karakt');
    const saving = page.onSubmit();
    await settle();
    // Success is reported here without any text, so the expected list of messages is empty while
    // the navigation still takes place.
    http.expectOne(saveUrl).flush({ success: true });
    await saving;
    expect(seen).toEqual([]);
    expect(navigations).toEqual(['back /pages/driver/profile']);
  });

  it.each([
    [
      'a refusal without a message: the general text, never an empty toast',
      200,
      { success: false },
      ['toast Bir şeyler ters gitti, lütfen tekrar deneyin.'],
    ],
    [
      'a refusal: its message, no "changed" toast',
      200,
      { success: false, message: 'Parola değiştirilemedi.' },
      ['toast Parola değiştirilemedi.'],
    ],
    [
      'a 422: the shared alert',
      422,
      { errors: { password: ['Parola çok zayıf.'] } },
      ['alert Parola çok zayıf.'],
    ],
  ])('after %s keeps both entries and the page usable', async (_case, status, body, shown) => {
    const { page, type, http, saveUrl, seen, navigations } = setUp();
    type('password', 'parola42');
    type('password_confirmation', 'parola42');
    const saving = page.onSubmit();
    await settle();
    // The first two rows arrive with status 200 and are refusals only through `success: false`, so
    // the page has to look into the body; the 422 comes in as an HTTP error instead.
    http.expectOne(saveUrl).flush(body, { status, statusText: 'Hata' });
    await saving;
    expect(seen.map((s) => `${s.kind} ${s.text}`)).toEqual(shown);
    // The entries stay so that the driver can correct them and try again without typing both anew.
    expect(page.form.getRawValue()).toMatchObject({
      password: 'parola42',
      password_confirmation: 'parola42',
    });
    expect(page.loading).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('never writes the entries to the log', async () => {
    const logged: unknown[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // All five methods are captured before the page is created, so output from its setup is
      // collected too.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    const { page, type, http, saveUrl } = setUp();
    type('password', 'gizli-parola-9');
    type('password_confirmation', 'gizli-parola-9');
    const saving = page.onSubmit();
    await settle();
    // The 500 sends the submit down its failure path, where an error, possibly with the request
    // attached, could end up in the log.
    http.expectOne(saveUrl).flush({ message: 'Tamam.' }, { status: 500, statusText: 'Hata' });
    await saving;
    // An Error's message is not enumerable and `JSON.stringify` would drop it, so the replacer
    // puts the message in its place and the search covers it.
    expect(JSON.stringify(logged, (_k, v) => (v instanceof Error ? v.message : v))).not.toContain(
      'gizli-parola-9',
    );
    vi.restoreAllMocks();
  });
});
