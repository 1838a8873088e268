/*
 * Keeps the wallet movements and driver earnings in memory and serves them as lists grouped by
 * day, along with the amounts offered for a top-up. The balance itself lives in wallet.ts, so
 * recordTopUp adds the movement and raises the balance together; the routes here only read. Both
 * lists go through byDay, which sorts and groups the records before they are sent.
 */
import { Router, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { UserType, onReset } from '../state.js';
import { addBalance, getBalance } from './wallet.js';

type MovementKind = 'top_up' | 'travel_payment' | 'shipment_payment' | 'service_fee' | 'refund';

/** One movement of a wallet; amounts are signed, in Turkish lira. */
interface Movement {
  id: number;
  userId: number;
  at: number;
  kind: MovementKind;
  amount: number;
  /**
   * Set for movements that belong to a request; the seeded top-ups have none.
   */
  requestNo?: number;
}

interface Earning {
  id: number;
  requestId: number;
  at: number;
  paymentType: 'cash' | 'card';
  amount: number;
  status: 'pending_transfer' | 'collected';
}

/**
 * The Record type makes the compiler demand a text for each kind, so a new MovementKind needs a
 * line here.
 */
const KIND_TEXT: Record<MovementKind, string> = {
  top_up: 'Bakiye Yükleme',
  travel_payment: 'Yolculuk Ödemesi',
  shipment_payment: 'Gönderi Ödemesi',
  service_fee: 'Hizmet Bedeli Kesintisi',
  refund: 'İade',
};

const PAYMENT_TEXT = { cash: 'Nakit', card: 'Kredi Kartı' } as const;
const EARNING_STATUS_TEXT = { pending_transfer: 'Aktarım Bekliyor', collected: 'Nakit Tahsil Edildi' } as const;

const HOUR = 3_600_000;

const t = {
  movements: [] as Movement[],
  earnings: new Map<number, Earning[]>(),
  nextId: 0,
};

// The seed movements add up to the seeded balances of wallet.ts (245,50 and 1.380,75).
onReset(() => {
  // One clock reading for all seed records keeps the gaps between them exact.
  const now = Date.now();
  // Restarting the counter gives the seed the same ids after each reset: nine movements take
  // 880412 to 880420, and the next top-up gets 880421.
  t.nextId = 880_412;
  t.movements = [];
  const add = (userId: number, hoursAgo: number, kind: MovementKind, amount: number, requestNo?: number) =>
    t.movements.push({ id: t.nextId++, userId, at: now - hoursAgo * HOUR, kind, amount, requestNo });
  // For user 101: 200 - 54.5 + 150 - 50 = 245.5. For user 201: 1000 - 18.25 - 12 + 500 - 89 =
  // 1380.75. A changed amount here needs the same change in the seeded balance.
  add(101, 76, 'top_up', 200);
  add(101, 74, 'travel_payment', -54.5, 48190);
  add(101, 50, 'top_up', 150);
  add(101, 26, 'shipment_payment', -50, 48213);
  add(201, 120, 'top_up', 1000);
  add(201, 74, 'service_fee', -18.25, 48190);
  add(201, 26, 'service_fee', -12, 48213);
  add(201, 25, 'top_up', 500);
  add(201, 3, 'service_fee', -89, 48240);
  t.earnings.clear();
  // Earnings are separate from the wallet movements and do not count towards the balance. Each
  // shares its request number and time with a service_fee movement above.
  t.earnings.set(201, [
    { id: 771_204, requestId: 48190, at: now - 74 * HOUR, paymentType: 'card', amount: 182.5, status: 'pending_transfer' },
    { id: 771_219, requestId: 48213, at: now - 26 * HOUR, paymentType: 'cash', amount: 120, status: 'collected' },
    { id: 771_236, requestId: 48240, at: now - 3 * HOUR, paymentType: 'card', amount: 95, status: 'pending_transfer' },
  ]);
});

const ZONE = 'Europe/Istanbul';
/**
 * The fixed zone decides which day a record belongs to: 22:30 UTC is already 01:30 of the next day
 * in Istanbul. byDay compares this text, so the year must stay in it to keep equal dates of
 * different years apart.
 */
const dayText = new Intl.DateTimeFormat('tr-TR', {
  timeZone: ZONE,
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  weekday: 'long',
});
const dateTimeText = new Intl.DateTimeFormat('tr-TR', {
  timeZone: ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Removes floating-point residue from sums, such as 0.1 + 0.2, which becomes 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Newest first, one group per calendar day in Istanbul. */
function byDay<T extends { at: number }>(records: T[], item: (r: T) => Record<string, unknown>) {
  const groups: Array<{ date: string; items: Record<string, unknown>[] }> = [];
  // The copy matters because sort works in place and the earnings route passes the stored array.
  // After sorting, records of one day are neighbours, so comparing with the last group is enough.
  for (const record of [...records].sort((a, b) => b.at - a.at)) {
    const date = dayText.format(record.at);
    let group = groups[groups.length - 1];
    if (!group || group.date !== date) groups.push((group = { date, items: [] }));
    group.items.push(item(record));
  }
  return groups;
}

/** A paid top-up: the balance rises and the movement is listed. Gives the new balance. */
export function recordTopUp(userId: number, amount: number): number {
  t.movements.push({ id: t.nextId++, userId, at: Date.now(), kind: 'top_up', amount: round2(amount) });
  return addBalance(userId, amount);
}

/**
 * Each user type has one default offer.
 */
const OFFERS: Record<UserType, Array<{ amount: number; subtitle?: string; default?: boolean }>> = {
  customer: [
    { amount: 50 },
    { amount: 100 },
    { amount: 200, subtitle: 'En Popüler', default: true },
    { amount: 300 },
    { amount: 500 },
    { amount: 1000 },
  ],
  driver: [
    { amount: 100 },
    { amount: 250 },
    { amount: 500, subtitle: 'Önerilen', default: true },
    { amount: 750 },
    { amount: 1000 },
    { amount: 2000 },
  ],
};

const money = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 2 });

/**
 * Builds the handler for one user type; the list holds only the movements of the user that
 * withUser passes in.
 */
function transactions(type: UserType) {
  return withUser(type, (_req, user) =>
    ok({
      success: true,
      transactions: byDay(
        t.movements.filter((m) => m.userId === user.id),
        (m) => ({
          transaction_id: m.id,
          date_text: dateTimeText.format(m.at),
          transaction_type_text: KIND_TEXT[m.kind],
          ...(m.requestNo ? { request_no: m.requestNo } : {}),
          amount: m.amount,
          currency: 'TRY',
        }),
      ),
    }),
  );
}

export function register(router: Router): void {
  router.get('/api/customer/wallet/transactions', transactions('customer'));
  router.get('/api/driver/wallet/transactions', transactions('driver'));

  router.get(
    '/api/driver/wallet/earnings',
    withUser('driver', (_req, user) => {
      // A driver without earnings gets an empty list and a total of 0. The total covers cash and
      // card in either status: 182.5 + 120 + 95 = 397.5 for the seeded driver.
      const earnings = t.earnings.get(user.id) ?? [];
      return ok({
        success: true,
        earnings_total: round2(earnings.reduce((sum, e) => sum + e.amount, 0)),
        wallet_currency: 'TRY',
        earnings: byDay(earnings, (e) => ({
          transaction_id: e.id,
          date_text: dateTimeText.format(e.at),
          request_id: e.requestId,
          payment_type: e.paymentType,
          payment_type_text: PAYMENT_TEXT[e.paymentType],
          amount: e.amount,
          currency: 'TRY',
          status_text: EARNING_STATUS_TEXT[e.status],
        })),
      });
    }),
  );

  router.get(
    '/api/wallet/load-balance-info',
    withUser(undefined, (req, user) => {
      const type = req.query.get('user_type');
      if (type !== 'customer' && type !== 'driver') {
        return fail(422, {
          message: 'Kullanıcı tipi geçersiz.',
          errors: { user_type: ['Kullanıcı tipi geçersiz.'] },
        });
      }
      // The handler is registered without a fixed user type, so it compares the requested type
      // with the user's own. An unknown type was already refused with 422; a mismatch gives 403.
      if (type !== user.user_type) return fail(403, { message: 'Bu işlem için yetkiniz yok.' });
      return ok({
        success: true,
        wallet_balance: getBalance(user.id),
        wallet_currency: 'TRY',
        amounts: OFFERS[type].map((offer) => ({ ...offer, title: `${money.format(offer.amount)} TL` })),
      });
    }),
  );
}
