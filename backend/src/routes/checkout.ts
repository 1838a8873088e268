import { randomBytes } from 'node:crypto';
import { Reply, Req, Router, serve } from '../http.js';
import { UserType, findUser, onReset } from '../state.js';
import { recordTopUp } from './payments.js';

/** The app origins that may frame the checkout and receive its result (e2e build, dev server). */
const APP_ORIGINS = ['http://localhost:4300', 'http://localhost:8100'];

const MAX_AMOUNT = 10_000;

interface Payment {
  userId: number;
  amount: number;
  state: 'pending' | 'paid' | 'failed';
}

/** Checkout sessions by id: each can be paid or failed once. */
const payments = new Map<string, Payment>();
onReset(() => payments.clear());

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** JSON for an inline script: "<" cannot end the script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

const lira = new Intl.NumberFormat('tr-TR', { style: 'currency', currency: 'TRY' });

const HEAD = `<!doctype html><html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zentavo Ödeme</title>
<style>
body{font-family:-apple-system,system-ui,sans-serif;margin:0;padding:24px;color:#1f2933;background:#f5f7fa}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 16px}.amount{font-size:32px;font-weight:700;margin:8px 0 4px}
.muted{color:#6b7785;font-size:14px}button{display:block;width:100%;padding:14px;margin-top:12px;border:0;
border-radius:8px;font-size:17px;font-weight:600;color:#fff}#pay{background:#2dd36f}#fail{background:#eb445a}
button:disabled{opacity:.5}#result{margin-top:16px;font-weight:600}
</style></head><body>`;

function page(status: number, body: string, frameAncestors = APP_ORIGINS.join(' ')): Reply {
  return {
    status,
    raw: { contentType: 'text/html; charset=utf-8', data: `${HEAD}${body}</body></html>` },
    headers: { 'Content-Security-Policy': `frame-ancestors ${frameAncestors}`, 'Cache-Control': 'no-store' },
  };
}

const errorPage = (status: number, message: string): Reply =>
  page(status, `<div class="card"><h1>Ödeme başlatılamadı</h1><p class="muted">${escapeHtml(message)}</p></div>`);

/** The app that frames the page: an `origin` query, else the origin of the framing page's address. */
function parentOrigin(req: Req): string | null {
  const given = req.query.get('origin') ?? String(req.headers.referer ?? '');
  try {
    const origin = new URL(given).origin;
    return APP_ORIGINS.includes(origin) ? origin : null;
  } catch {
    return null;
  }
}

/** The token the app builds: Base64 of type, id and amount as they stand in the query. */
const tokenOf = (type: string, id: string, amount: string): string =>
  Buffer.from(`${type}${id}${amount}`, 'utf8').toString('base64');

function checkoutPage(req: Req): Reply {
  const type = req.query.get('account_type') ?? '';
  const id = req.query.get('account_id') ?? '';
  const amountText = req.query.get('amount') ?? '';
  const token = req.query.get('token') ?? '';

  if (type !== 'customer' && type !== 'driver') return errorPage(400, 'Hesap tipi geçersiz.');
  const user = /^[1-9]\d{0,9}$/.test(id) ? findUser(Number(id)) : undefined;
  if (!user || user.user_type !== (type as UserType)) return errorPage(404, 'Hesap bulunamadı.');
  if (!/^\d{1,5}(\.\d{1,2})?$/.test(amountText) || Number(amountText) <= 0 || Number(amountText) > MAX_AMOUNT) {
    return errorPage(400, 'Yükleme tutarı geçersiz.');
  }
  if (token !== tokenOf(type, id, amountText)) return errorPage(403, 'Ödeme bağlantısı doğrulanamadı.');
  const target = parentOrigin(req);
  if (!target) return errorPage(403, 'Bu sayfa yalnızca Zentavo uygulaması içinde açılabilir.');

  const paymentId = randomBytes(12).toString('hex');
  const amount = Number(amountText);
  payments.set(paymentId, { userId: user.id, amount, state: 'pending' });
  const holder = `${user.name} ${user.lastname}`.trim();

  return page(
    200,
    `<div class="card">
<h1>Zentavo Cüzdan Yükleme</h1>
<div class="muted">Yüklenecek tutar</div>
<div class="amount">${escapeHtml(lira.format(amount))}</div>
<div class="muted">${escapeHtml(holder)} · ${type === 'driver' ? 'Sürücü' : 'Müşteri'} hesabı</div>
<button id="pay" type="button">Öde</button>
<button id="fail" type="button">Başarısız</button>
<div id="result" role="status"></div>
</div>
<script>
(function () {
  var target = ${scriptJson(target)};
  var paymentId = ${scriptJson(paymentId)};
  var buttons = [document.getElementById('pay'), document.getElementById('fail')];
  var result = document.getElementById('result');
  function finish(path, fallback) {
    buttons.forEach(function (b) { b.disabled = true; });
    fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payment_id: paymentId }) })
      .then(function (r) { return r.json().then(function (body) { return { ok: r.ok, body: body }; }); })
      .then(function (answer) {
        var status = answer.ok ? answer.body.status : 'failed';
        result.textContent = answer.body.message || '';
        window.parent.postMessage({ status: status }, target);
      })
      .catch(function () { window.parent.postMessage({ status: fallback }, target); });
  }
  buttons[0].addEventListener('click', function () { finish('/checkout/pay', 'failed'); });
  buttons[1].addEventListener('click', function () { finish('/checkout/fail', 'failed'); });
})();
</script>`,
    target,
  );
}

function settle(req: Req, outcome: 'paid' | 'failed'): Reply {
  const payment = payments.get(String(req.body['payment_id'] ?? ''));
  if (!payment) return { status: 404, body: { message: 'Ödeme bulunamadı.' } };
  if (payment.state !== 'pending') return { status: 409, body: { message: 'Bu ödeme zaten sonuçlandı.' } };
  payment.state = outcome;
  if (outcome === 'failed') return { status: 200, body: { status: 'failed', message: 'Ödeme reddedildi.' } };
  const balance = recordTopUp(payment.userId, payment.amount);
  return { status: 200, body: { status: 'success', message: 'Ödeme alındı.', balance } };
}

/** The web host that serves the checkout page, on its own port. */
export async function startWebHost(port: number): Promise<void> {
  const router = new Router();
  router.get('/checkout', checkoutPage);
  router.post('/checkout/pay', (req) => settle(req, 'paid'));
  router.post('/checkout/fail', (req) => settle(req, 'failed'));
  await serve(port, router);
}
