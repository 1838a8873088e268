/*
 * Checks how server answers and failures become user text, from a raw JSON value to the dialog
 * that shows it. Tables feed plain objects shaped like HTTP failures or answer bodies, so no HTTP
 * client or Angular setup takes part. `escapeHtml` and `failureNotice` are compared by return
 * value, while `tellFailure` and `tellAnswer` get stub dialogs that write into a `seen` list made
 * anew for each row. An expected null or empty list means that the user is told nothing more.
 */
import {
  escapeHtml,
  failureNotice,
  GENERIC_FAILURE_TEXT,
  tellAnswer,
  tellFailure,
} from './server-error-presentation';

describe('a server value of any JSON type as escaped text', () => {
  // Reading to text comes first and escaping last: the record's two members are joined with ", "
  // and the joined text is then escaped. The event's prototype is not `Object.prototype`, so it
  // yields no text.
  it.each<[string, unknown, string]>([
    ['a text', '<b>Yok</b> & bitti', '&lt;b&gt;Yok&lt;/b&gt; &amp; bitti'],
    ['a list', ['<img src=x onerror=alert(1)>'], '&lt;img src=x onerror=alert(1)&gt;'],
    ['a list of texts', ['Ad gerekli.', 'Soyad gerekli.'], 'Ad gerekli., Soyad gerekli.'],
    ['a record', { tr: '<i>Hata</i>', code: 7 }, '&lt;i&gt;Hata&lt;/i&gt;, 7'],
    ['a number', 42, '42'],
    ['a flag', false, 'false'],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['an event, which is no JSON value', new ProgressEvent('error'), ''],
  ])('%s never throws and reads %j', (_what, value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
  });
});

describe('failureNotice', () => {
  // Code 1010 on a 500 gets no shared alert, so its message is returned; 1011 does get one, hence
  // null. The proxy page is a text body, which `errorBody` reads as having no members, so the
  // general text stands in.
  it.each<[string, unknown, string | null]>([
    ['no connection', { status: 0, error: new ProgressEvent('error') }, GENERIC_FAILURE_TEXT],
    ['a 404 with a message', { status: 404, error: { message: 'Bulunamadı.' } }, 'Bulunamadı.'],
    ['a 502 without a body', { status: 502, error: null }, GENERIC_FAILURE_TEXT],
    [
      'a proxy page as text',
      { status: 502, error: '<html>Bad Gateway</html>' },
      GENERIC_FAILURE_TEXT,
    ],
    ['a blank message', { status: 404, error: { message: '   ' } }, GENERIC_FAILURE_TEXT],
    [
      'the insufficient-balance 500, which has no shared alert',
      { status: 500, error: { status_code: 1010, message: 'Bakiye yetersiz.' } },
      'Bakiye yetersiz.',
    ],
    // A code given as a text of digits reads like the number, as the shared alert reads it.
    [
      'the insufficient-balance 500 with the code as text',
      { status: 500, error: { status_code: '1010', message: 'Bakiye yetersiz.' } },
      'Bakiye yetersiz.',
    ],
    ['the missing-documents 500 with the code as text', { status: 500, error: { status_code: '1011', message: 'Evrak eksik.' } }, null],
    // The shared handling shows these, or ends the session: nothing more is said.
    ['a 422', { status: 422, error: { errors: { f: ['x'] } } }, null],
    ['a 429', { status: 429, error: { message: 'Çok fazla istek.' } }, null],
    ['a 500', { status: 500, error: { message: 'Sunucu hatası.' } }, null],
    ['a 401', { status: 401, error: { message: 'Oturum süresi doldu.' } }, null],
    ['a 403', { status: 403, error: { message: 'Yetkin yok.' } }, null],
  ])('%s tells %j', (_what, failure, told) => {
    expect(failureNotice(failure)).toBe(told);
  });
});

describe('tellFailure', () => {
  // The third column picks the dialog: undefined gives a toast with the text unescaped, a header
  // gives an alert with it escaped.
  it.each<[string, unknown, string | undefined, string[]]>([
    ['no connection, in a toast', { status: 0 }, undefined, [`toast ${GENERIC_FAILURE_TEXT}`]],
    [
      "the server's message in an alert, escaped",
      { status: 404, error: { message: '<b>Yok</b> & bitti' } },
      'Başarısız',
      ['alert Başarısız &lt;b&gt;Yok&lt;/b&gt; &amp; bitti'],
    ],
    [
      'a failure the shared alert shows: nothing more',
      { status: 500, error: { message: 'x' } },
      'Başarısız',
      [],
    ],
    ['a sign-in refusal: nothing', { status: 401 }, undefined, []],
  ])('%s', async (_what, failure, header, shown) => {
    const seen: string[] = [];
    // Both stubs write to one list, so an empty `seen` proves that neither dialog opened, and the
    // prefix tells which one did.
    const dialogs = {
      showToast: async (message: string) => void seen.push(`toast ${message}`),
      showAlert: async (message: string, title: string) =>
        void seen.push(`alert ${title} ${message}`),
    };
    await tellFailure(dialogs, failure, header);
    expect(seen).toEqual(shown);
  });
});

describe('tellAnswer', () => {
  // `tellAnswer` does not look at `success`: the refusal row shows a text because a fallback is
  // passed, and the success without a message stays silent because its fallback is null.
  it.each<[string, unknown, string | null, string[]]>([
    ['a success with its message', { success: true, message: 'Kaydedildi.' }, null, ['Kaydedildi.']],
    ['a success without a message: nothing, never the failure text', { success: true }, null, []],
    ['a blank message', { message: '  ' }, null, []],
    ['a message as a list', { message: ['Kaydedildi.'] }, null, ['Kaydedildi.']],
    ['a refusal without a message: the text to say instead', { success: false }, GENERIC_FAILURE_TEXT, [GENERIC_FAILURE_TEXT]],
    ['no answer body', null, null, []],
  ])('%s', async (_what, answer, fallback, shown) => {
    const seen: string[] = [];
    await tellAnswer({ showToast: async (message: string) => void seen.push(message) }, answer, fallback);
    expect(seen).toEqual(shown);
  });
});
