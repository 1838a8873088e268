/*
 * Answers the list of the driver's requests for one type and the details of a single request, both
 * read from historyOf(user.id). Nothing is changed here. The list also carries the tab definitions
 * for the screen.
 */
import { Router, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { HISTORY_TYPE_TABS } from '../labels.js';
import { historyOf } from './store.js';

/** The driver's past and running requests: the list of one type and one request's details. */

const HISTORY_META = {
  type_tabs: HISTORY_TYPE_TABS,
  status_tabs: [
    { value: '', title: 'Tümü' },
    { value: 'finished', title: 'Tamamlanan' },
    { value: 'customer_canceled', title: 'İptal Edilen' },
    { value: 'driver_accepted', title: 'Devam Eden' },
  ],
  default_type_tabs_value: 'travel',
  default_status_tabs_value: '',
};

export function register(router: Router): void {
  const D = '/api/driver';

  router.get(
    `${D}/requests`,
    withUser('driver', (req, user) => {
      // An absent and an empty parameter both mean 'travel'. The status isn't filtered, so rows of
      // every status are returned together.
      const type = req.query.get('request_type') || 'travel';
      return ok({ requests: historyOf(user.id).filter((h) => h.type === type), meta: HISTORY_META });
    }),
  );

  router.get(
    `${D}/requests/:id`,
    withUser('driver', (req, user) => {
      // Compared as text, so '3907' matches request 3907 while '03907' gets the 404.
      const row = historyOf(user.id).find((h) => String(h.request_no) === req.params['id']);
      return row ? ok(row) : fail(404, { message: 'Talep bulunamadı.' });
    }),
  );
}
