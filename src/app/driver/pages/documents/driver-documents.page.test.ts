/*
 * Checks the driver's documents page against a fake HTTP backend and a fake file picker. setUp
 * opens the page, answers its first load with four documents and returns helpers, so a test built
 * on it starts from two visible upload buttons. The tests pin down which document states offer an
 * upload, and that the buttons vanish during an upload and come back after refusals, failures and
 * cancelled picks. An upload is started without awaiting it, its request is answered by hand, and
 * then the promise is awaited. The harness's seen and captured lists hold what was shown and what
 * was reported.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { checkmarkCircleOutline, chevronDown, hourglassOutline } from 'ionicons/icons';
import {
  FILE_PICKER,
  FilePickResult,
  FilePickerPort,
} from '../../../core/platform/file-picker.port';
import { AppService } from '../../../core/services/app.service';
import { DriverDocumentsResponse } from '../../../trip/api/driver-records';
import { settle, setUpAccountPage, shownText } from '../../testing/account-page-harness';
import { DriverDocumentsPage } from './driver-documents.page';

/**
 * One document per known state. Two of them, missing and rejected, are still open, which is where
 * the count of 2 upload buttons in the tests below comes from. The order of the groups is also the
 * order in which the section labels are expected.
 */
const answer: DriverDocumentsResponse = {
  info_text: '<p>Evraklarını <strong>yükle</strong>.</p>',
  documents: [
    {
      status: 'missing',
      items: [{ slug: 'insurance_policy', title: 'Sigorta', status: 'missing', reason: '' }],
    },
    {
      status: 'rejected',
      items: [
        { slug: 'vehicle_licence', title: 'Ruhsat', status: 'rejected', reason: 'Okunamıyor.' },
      ],
    },
    {
      status: 'waiting_for_approval',
      items: [
        { slug: 'criminal_record', title: 'Sicil', status: 'waiting_for_approval', reason: '' },
      ],
    },
    {
      status: 'approved',
      items: [{ slug: 'driving_licence', title: 'Ehliyet', status: 'approved', reason: '' }],
    },
  ],
};

/**
 * The content is base64 as a pick delivers it. pickedFileToFile decodes it, so the upload test can
 * read '%PDF-1.4' back from the file in the request body.
 */
const pdf = { name: 'police.pdf', mimeType: 'application/pdf', base64: btoa('%PDF-1.4') };

/**
 * pick runs when a test starts an upload, not during setup, so a case can hand in a function that
 * rejects.
 */
function setUp(pick: () => Promise<FilePickResult>) {
  const picker: FilePickerPort = { pickFile: () => pick() };
  const h = setUpAccountPage(DriverDocumentsPage, [{ provide: FILE_PICKER, useValue: picker }]);
  h.render();
  // expectOne fails unless exactly one matching request is waiting, so calling this also proves
  // that a load was started and not doubled.
  const expectLoad = () => h.http.expectOne(h.api('driver/documents'));
  expectLoad().flush(answer);
  h.render();
  // Renders before counting, so the number reflects the current loading flag and not the last
  // drawn state.
  const buttons = () => {
    h.render();
    return h.el.querySelectorAll('.document-upload-button').length;
  };
  return { ...h, expectLoad, buttons };
}

/** One section per server status, each with one document in that state. */
const everyState: DriverDocumentsResponse = {
  info_text: '',
  documents: ['approved', 'waiting_for_approval', 'rejected', 'missing', 'expired'].map(
    (status) => ({
      status,
      items: [{ slug: `doc-${status}`, title: `Evrak ${status}`, status, reason: 'Bulanık.' }],
    }),
  ),
};

/**
 * Short names for the icon images, used in the case table and so in the test titles. The values
 * are the same ionicons exports that getAccordionIcon returns, which lets the check below compare
 * them with toBe.
 */
const ICONS = {
  'check-mark': checkmarkCircleOutline,
  hourglass: hourglassOutline,
  chevron: chevronDown,
};

