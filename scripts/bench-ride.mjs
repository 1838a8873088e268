// The ride's figures, each beside its goal: channel event to changed screen, memory after 1 and 20
// full ride cycles in one page, position posts per minute (online and during a travel) and the gzip
// size of each lazy chunk the ride loads. The driver's side of the ride runs in the browser; the
// local backend plays the customer. Builds the e2e app and starts the backend and the e2e server
// when they are not running.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const API = 'http://localhost:8000';
const APP = 'http://localhost:4300';
const HOME = { latitude: 38.4237, longitude: 27.1428 };
const DIST = 'dist/e2e/browser';

const post = (path, data = {}) =>
  fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });

async function up(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function ensure(url, command, args) {
  if (await up(url)) return null;
  const child = spawn(command, args, { stdio: 'ignore' });
  for (let i = 0; i < 150 && !(await up(url)); i++) await new Promise((r) => setTimeout(r, 200));
  return child;
}

function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return undefined;
  }
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/** A signed-in driver on the main screen, online, the information sheet closed. */
async function onlineDriver(browser) {
  await post('/__test/reset');
  const token = await (
    await post('/api/auth/get-token', { user_type: 'driver', phone_number: '+905339998877', verification_code: '123456' })
  ).json();
  const context = await browser.newContext({
    geolocation: HOME,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
  });
  const page = await context.newPage();
  // A step that cannot happen fails the figure instead of waiting for ever.
  page.setDefaultTimeout(20_000);
  const scripts = new Set();
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === APP && url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
  });
  await page.addInitScript(
    ([pack, user]) => {
      if (location.port !== '4300' || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('auth_token', pack);
      localStorage.setItem('user_data', user);
    },
    [JSON.stringify({ created_at: Date.now(), value: token.access_token }), JSON.stringify(token.user)],
  );
  await page.goto(`${APP}/pages/driver/main-screen`);
  const sheet = page.locator('ion-modal.general-info-sheet');
  await sheet.locator('ion-button.info-close').click();
  await sheet.waitFor({ state: 'hidden' });
  await page.locator('app-driver-main-screen ion-toggle.online-switch').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Devam Et' }).click();
  await page.locator('ion-title.driver-status-title', { hasText: 'Çevrimiçi' }).waitFor();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  return { context, page, scripts };
}

/** From the server's publish call leaving the page to the card of that request in the DOM. */
async function eventToScreen(page, rounds = 50) {
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    const id = 90_000 + i;
    samples.push(
      await page.evaluate(
        async ([api, id]) => {
          const t0 = performance.now();
          const seen = new Promise((resolve) => {
            const check = () => {
              const top = document.querySelector('app-driver-main-screen ion-card.request-card .request-no');
              return top && top.textContent === `#${id}`;
            };
            const observer = new MutationObserver(() => {
              if (!check()) return;
              observer.disconnect();
              resolve(performance.now());
            });
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          });
          void fetch(`${api}/__test/driver/notify`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ request_id: id }),
          });
          return (await seen) - t0;
        },
        [API, id],
      ),
    );
    await page.waitForTimeout(30);
  }
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 50), p95: percentile(samples, 95), rounds };
}

async function confirm(page, button) {
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: button }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** One full ride on the driver's side: offered, accepted, arrived, started, finished, cash taken. */
async function rideCycle(page, n) {
  const id = 80_000 + n;
  await (await post('/__test/driver/notify', { request_id: id })).json();
  const card = page.locator('app-driver-main-screen ion-card.request-card', { hasText: `#${id}` });
  await card.first().click();
  await page.locator('ion-modal app-driver-received-request ion-button.accept').click();
  const travel = page.locator('app-driver-travel');
  await travel.locator('ion-button.arrived-button').click();
  await confirm(page, 'Müşteriye Geldiğimi Bildir');
  await travel.locator('ion-button.start-button').click();
  await confirm(page, 'Yolculuğu Başlat');
  await travel.locator('ion-button.finish-button').click();
  await confirm(page, 'Yolculuğu Bitir');
  await page.locator('app-driver-waiting-payment ion-button.paid-button').click();
  await page.waitForURL(/\/pages\/driver\/main-screen$/);
  await page.locator('app-driver-main-screen ion-title.driver-status-title', { hasText: 'Çevrimiçi' }).waitFor();
}

