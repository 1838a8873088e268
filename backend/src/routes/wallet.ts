import { Router, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { UserType, onReset } from '../state.js';

/** Wallet balances per user id, in Turkish lira; other modules (checkout, travels) change them. */
const balances = new Map<number, number>();

onReset(() => {
  balances.clear();
  balances.set(101, 245.5); // Ayşe Yılmaz, customer
  balances.set(201, 1380.75); // Mehmet Demir, driver
});

const round2 = (n: number): number => Math.round(n * 100) / 100;

export function getBalance(userId: number): number {
  return balances.get(userId) ?? 0;
}

/** Adds (or with a negative amount takes) money; gives the new balance. */
export function addBalance(userId: number, amount: number): number {
  if (!Number.isFinite(amount)) throw new Error(`invalid amount: ${amount}`);
  const next = round2(getBalance(userId) + amount);
  balances.set(userId, next);
  return next;
}

function walletInfo(type: UserType) {
  return withUser(type, (_req, user) => ok({ success: true, amount: getBalance(user.id), currency: 'TRY' }));
}

export function register(router: Router): void {
  router.get('/api/customer/wallet', walletInfo('customer'));
  router.get('/api/driver/wallet', walletInfo('driver'));
}
