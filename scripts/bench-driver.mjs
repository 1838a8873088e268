// The driver area's figures: where the map library lands, how fast an offered request shows its
// card, how far apart the foreground position posts come, and what ten returns to the main screen
// leave behind. Needs the production build's stats (scripts/bench.mjs makes them); builds the e2e
// app and starts its own local backend and e2e server on ports it checks are free.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { API, APP, chromiumPath, startServers } from './bench/ride/page.mjs';
import { HOME, onlineDriver as driverPage } from './bench/ride/driver.mjs';

// ---------------------------------------------------------------- chunks

function chunkFigures() {
  const dir = 'dist/zentavo/browser';
  const stats = JSON.parse(readFileSync('dist/zentavo/stats.json', 'utf8'));
  const outputs = stats.outputs ?? {};
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Both src and href are matched, so chunks that index.html only preloads through a link count as
  // initial as well as its script tags.
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const queue = [...initial];
  // Static imports are followed to any depth. Dynamic imports carry another kind in the stats and
  // are not followed, so a chunk reached only through them stays lazy. Adding each path to the set
  // before queueing it ends the walk when chunks import each other.
  while (queue.length) {
    for (const imp of outputs[queue.pop()]?.imports ?? []) {
      if (imp.kind === 'import-statement' && !initial.has(imp.path)) {
        initial.add(imp.path);
        queue.push(imp.path);
      }
    }
  }
  // A chunk counts as holding the code as soon as one of its inputs has the needle in its path,
  // however few bytes it adds, so one needle can give several chunks.
  const holding = (needle) =>
    Object.entries(outputs)
      .filter(
        ([file, out]) =>
          file.endsWith('.js') && Object.keys(out.inputs ?? {}).some((i) => i.includes(needle)),
      )
      .map(([file]) => file);
  const describe = (f) =>
    `${f}${outputs[f]?.entryPoint ? ` (${outputs[f].entryPoint})` : ''}${initial.has(f) ? ' INITIAL' : ' lazy'}`;
  const leaflet = holding('node_modules/leaflet/');
  const travel = holding('src/app/driver/pages/travel/');
  // With no matching chunk the lists stay empty, which the report prints as "none", and the lazy
  // check is then true.
  return {
    leaflet: leaflet.map(describe),
    travel: travel.map(describe),
    lazy: [...leaflet, ...travel].every((f) => !initial.has(f)),
  };
}

// ---------------------------------------------------------------- servers

const post = (path, data = {}) =>
  fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });

// ---------------------------------------------------------------- browser figures

/** From the notify call leaving the page to the card in the DOM, on loopback. */
async function cardLatency(page, rounds = 20) {
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    samples.push(
      await page.evaluate(async (api) => {
        // Start and end are both read from the page's own clock, so the time the evaluate call
        // takes to reach the page is not in the sample.
        const t0 = performance.now();
        // The observer is in place before the request leaves, so no change to the list goes
        // unseen. It can only match once the expected id is set further down.
        const seen = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            const top = document.querySelector(
              'app-driver-main-screen ion-card.request-card .request-no',
            );
            if (top && top.textContent === `#${window.__expected}`) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
        const answer = fetch(`${api}/__test/driver/notify`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        }).then((r) => r.json());
        // The id is known only from the answer; the card may show before it arrives.
        window.__expected = undefined;
        const early = await Promise.race([answer, seen.then(() => null)]);
        const { request } = early ?? (await answer);
        window.__expected = request.request_id;
        // A card drawn before the answer came has already had its mutation, and no further one may
        // follow, so the list is checked once directly. The sample is then the time of this check:
        // a card at 12 ms with its answer at 18 ms counts as about 18.
        const top = document.querySelector(
          'app-driver-main-screen ion-card.request-card .request-no',
        );
        if (top && top.textContent === `#${request.request_id}`) return performance.now() - t0;
        return (await seen) - t0;
      }, API),
    );
    await page.waitForTimeout(50);
  }
  // The comparator is needed because sort without one compares numbers as text. With 20 rounds the
  // median is the sample at index 10, the upper of the two middle ones.
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], max: samples.at(-1), rounds };
}

