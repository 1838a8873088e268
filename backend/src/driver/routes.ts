/*
 * Takes a driver from going online, through the offered requests, to accepting one, and reports
 * the account state in between. Offers, the holder of a request and the running travel are kept by
 * the store; online state, location and balance sit in the driver's extras. A request has to be in
 * the driver's notified list before it can be accepted, and from then on check-status reports it
 * as the running travel.
 */
import { Reply, Router, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { forbidden, invalid, isPositiveInt, put } from '../api-rules.js';
import { ReceivedRequest } from './seed.js';
import { currentTravel, extrasOf, notificationsOf, notifiedOf, receivedRequest, takeRequest, takenBy } from './store.js';

/** The driver's main screen: going online, the offered requests, accepting one, and the account check. */

const COORDS = /^\s*-?\d{1,2}(\.\d+)?\s*,\s*-?\d{1,3}(\.\d+)?\s*$/;
/**
 * The reply is HTTP 500 whatever the cause; clients tell the cases apart by status_code in the
 * body.
 */
const serverError = (message: string, status_code: number): Reply => fail(500, { message, status_code });

const GENERAL_INFO_TEXT =
  '<p>Çevrimiçi olduğunda yakınındaki talepler sana bildirilir. Bir talebi kabul etmek için <strong>30 saniyen</strong> var.</p>';

/**
 * Shared by the first acceptance and its repeats, so both have the same shape. The status is fixed
 * to 'driver_accepted' rather than read from the request, and absent points become an empty list.
 */
function acceptedAnswer(request: ReceivedRequest): Record<string, unknown> {
  return {
    success: true,
    message: 'Talep kabul edildi. Müşteriye bilgi verildi.',
    travel: {
      request_id: request.request_id,
      status: 'driver_accepted',
      type: request.type,
      type_text: request.type_text,
      offer: request.offer,
      currency: request.currency,
      payment_method: request.payment_method,
      payment_method_text: request.payment_method_text,
      from: request.from,
      to: request.to,
      points: request.points ?? [],
    },
  };
}

export function register(router: Router): void {
  const D = '/api/driver';

  router.post(
    `${D}/update-status`,
    withUser(
      'driver',
      put((req, user) => {
        const b = req.body;
        if (Number(b['driver_id']) !== user.id) return forbidden();
        // Checks the form "number,number" with optional spaces: '38.4631, 27.2159' passes,
        // '38.4631' alone doesn't.
        if (!COORDS.test(String(b['location'] ?? ''))) return invalid('location', 'Konum bilgisi geçersiz.');
        const onlineText = String(b['online'] ?? '').trim();
        // Compared as text because Number('') is 0: without this check a missing value would count
        // as going offline. 1, '1' and ' 1 ' pass; true is refused.
        if (onlineText !== '0' && onlineText !== '1') return invalid('online', 'Çevrimiçi durumu geçersiz.');
        const online = Number(onlineText);
        const e = extrasOf(user);
        // Going offline skips both account checks, so a blocked driver can still do it. The
        // balance is tested first, and exactly 0 already blocks. These refusals are normal replies
        // with success: false, and is_online and location keep their old values.
        if (online === 1 && (user.status === 'insufficient_balance' || e.wallet_balance <= 0)) {
          return ok({
            success: false,
            error_code: 'insufficient_balance',
            message: 'Çevrimiçi olabilmek için cüzdanına bakiye yüklemelisin.',
          });
        }
        // The account status itself serves as the error code, for example 'suspended'.
        if (online === 1 && user.status !== 'active')
          return ok({ success: false, error_code: user.status, message: 'Hesabın şu anda çevrimiçi olamaz.' });
        e.is_online = online === 1;
        e.location = String(b['location']);
        return ok({ success: true, message: e.is_online ? 'Çevrimiçi oldun.' : 'Çevrimdışı oldun.' });
      }),
    ),
  );

  router.post(
    `${D}/accept-request`,
    withUser('driver', (req, user) => {
      const raw = req.body['travel_id'];
      if (!isPositiveInt(raw)) return invalid('travel_id', 'Talep numarası gerekli.');
      const id = Number(raw);
      // The holder is looked up before anything else, so a driver repeating an accepted call isn't
      // stopped by the offer, balance or running-travel checks below. If no travel is running any
      // more, the answer is built from the id alone.
      const holder = takenBy(id);
      if (holder !== undefined && holder !== user.id)
        return serverError('Bu talep başka bir sürücü tarafından kabul edildi.', 1005);
      // Accepting again (a retried call) answers the same travel.
      if (holder === user.id) return ok(acceptedAnswer(currentTravel(user.id) ?? receivedRequest({ request_id: id })));
      // Only offers made to this driver count; an id known to someone else ends in 1012.
      const request = notifiedOf(user.id).find((r) => r.request_id === id);
      if (!request) return serverError('Talep bulunamadı ya da artık geçerli değil.', 1012);
      if (user.status === 'insufficient_balance' || extrasOf(user).wallet_balance <= 0)
        return serverError('Talebi kabul edebilmek için cüzdanına bakiye yüklemelisin.', 1010);
      // A driver has at most one running travel through this route. The same travel never gets
      // here, since its holder was answered above.
      if (currentTravel(user.id)) return invalid('travel_id', 'Devam eden bir yolculuğun varken yeni talep kabul edemezsin.');
      // The only step that changes state, so it stays after every refusal.
      takeRequest(user.id, request);
      return ok(acceptedAnswer(request));
    }),
  );

  router.get(
    `${D}/metadata`,
    withUser('driver', (_req, user) => {
      const e = extrasOf(user);
      return ok({
        driver: {
          id: user.id,
          fullname: `${user.name} ${user.lastname}`,
          phone_number: user.phone_number,
          phone_confirmed: e.phone_confirmed,
          image_url: user.image_url || null,
          is_online: e.is_online,
          wallet_balance: e.wallet_balance,
          wallet_currency: 'TRY',
        },
        meta: {
          request_type_tabs: [
            { value: 'travel', title: 'Yolculuk' },
            { value: 'shipment', title: 'Gönderi' },
          ],
          default_request_type_tabs_value: 'travel',
          general_info_text: GENERAL_INFO_TEXT,
        },
      });
    }),
  );

  router.get(
    `${D}/notified-requests`,
    withUser('driver', (req, user) => {
      const type = req.query.get('request_type');
      // The type is required here, unlike in the history list, which falls back to 'travel'.
      if (!type) return invalid('request_type', 'Talep tipi gerekli.');
      return ok(notifiedOf(user.id).filter((r) => r.type === type));
    }),
  );

  router.get(
    `${D}/check-status`,
    withUser('driver', (_req, user) => {
      // With no running travel the key is left out of the reply altogether, not sent as null.
      const travel = currentTravel(user.id);
      return ok({
        status: user.status,
        notification_unread_count: notificationsOf(user.id).filter((n) => !n.is_read).length,
        wallet_amount: extrasOf(user).wallet_balance,
        ...(travel ? { travel: { request_id: travel.request_id } } : {}),
      });
    }),
  );
}
