import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DriverNotificationRecord } from '../../../trip/api/driver-records';
import { settle, setUpAccountPage } from '../../testing/account-page-harness';
import { DriverNotificationsPage } from './driver-notifications.page';

const note = (id: number, read: boolean): DriverNotificationRecord => ({
  id,
  title: `Başlık ${id}`,
  date: '28.12.2026 10:00',
  message: `Mesaj ${id}`,
  is_read: read,
  status: read ? 'read' : 'unread',
});

const mixed = [note(1, true), note(2, false), note(3, false)];
const segment = (value: string) => ({ detail: { value } }) as unknown as Event;

function setUp() {
  const h = setUpAccountPage(DriverNotificationsPage);
  const expectList = () => h.http.expectOne(h.api('driver/notifications'));
  const cards = () => h.texts('ion-list.notification-card');
  const footer = () =>
    h.el.querySelector('ion-footer ion-button.mark-all-as-read') as
      (HTMLElement & { disabled?: boolean }) | null;
  const entered = (list: DriverNotificationRecord[]) => {
    h.page.ionViewDidEnter();
    expectList().flush(list);
    h.render();
  };
  return { ...h, expectList, cards, footer, entered };
}

describe('driver notifications', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['unread', ['Başlık 2', 'Başlık 3']],
    ['read', ['Başlık 1']],
    ['', ['Başlık 1', 'Başlık 2', 'Başlık 3']],
  ])('the tab %j shows %j', (tab, titles) => {
    const { page, entered, render, texts } = setUp();
    entered(mixed);
    page.statusTabsChanged(segment(tab));
    render();
    expect(texts('.notification-title')).toEqual(titles);
  });

  it('starts on the unread tab; only unread cards carry the dot and the mark-as-read option', () => {
    const { page, entered, el } = setUp();
    expect(page._currentStatus).toBe('unread');
    entered(mixed);
    expect(el.querySelectorAll('.unread-dot')).toHaveLength(2);
    expect(el.querySelectorAll('ion-item-option.mark-as-read')).toHaveLength(2);
    expect(el.querySelectorAll('ion-item-option.delete')).toHaveLength(2);
  });

  it.each([
    ['no notifications: the empty line and no footer', [], true, false],
    [
      'all read: an empty unread tab without the line, and the footer',
      [note(1, true)],
      false,
      true,
    ],
  ])('%s', (_case, list, emptyLine, footerShown) => {
    const { entered, el, footer, cards } = setUp();
    entered(list);
    expect(cards()).toEqual([]);
    expect(el.textContent?.includes('Henüz gelen bir bildirimin yok.')).toBe(emptyLine);
    expect(footer() !== null).toBe(footerShown);
  });

  type SlidingList = { closeSlidingItems(): Promise<unknown> };
  const actions: [
    string,
    (p: DriverNotificationsPage, list: SlidingList) => Promise<void>,
    string,
    string,
    unknown,
    string[],
  ][] = [
    [
      'marking one as read',
      (p, l) => p.markNotificationAsRead(2, l),
      'POST',
      'driver/notifications/mark-as-read?_method=PUT',
      { notification_id: 2 },
      ['closed', 'sent'],
    ],
    [
      'deleting one',
      (p, l) => p.deleteNotification(2, l),
      'POST',
      'driver/notifications/delete',
      { notification_id: 2 },
      ['closed', 'sent'],
    ],
    [
      'marking all as read',
      (p) => p.markNotificationsAsRead(),
      'GET',
      'driver/notifications/mark-all-as-read',
      null,
      ['sent'],
    ],
  ];

  describe.each(actions)('%s', (_name, act, method, action, body, steps) => {
    async function start() {
      const h = setUp();
      h.entered(mixed);
      const order: string[] = [];
      const list = { closeSlidingItems: async () => order.push('closed') };
      const done = act(h.page, list);
      await settle();
      const req: TestRequest = h.http.expectOne(h.api(action));
      order.push('sent');
      return { ...h, done, req, order };
    }

    it('sends the change after closing the open item, shows the spinner without footer, then reloads', async () => {
      const { req, order, page, render, footer, el, done, expectList } = await start();
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      expect(order).toEqual(steps);
      render();
      expect(el.querySelector('.list-spinner')).not.toBeNull();
      expect(footer()).toBeNull();
      req.flush({ success: true, message: 'Tamam.' });
      await done;
      expect(page.busy).toBe(false);
      expectList().flush([note(1, true)]);
      render();
      expect(page._notifications).toHaveLength(1);
    });

    it('on a refusal shows the server’s message and keeps the list', async () => {
      const { req, page, done, seen, http, api } = await start();
      req.flush({ success: false, message: 'Şu anda yapılamıyor.' });
      await done;
      expect(seen).toEqual([
        { kind: 'toast', text: 'Şu anda yapılamıyor.', header: undefined, duration: undefined },
      ]);
      http.expectNone(api('driver/notifications'));
      expect(page.busy).toBe(false);
      expect(page._notifications).toEqual(mixed);
    });

    it('on a refusal without a message shows the general text, never an empty toast', async () => {
      const { req, done, seen } = await start();
      req.flush({ success: false });
      await done;
      expect(seen.map((s) => [s.kind, s.text])).toEqual([
        ['toast', 'Bir şeyler ters gitti, lütfen tekrar deneyin.'],
      ]);
    });

    it('on a failure shows the shared alert and keeps the list', async () => {
      const { req, page, done, seen, http, api } = await start();
      req.flush(
        { message: 'Geçersiz.', errors: { notification_id: ['Bildirim bulunamadı.'] } },
        { status: 422, statusText: 'Hata' },
      );
      await done;
      expect(seen.map((s) => [s.kind, s.text, s.header])).toEqual([
        ['alert', 'Bildirim bulunamadı.', 'Uyarı'],
      ]);
      http.expectNone(api('driver/notifications'));
      expect(page.busy).toBe(false);
    });
  });

  it('starts no second change while one runs', async () => {
    const { page, entered, http, api } = setUp();
    entered(mixed);
    const first = page.markNotificationsAsRead();
    await settle();
    await page.deleteNotification(3);
    http.expectNone(api('driver/notifications/delete'));
    http.expectOne(api('driver/notifications/mark-all-as-read')).flush({ success: true });
    await first;
    http.expectOne(api('driver/notifications')).flush(mixed);
  });

  it('after a failed reload offers a retry, with the footer kept but disabled', async () => {
    const { page, entered, expectList, render, el, footer } = setUp();
    entered(mixed);
    const refresher = { complete: vi.fn() };
    page.requestDataFromServer(refresher);
    expectList().flush(null, { status: 503, statusText: 'Hata' });
    await settle();
    render();
    expect(refresher.complete).toHaveBeenCalled();
    expect(el.querySelector('app-load-error')).not.toBeNull();
    expect(footer()?.disabled).toBe(true);
    (el.querySelector('.load-error-retry') as HTMLElement).click();
    expectList().flush(mixed);
    render();
    expect(footer()?.disabled).toBe(false);
  });
});
