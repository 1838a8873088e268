/*
 * Reads and edits the notification list of the signed-in driver. Every handler asks
 * notificationsOf for that driver's list, so an id is only looked up among the driver's own rows.
 * The changes are made in place on the rows or the array it returns.
 */
import { Router, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { put } from '../api-rules.js';
import { notificationsOf } from './store.js';

/** The driver's notifications: the list, marking one or all as read, and deleting one. */
export function register(router: Router): void {
  const D = '/api/driver';
  const notFound = () => fail(404, { message: 'Bildirim bulunamadı.' });

  router.get(
    `${D}/notifications`,
    withUser('driver', (_req, user) =>
      ok(notificationsOf(user.id).map((n) => ({ ...n, status: n.is_read ? 'read' : 'unread' }))),
    ),
  );

  router.post(
    `${D}/notifications/mark-as-read`,
    withUser(
      'driver',
      put((req, user) => {
        // Number() lets 2 and '2' find the same row. A missing id becomes NaN, which equals no id
        // and so ends in the 404.
        const n = notificationsOf(user.id).find((x) => x.id === Number(req.body['notification_id']));
        if (!n) return notFound();
        n.is_read = true;
        return ok({ success: true, message: 'Bildirim okundu olarak işaretlendi.' });
      }),
    ),
  );

  router.get(
    `${D}/notifications/mark-all-as-read`,
    withUser('driver', (_req, user) => {
      notificationsOf(user.id).forEach((n) => (n.is_read = true));
      return ok({ success: true, message: 'Tüm bildirimler okundu olarak işaretlendi.' });
    }),
  );

  router.post(
    `${D}/notifications/delete`,
    withUser('driver', (req, user) => {
      const list = notificationsOf(user.id);
      const i = list.findIndex((x) => x.id === Number(req.body['notification_id']));
      // This must come before the splice: an index of -1 would remove the last notification
      // instead.
      if (i < 0) return notFound();
      list.splice(i, 1);
      return ok({ success: true, message: 'Bildirim silindi.' });
    }),
  );
}