// The 'expired' case covers a status the app does not know. It has no entry in GROUP_LABELS, so
// its label is empty; it is not in OPEN_DOCUMENT_GROUPS, so it starts closed; and isSettled is
// false for it, so it can still be opened and offers an upload.
describe('what the driver sees of each document state', () => {
  // verify fails the test when a request is left that no expectation matched, so an unexpected
  // extra load or upload is caught even where a test does not look for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // [server status, section label, toggle icon, starts open, can be opened or closed, upload, rejection reason]
  it.each<[string, string, keyof typeof ICONS, boolean, boolean, boolean, boolean]>([
    ['approved', 'ONAYLANDI', 'check-mark', false, false, false, false],
    ['waiting_for_approval', 'ONAY BEKLİYOR', 'hourglass', false, false, false, false],
    ['rejected', 'REDDEDİLDİ', 'chevron', true, true, true, true],
    ['missing', 'EVRAKLAR', 'chevron', true, true, true, false],
    ['expired', '', 'chevron', false, true, true, false],
  ])(
    '%s: section %j, a %s icon, open %s, movable %s, upload %s, reason %s',
    async (status, label, icon, open, movable, upload, reason) => {
      const picker: FilePickerPort = { pickFile: async () => ({ kind: 'cancelled' }) };
      const { http, api, render, el } = setUpAccountPage(DriverDocumentsPage, [
        { provide: FILE_PICKER, useValue: picker },
      ]);
      render();
      http.expectOne(api('driver/documents')).flush(everyState);
      render();
      const accordion = el.querySelector(
        `ion-accordion[data-slug="doc-${status}"]`,
      ) as HTMLIonAccordionElement;
      const group = accordion.closest('ion-accordion-group') as HTMLIonAccordionGroupElement;
      // The accordions take their open state once Ionic has drawn them.
      for (
        let i = 0;
        i < 20 && ![accordion, group].every((e) => e.classList.contains('hydrated'));
        i++
      )
        await settle();
      // The loop gives up after 20 rounds, so a component that is never hydrated ends in a failed
      // check below and not in an endless wait. One more round follows before the classes are
      // read.
      await settle();
      render();

      const header = el.querySelector(`.document-group-label[data-status="${status}"] ion-label`)!;
      expect(shownText(header)).toBe(label);
      expect(header.classList).toContain('ion-color-dark');
      const toggle = accordion.querySelector(
        '[slot="header"] .ion-accordion-toggle-icon',
      ) as HTMLIonIconElement;
      expect(toggle.icon).toBe(ICONS[icon]);
      expect(shownText(accordion.querySelector('[slot="header"]')!)).toBe(`Evrak ${status}`);
      expect(accordion.classList.contains('accordion-expanded')).toBe(open);
      expect(accordion.classList.contains('accordion-collapsed')).toBe(!open);
      // Read-only is independent of open or closed: 'expired' starts collapsed but stays movable,
      // while 'approved' is collapsed and fixed.
      expect(accordion.classList.contains('accordion-readonly')).toBe(!movable);

      const button = accordion.querySelector(
        '.document-upload-button',
      ) as HTMLIonButtonElement | null;
      expect(button !== null).toBe(upload);
      if (button) {
        expect([shownText(button), button.disabled, button.expand]).toEqual([
          'Evrak Yükle',
          false,
          'block',
        ]);
        expect(button.classList).toContain('ion-color-primary');
      }
      // A settled document has no upload row at all, not an empty or disabled one.
      expect(accordion.querySelector('.document-upload') !== null).toBe(upload);
      // Each document in everyState carries the reason 'Bulanık.', so a missing row is due to the
      // status and not to an empty text.
      const reasonRow = accordion.querySelector('.document-reason');
      expect(reasonRow ? shownText(reasonRow) : null).toBe(reason ? 'Red Sebebi Bulanık.' : null);
    },
  );
});

