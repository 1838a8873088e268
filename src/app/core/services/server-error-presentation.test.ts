import { failureNotice, GENERIC_FAILURE_TEXT, tellFailure } from './server-error-presentation';

describe('failureNotice', () => {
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
    const dialogs = {
      showToast: async (message: string) => void seen.push(`toast ${message}`),
      showAlert: async (message: string, title: string) =>
        void seen.push(`alert ${title} ${message}`),
    };
    await tellFailure(dialogs, failure, header);
    expect(seen).toEqual(shown);
  });
});
