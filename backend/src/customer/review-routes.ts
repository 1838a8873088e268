/*
 * Accepts one review per finished travel from the customer it belongs to. The body fields are
 * checked first, then ownership, then the travel's status, and last whether the id is already in
 * the reviewed set. The set holds request ids only and empties on a state reset.
 */
import { Router, fail, ok } from '../http.js';
import { invalid } from '../api-rules.js';
import { withUser } from '../auth-guard.js';
import { onReset } from '../state.js';
import { findTravel } from '../routes/travel.js';

/** Reviewed request ids; a request is reviewed once. */
const reviewed = new Set<number>();
onReset(() => reviewed.clear());

/** The customer's rating of the driver of a finished travel: POST "customer/request/review". */
export function register(router: Router): void {
  router.post(
    '/api/customer/request/review',
    withUser('customer', (req, user) => {
      const b = req.body;
      const rating = Number(b['rating']);
      // Numeric text such as "4" passes; 0, 6 and 4.5 are refused, and so is a missing rating,
      // which becomes NaN.
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) return invalid('rating', 'Lütfen bir puan seç.');
      const comment = b['comment'] ?? '';
      if (typeof comment !== 'string' || comment.length > 255)
        return invalid('comment', 'Yorum en fazla 255 karakter olabilir.');
      const id = Number(b['request_id']);
      const travel = Number.isInteger(id) ? findTravel(id) : undefined;
      // Another customer's travel gets the same 404 as an unknown id.
      if (!travel || travel.customer_id !== user.id) return fail(404, { message: 'Talep bulunamadı.' });
      if (travel.status !== 'finished') return ok({ success: false, message: 'Yalnızca tamamlanan yolculuklar değerlendirilebilir.' });
      if (reviewed.has(id)) return ok({ success: false, message: 'Bu yolculuğu zaten değerlendirdin.' });
      reviewed.add(id);
      return ok({ success: true, message: 'Değerlendirmen için teşekkürler!' });
    }),
  );
}