describe('driver documents', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offers an upload only for missing and rejected documents, with the rejection reason', () => {
    const { el, texts, buttons } = setUp(async () => ({ kind: 'cancelled' }));
    expect(texts('.document-group-label')).toEqual([
      'EVRAKLAR',
      'REDDEDİLDİ',
      'ONAY BEKLİYOR',
      'ONAYLANDI',
    ]);
    // Counting per slug ties each button to its document; the total of 2 alone would also fit two
    // buttons on the wrong ones.
    const uploadsOf = (slug: string) =>
      el.querySelectorAll(`ion-accordion[data-slug="${slug}"] .document-upload-button`).length;
    expect([
      uploadsOf('insurance_policy'),
      uploadsOf('vehicle_licence'),
      uploadsOf('criminal_record'),
      uploadsOf('driving_licence'),
    ]).toEqual([1, 1, 0, 0]);
    expect(texts('.document-reason')).toEqual(['Red Sebebi Okunamıyor.']);
    expect(buttons()).toBe(2);
  });

  it.each([
    [
      'shows the server’s markup without its scripts',
      '<p>Yükle</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      true,
    ],
    ['shows no box for an empty text', '', false],
  ])('%s', (_case, info, shown) => {
    const { page, render, el } = setUp(async () => ({ kind: 'cancelled' }));
    // Replaces just the info text without another request. The loaded documents sit in _documents
    // and are not touched by this.
    page._metadata = { ...answer, info_text: info };
    render();
    const box = el.querySelector('.documents-info');
    expect(box !== null).toBe(shown);
    if (box) {
      expect(box.querySelector('script')).toBeNull();
      expect(box.querySelector('[onerror]')).toBeNull();
      expect(box.textContent).toContain('Yükle');
    }
  });

  it('sends the picked file with its document, reloads the states and shows the answer for 7 seconds', async () => {
    const { page, http, api, seen, expectLoad, buttons } = setUp(async () => ({
      kind: 'picked',
      files: [pdf],
    }));
    // Not awaited yet: the promise settles only after the request is answered, so awaiting it here
    // would hang the test. settle lets the pick and the overlay finish so that the request is out.
    const done = page.uploadDocumentHandler('insurance_policy');
    await settle();
    expect(buttons()).toBe(0);
    const req = http.expectOne(api('driver/upload-document'));
    const body = req.request.body as FormData;
    expect(body.get('document_slug')).toBe('insurance_policy');
    const file = body.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual([
      'police.pdf',
      'application/pdf',
      '%PDF-1.4',
    ]);
    req.flush({ success: true, message: 'Sigorta yüklendi.' });
    await done;
    // The order matters: the loading overlay is closed before the toast appears.
    expect(seen).toEqual([
      { kind: 'loading', text: 'Dosya yükleniyor...' },
      { kind: 'loading closed' },
      { kind: 'toast', text: 'Sigorta yüklendi.', header: undefined, duration: 7000 },
    ]);
    // The upload is done but the reload it started is still waiting. uploadDocumentHandler copies
    // documentsLoading into loading at its end, so the buttons stay away until the new states
    // arrive.
    expect(buttons()).toBe(0);
    expectLoad().flush(answer);
    expect(buttons()).toBe(2);
  });

  it('an upload accepted without a message reloads the states and shows no toast', async () => {
    // An accepted answer is passed to tellAnswer with null as its fallback text, unlike a refused
    // one, which falls back to the general failure text.
    const { page, http, api, seen, expectLoad } = setUp(async () => ({ kind: 'picked', files: [pdf] }));
    const done = page.uploadDocumentHandler('insurance_policy');
    await settle();
    http.expectOne(api('driver/upload-document')).flush({ success: true });
    await done;
    expect(seen.filter((s) => s.kind === 'toast')).toEqual([]);
    expectLoad().flush(answer);
  });

  // Builds the function that answers the upload. Status 0 goes through req.error, which is how
  // HttpClient sees a request that got no response; other statuses are flushed with their body.
  const upload = (status: number, body: object | null) => (req: TestRequest) =>
    status === 0
      ? req.error(new ProgressEvent('error'), { status: 0 })
      : req.flush(body, { status, statusText: 'Service Unavailable' });

  it.each([
    [
      'a refusal: its message, the states kept',
      upload(200, { success: false, message: 'Alınamadı.' }),
      [['toast', 'Alınamadı.']],
    ],
    [
      'a 422: the shared alert',
      upload(422, { errors: { file: ['Dosya çok büyük.'] } }),
      [['alert', 'Dosya çok büyük.']],
    ],
    [
      'a 503 without a body: the general text',
      upload(503, null),
      [['toast', 'Bir şeyler ters gitti, lütfen tekrar deneyin.']],
    ],
    [
      'a 404 with a message: that message',
      upload(404, { message: 'Evrak türü yok.' }),
      [['toast', 'Evrak türü yok.']],
    ],
    [
      'no connection: the general text',
      upload(0, null),
      [['toast', 'Bir şeyler ters gitti, lütfen tekrar deneyin.']],
    ],
  ])('after %s, the buttons come back', async (_case, answerWith, shown) => {
    const { page, http, api, seen, buttons } = setUp(async () => ({
      kind: 'picked',
      files: [pdf],
    }));
    const done = page.uploadDocumentHandler('insurance_policy');
    await settle();
    answerWith(http.expectOne(api('driver/upload-document')));
    await done;
    expect(
      seen.filter((s) => s.kind === 'alert' || s.kind === 'toast').map((s) => [s.kind, s.text]),
    ).toEqual(shown);
    // The overlay must close exactly once on refusals and failures alike; one left open would
    // cover the page.
    expect(seen.filter((s) => s.kind === 'loading closed')).toHaveLength(1);
    // The message of an HttpErrorResponse contains the request address, so this guards against
    // showing that raw text to the driver.
    expect(seen.some((s) => s.text?.includes('http'))).toBe(false);
    // Nothing changed on the server side of the list, so no reload may start; the buttons return
    // from the finally block alone.
    http.expectNone(api('driver/documents'));
    expect(buttons()).toBe(2);
  });

  it.each([
    [
      'a closed picker shows and reports nothing',
      async (): Promise<FilePickResult> => ({ kind: 'cancelled' }),
      [],
      0,
    ],
    [
      'an empty pick asks for a file',
      async (): Promise<FilePickResult> => ({ kind: 'picked', files: [] }),
      [['alert', 'Lütfen bir belge seçin.', 'Uyarı']],
      0,
    ],
    [
      'an unreadable file says so',
      async (): Promise<FilePickResult> => ({
        kind: 'picked',
        files: [{ name: 'a.pdf', mimeType: 'application/pdf' }],
      }),
      [['alert', 'Dosya okunamadı!', 'Hata']],
      0,
    ],
    ['a failing picker is only reported', () => Promise.reject(new Error('picker broke')), [], 1],
  ])('%s and leaves the buttons', async (_case, pick, shown, reported) => {
    // No request is sent in these cases, so the handler can be awaited directly. Only the rejected
    // pick reaches the error service; the file without base64 makes pickedFileToFile throw and
    // ends in an alert instead.
    const { page, http, api, seen, captured, buttons } = setUp(pick);
    await page.uploadDocumentHandler('vehicle_licence');
    expect(seen.filter((s) => s.kind === 'alert').map((s) => [s.kind, s.text, s.header])).toEqual(
      shown,
    );
    expect(captured).toHaveLength(reported);
    http.expectNone(api('driver/upload-document'));
    expect(buttons()).toBe(2);
  });

  it('uploads without the overlay when it cannot be shown', async () => {
    const { page, http, api, captured, buttons } = setUp(async () => ({
      kind: 'picked',
      files: [pdf],
    }));
    // Replaces the method on the injected service after the page was built. showUploadOverlay
    // catches the rejection and reports it, hence one captured error, and the upload request still
    // follows.
    TestBed.inject(AppService).showLoading = () => Promise.reject(new Error('overlay'));
    const done = page.uploadDocumentHandler('insurance_policy');
    await settle();
    // Answered with a refusal so that no reload starts, which would leave a request for verify to
    // complain about.
    http.expectOne(api('driver/upload-document')).flush({ success: false, message: 'Hayır.' });
    await done;
    expect(captured).toHaveLength(1);
    expect(buttons()).toBe(2);
  });

  it('offers a retry when the first load fails', async () => {
    const picker: FilePickerPort = { pickFile: async () => ({ kind: 'cancelled' }) };
    // Built without setUp, because setUp answers the first load successfully and the retry needs
    // that load to fail.
    const { http, api, render, el } = setUpAccountPage(DriverDocumentsPage, [
      { provide: FILE_PICKER, useValue: picker },
    ]);
    render();
    http.expectOne(api('driver/documents')).flush(null, { status: 500, statusText: 'Hata' });
    await settle();
    render();
    (el.querySelector('.load-error-retry') as HTMLElement).click();
    // A second waiting load proves that the click really asked the server again.
    http.expectOne(api('driver/documents')).flush(answer);
    render();
    expect(el.querySelectorAll('.document-upload-button')).toHaveLength(2);
  });
});
