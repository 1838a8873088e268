import { Router, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { findUser, onReset } from '../state.js';
import { findTravel } from '../routes/travel.js';
import { HISTORY_TYPE_TABS, TYPE_TEXT } from '../labels.js';
import { displayTime, turkeyTime } from '../turkey-time.js';
import { requestsOf } from './store.js';

/**
 * The customer's request history: seeded past requests merged with the live ones of the request
 * store (newest first). Seeded pending requests can be cancelled like live ones.
 */

export interface HistoryRecord {
  request_no: number;
  date: string;
  status: string;
  status_text: string;
  type: 'travel' | 'shipment';
  type_text: string;
  offer: number;
  currency: string;
  from: string;
  to: string;
  started_at: string | null;
  finished_at: string | null;
  duration: string | null;
  driver_name: string | null;
  booking: { date: string; date_text: string } | null;
  reason_for_cancellation?: string;
}

export const STATUS_TEXT: Record<string, string> = {
  requested: 'Sürücü Bekleniyor',
  driver_accepted: 'Sürücü Kabul Etti',
  arrived: 'Sürücü Geldi',
  started: 'Yolculuk Başladı',
  waiting_for_payment: 'Ödeme Bekleniyor',
  finished: 'Tamamlandı',
  driver_canceled: 'Sürücü İptal Etti',
  customer_canceled: 'İptal Ettin',
  expired: 'Süresi Doldu',
  no_close_found: 'Yakında Sürücü Bulunamadı',
};

export const HISTORY_META = {
  type_tabs: HISTORY_TYPE_TABS,
  status_tabs: [
    { value: '', title: 'Tümü' },
    { value: 'requested', title: 'Bekleyen' },
    { value: 'finished', title: 'Tamamlanan' },
    { value: 'customer_canceled', title: 'İptal Edilen' },
    { value: 'expired', title: 'Süresi Dolan' },
  ],
  default_type_tabs_value: 'travel',
  default_status_tabs_value: '',
};

const MINUTE = 60_000;
const DAY = 86_400_000;

function record(
  partial: Pick<HistoryRecord, 'request_no' | 'status' | 'type' | 'offer' | 'from' | 'to'> & Partial<HistoryRecord>,
  at: number,
): HistoryRecord {
  const finished = partial.status === 'finished';
  return {
    date: turkeyTime(at),
    status_text: STATUS_TEXT[partial.status] ?? partial.status,
    type_text: TYPE_TEXT[partial.type],
    currency: 'TRY',
    started_at: finished ? turkeyTime(at + 6 * MINUTE) : null,
    finished_at: finished ? turkeyTime(at + 25 * MINUTE) : null,
    duration: finished ? '19 dk' : null,
    driver_name: null,
    booking: null,
    ...partial,
  };
}

function seedHistory(now = Date.now()): HistoryRecord[] {
  const booked = now + 2 * DAY;
  return [
    record(
      {
        request_no: 4108,
        status: 'requested',
        type: 'travel',
        offer: 140,
        from: 'Konak Meydanı, Konak/İzmir',
        to: 'İzmir Adnan Menderes Havalimanı, Gaziemir/İzmir',
        booking: { date: turkeyTime(booked), date_text: displayTime(booked) },
      },
      now - 30 * MINUTE,
    ),
    record(
      {
        request_no: 4107,
        status: 'requested',
        type: 'travel',
        offer: 95,
        from: 'Alsancak Mah. 1469 Sk. No:8, Konak/İzmir',
        to: 'Bornova Metro İstasyonu, Bornova/İzmir',
      },
      now - 2 * MINUTE,
    ),
    record(
      {
        request_no: 4106,
        status: 'finished',
        type: 'travel',
        offer: 185.5,
        from: 'Alsancak Garı, Ziya Gökalp Bulvarı, Konak/İzmir',
        to: 'Kültürpark, Şair Eşref Bulvarı, Konak/İzmir',
        driver_name: 'Mehmet Demir',
      },
      now - DAY,
    ),
    record(
      {
        request_no: 4105,
        status: 'customer_canceled',
        type: 'travel',
        offer: 120,
        from: 'Karşıyaka İskelesi, Karşıyaka/İzmir',
        to: 'Bostanlı Sahil, Karşıyaka/İzmir',
        reason_for_cancellation: 'Planım değişti, artık gitmeyeceğim.',
      },
      now - 2 * DAY,
    ),
    record(
      {
        request_no: 4104,
        status: 'expired',
        type: 'travel',
        offer: 80,
        from: 'Buca Belediyesi, Buca/İzmir',
        to: 'Şirinyer Parkı, Buca/İzmir',
      },
      now - 3 * DAY,
    ),
    record(
      {
        request_no: 4103,
        status: 'driver_canceled',
        type: 'travel',
        offer: 110,
        from: 'Bayraklı Tower, Bayraklı/İzmir',
        to: 'Forum Bornova, Bornova/İzmir',
      },
      now - 4 * DAY,
    ),
    record(
      {
        request_no: 4102,
        status: 'finished',
        type: 'shipment',
        offer: 210,
        from: 'Kemeraltı Çarşısı, Konak/İzmir',
        to: 'Evka 3 Mah. 129/2 Sk. No:5, Bornova/İzmir',
        driver_name: '',
      },
      now - 5 * DAY,
    ),
    record(
      {
        request_no: 4101,
        status: 'no_close_found',
        type: 'shipment',
        offer: 150,
        from: 'Çiğli Belediyesi, Çiğli/İzmir',
        to: 'Menemen Çarşı, Menemen/İzmir',
      },
      now - 6 * DAY,
    ),
  ];
}

const seeded = new Map<number, HistoryRecord[]>();
onReset(() => {
  seeded.clear();
  // Newest first, as the list shows them (all seeded dates carry the same offset).
  seeded.set(101, seedHistory().sort((a, b) => b.date.localeCompare(a.date)));
});

/** A live request of the store as a history record. */
function liveRecord(requestId: number): HistoryRecord | null {
  const travel = findTravel(requestId);
  if (!travel) return null;
  const driver = travel.driver_id ? findUser(travel.driver_id) : undefined;
  const request = requestsOf(travel.customer_id).find((r) => r.request_id === requestId);
  const finished = travel.status === 'finished';
  return {
    request_no: requestId,
    date: turkeyTime(request?.created_at ?? Date.now()),
    status: travel.status,
    status_text: STATUS_TEXT[travel.status] ?? travel.status,
    type: travel.type,
    type_text: TYPE_TEXT[travel.type],
    offer: travel.offer,
    currency: travel.currency,
    from: travel.from,
    to: travel.to,
    started_at: travel.started_at,
    finished_at: finished ? turkeyTime() : null,
    duration: finished ? `${Math.round(travel.duration / 60)} dk` : null,
    driver_name: driver ? `${driver.name} ${driver.lastname}` : null,
    booking: request?.booking ?? null,
  };
}

/** Every request of a customer, newest first: the live ones of the store, then the seeded ones. */
export function historyOf(customerId: number): HistoryRecord[] {
  const live = requestsOf(customerId)
    .map((r) => liveRecord(r.request_id))
    .filter((r): r is HistoryRecord => r !== null);
  return [...live, ...(seeded.get(customerId) ?? [])];
}

/** Cancels a seeded pending request; false when it is not one of the customer's pending ones. */
export function cancelSeededRequest(customerId: number, requestNo: number, reason?: string): boolean {
  const row = seeded.get(customerId)?.find((r) => r.request_no === requestNo);
  if (!row || row.status !== 'requested') return false;
  row.status = 'customer_canceled';
  row.status_text = STATUS_TEXT['customer_canceled'];
  if (reason !== undefined) row.reason_for_cancellation = reason;
  return true;
}

export function register(router: Router): void {
  const C = '/api/customer';
  router
    .get(
      `${C}/requests`,
      withUser('customer', (req, user) => {
        const type = req.query.get('request_type') || HISTORY_META.default_type_tabs_value;
        if (!(type in TYPE_TEXT)) return fail(422, { message: 'Talep tipi geçersiz.', errors: { request_type: ['Talep tipi geçersiz.'] } });
        return ok({ requests: historyOf(user.id).filter((r) => r.type === type), meta: HISTORY_META });
      }),
    )
    .get(
      `${C}/requests/:id`,
      withUser('customer', (req, user) => {
        const row = historyOf(user.id).find((r) => String(r.request_no) === req.params['id']);
        return row ? ok(row) : fail(404, { message: 'Talep bulunamadı.' });
      }),
    );
}