/** Heap, DOM nodes and listeners after forced garbage collection, once the fare's notice has gone. */
async function memory(page) {
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Moves the phone every 200 ms for `ms`; the posts that arrived with that `in_service`, and their closest gap. */
async function postsWhileMoving(context, inService, ms = 30_000) {
  const start = Date.now();
  for (let step = 1; Date.now() - start < ms; step++) {
    await context.setGeolocation({ latitude: HOME.latitude + step / 10_000, longitude: HOME.longitude });
    await new Promise((r) => setTimeout(r, 200));
  }
  const { locations } = await (await fetch(`${API}/__test/locations?driver_id=201`)).json();
  const at = locations.filter((l) => l.in_service === inService && l.at >= start).map((l) => l.at);
  const gaps = at.slice(1).map((t, i) => t - at[i]);
  return { perMinute: (at.length * 60_000) / ms, minGap: gaps.length ? Math.min(...gaps) : null };
}

function initialScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]));
}

// ---------------------------------------------------------------- run

console.log('\nride (driver side in the browser, the local backend plays the customer):');
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e'], { stdio: 'ignore' });
if (build.status !== 0) {
  console.log('  e2e build failed: ride figures skipped');
  process.exit(1);
}
const children = [
  await ensure(`${API}/__test/health`, 'node', ['--import', 'tsx', 'backend/src/main.ts']),
  await ensure(`${APP}/`, 'node', ['e2e/serve.mjs', DIST, '4300']),
];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--js-flags=--expose-gc'],
});
try {
  const first = await onlineDriver(browser);
  const latency = await eventToScreen(first.page);
  console.log(
    `  channel event to changed screen ("request.received" to its card, ${latency.rounds} events): median ${latency.median.toFixed(1)} ms, p95 ${latency.p95.toFixed(1)} ms (goal ≤ 50 ms)`,
  );
  const online = await postsWhileMoving(first.context, 0);
  console.log(
    `  position posts while online in the foreground: ${online.perMinute.toFixed(1)} per minute, closest two ${online.minGap} ms apart (goal: never closer than 5000 ms)`,
  );
  await first.context.close();

  const second = await onlineDriver(browser);
  await rideCycle(second.page, 0);
  const afterOne = await memory(second.page);
  for (let n = 1; n < 20; n++) await rideCycle(second.page, n);
  const afterTwenty = await memory(second.page);
  console.log(
    `  JS heap after GC: ${mb(afterOne.heap)} after 1 ride, ${mb(afterTwenty.heap)} after 20, growth ${mb(afterTwenty.heap - afterOne.heap)} (goal ≤ 2 MB)`,
  );
  console.log(
    `  DOM nodes ${afterOne.nodes} → ${afterTwenty.nodes}, event listeners ${afterOne.listeners} → ${afterTwenty.listeners} (goal: no growth)`,
  );

  // A travel left open: the posts of the travel screen.
  await (await post('/__test/driver/notify', { request_id: 89_999 })).json();
  await second.page.locator('app-driver-main-screen ion-card.request-card', { hasText: '#89999' }).first().click();
  await second.page.locator('ion-modal app-driver-received-request ion-button.accept').click();
  await second.page.locator('app-driver-travel ion-button.arrived-button').waitFor();
  const travel = await postsWhileMoving(second.context, 1);
  console.log(
    `  position posts during a travel: ${travel.perMinute.toFixed(1)} per minute, closest two ${travel.minGap} ms apart (goal: never closer than 5000 ms)`,
  );

  const initial = initialScripts();
  const lazy = [...second.scripts]
    .filter((f) => !initial.has(f))
    .map((f) => [f, gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length])
    .sort((a, b) => b[1] - a[1]);
  const total = lazy.reduce((sum, [, size]) => sum + size, 0);
  console.log(`  lazy chunks the ride loaded (gzip -9, e2e build): ${lazy.length}, ${(total / 1024).toFixed(1)} kB in all`);
  for (const [f, size] of lazy) console.log(`    ${`${(size / 1024).toFixed(1)} kB`.padStart(9)}  ${f}`);
  await second.context.close();
} finally {
  await browser.close();
  for (const child of children) child?.kill('SIGTERM');
}