/** The phone moves every 200 ms for 22 s; the gaps between the driver's posts that arrived. */
async function postGaps(context) {
  const start = Date.now();
  // Each step moves the phone north by a ten-thousandth of a degree, about 11 m, so every fix
  // differs from the one before. At 200 ms a step that makes at most about 110 steps.
  for (let step = 1; Date.now() - start < 22_000; step++) {
    await context.setGeolocation({
      latitude: HOME.latitude + step / 10_000,
      longitude: HOME.longitude,
    });
    await new Promise((r) => setTimeout(r, 200));
  }
  // The posts are read back from the backend, so the figure covers what arrived there and not what
  // the page tried to send.
  const { locations } = await (await fetch(`${API}/__test/locations?driver_id=201`)).json();
  const at = locations.map((l) => l.at);
  // The slice shifts the list by one, so at[i] is the post before t: times 0, 5000 and 10100 give
  // the gaps 5000 and 5100.
  const gaps = at.slice(1).map((t, i) => t - at[i]);
  // Fewer than two posts leave no gap; null is given then, as Math.min of nothing would be
  // Infinity.
  return { posts: at.length, minGapMs: gaps.length ? Math.min(...gaps) : null };
}

/** Ten trips to the wallet and back, then one offered request: how many cards and channel subscriptions. */
async function reentries(page) {
  for (let i = 0; i < 10; i++) {
    await page.locator('app-driver-main-screen ion-menu-button').click();
    await page.locator('ion-menu.driver-menu').getByText('Cüzdanım').click();
    await page.locator('page-wallet ion-back-button').click();
    await page.waitForURL(/main-screen$/);
    // The menu entries leave the menu open beneath the next screen.
    await page.evaluate(() => document.querySelector('ion-menu.driver-menu')?.close(false));
    await page
      .locator('app-driver-main-screen ion-title.driver-status-title', { hasText: 'Çevrimiçi' })
      .waitFor();
  }
  // Counted before the offer, so that cards already listed do not add to the growth.
  const before = await page.locator('app-driver-main-screen ion-card.request-card').count();
  const { request } = await (await post('/__test/driver/notify')).json();
  // Waiting on the first match keeps duplicates from failing the strict locator here; they are
  // counted below instead.
  await page
    .locator('app-driver-main-screen ion-card.request-card .request-no', {
      hasText: `#${request.request_id}`,
    })
    .first()
    .waitFor();
  // A duplicate card may be drawn a little after the first, so the count waits for it.
  await page.waitForTimeout(300);
  // This count spans the whole page, while the list counts look inside main screens only.
  const cards = await page.locator('.request-no', { hasText: `#${request.request_id}` }).count();
  const after = await page.locator('app-driver-main-screen ion-card.request-card').count();
  const { subscriptions } = await (await fetch(`${API}/__test/channels`)).json();
  return {
    cardsForOneEvent: cards,
    listGrewBy: after - before,
    mainScreens: await page.locator('app-driver-main-screen').count(),
    channelSubscriptions: subscriptions['private-driver.201'] ?? subscriptions,
  };
}

// ---------------------------------------------------------------- run

const chunks = chunkFigures();
console.log('\ndriver area:');
console.log(`  map library chunks: ${chunks.leaflet.join(', ') || 'none'}`);
console.log(`  travel screen chunks: ${chunks.travel.join(', ') || 'none'}`);
console.log(`  travel screen, map and markers lazy: ${chunks.lazy ? 'yes' : 'NO'}`);

/**
 * The build's output is discarded, so its status is the sole sign of failure; a build killed by a
 * signal has status null and fails too.
 */
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e'], { stdio: 'ignore' });
if (build.status !== 0) {
  console.log('  e2e build failed: browser figures skipped');
  // bench.mjs imports this module, so exiting here ends that run too, before its later benches.
  process.exit(1);
}
const servers = await startServers();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  // Each figure gets its own context, closed before the next opens, so screens and listeners of
  // one do not weigh on another.
  const first = await driverPage(browser);
  const latency = await cardLatency(first.page);
  console.log(
    `  "request.received" to its card: median ${latency.median.toFixed(1)} ms, max ${latency.max.toFixed(1)} ms (${latency.rounds} offers, target 50 ms)`,
  );
  await first.context.close();

  const second = await driverPage(browser);
  const gaps = await postGaps(second.context);
  console.log(
    `  foreground position posts in 22 s of movement: ${gaps.posts}, closest two ${gaps.minGapMs} ms apart (target ≥ 5000 ms)`,
  );
  await second.context.close();

  const third = await driverPage(browser);
  const again = await reentries(third.page);
  console.log(
    `  after 10 returns to the main screen: ${again.cardsForOneEvent} card per event, list +${again.listGrewBy}, ${again.mainScreens} main screen, driver channel subscriptions ${JSON.stringify(again.channelSubscriptions)}`,
  );
  console.log('  app-state listeners: phone only (the unit test counts one after ten screens)');
  await third.context.close();
} finally {
  // The browser closes first, so no open page loses its backend while still running.
  await browser.close();
  await servers.stop();
}
