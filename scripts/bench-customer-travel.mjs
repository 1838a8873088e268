// The customer travel screen in Chromium against the local backend (e2e build): how soon a channel
// event shows on the screen, what one countdown tick costs, and what 10 visits leave behind.
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { API, APP, chromiumPath as browserPath, get, post, startServers } from './bench/ride/page.mjs';

/**
 * Used twice: as the number of marker moves and as the seconds of countdown that are timed.
 */
const ROUNDS = 20;
const VISITS = 10;

/**
 * Picks values by rank without interpolating. With 20 samples the median is index 10, the eleventh
 * value, and p95 is index 19, the same value as the maximum.
 */
const stats = (xs) => {
  // Sorts a copy so the caller's order stays, and by number, since the default sort compares as
  // text.
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { n: s.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
};
const ms = (x) => `${x.toFixed(2)} ms`;

// With --no-build the bundle already on disk is measured. A build that ends without an exit
// status, for example killed by a signal, still stops the run with 1.
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const servers = await startServers();

const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  await post('/__test/reset');
  const { access_token: token, user } = await post('/api/auth/get-token', {
    user_type: 'customer',
    phone_number: '+905321112233',
    verification_code: '123456',
  });
  const context = await browser.newContext({
    baseURL: APP,
    locale: 'tr-TR',
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 38.4372, longitude: 27.1431 },
    permissions: ['geolocation'],
  });
  // Runs before the page's own scripts on every load, so the app and its libraries pick up the
  // wrapped socket and timers from the start.
  await context.addInitScript(
    ({ pack, record }) => {
      // The session flag limits the sign-in to the first load; later loads keep what the app
      // itself stored.
      if (!sessionStorage.getItem('signed-in')) {
        sessionStorage.setItem('signed-in', '1');
        localStorage.setItem('auth_token', pack);
        localStorage.setItem('user_data', record);
      }
      // Arrival time of each channel message, taken before the client library reads it.
      const arrivals = (window.__arrivals = []);
      const Socket = window.WebSocket;
      window.WebSocket = class extends Socket {
        constructor(...args) {
          super(...args);
          // Added in the constructor, so it is called ahead of listeners that the client attaches
          // once it has the socket.
          this.addEventListener('message', (e) => {
            try {
              arrivals.push({ event: JSON.parse(e.data).event, at: performance.now() });
            } catch {
              /* not JSON */
            }
          });
        }
      };
      // Every 1000 ms interval callback is timed; active intervals are counted.
      const active = (window.__intervals = new Set());
      const ticks = (window.__ticks = []);
      const setI = window.setInterval.bind(window);
      const clearI = window.clearInterval.bind(window);
      // Keeps the native id, so the app can clear the timer as usual, while the callback is
      // wrapped to be timed.
      window.setInterval = (fn, delay, ...rest) => {
        const id = setI(
          (...a) => {
            const t0 = performance.now();
            try {
              fn(...a);
            } finally {
              // In a finally block, so a callback that throws is still timed.
              if (delay === 1000) ticks.push(performance.now() - t0);
            }
          },
          delay,
          ...rest,
        );
        active.add(id);
        return id;
      };
      // Takes the id out of the set first; what remains there is the count of running intervals
      // read by the snapshot.
      window.clearInterval = (id) => {
        active.delete(id);
        clearI(id);
      };
    },
    { pack: JSON.stringify({ created_at: Date.now(), value: token }), record: JSON.stringify(user) },
  );
  const page = await context.newPage();
  if (process.env.BENCH_LOG) page.on('console', (m) => console.log('   >', m.text().slice(0, 140)));
  const auth = { Authorization: `Bearer ${token}`, 'X-User-Type': 'customer' };

  // A ride accepted by the backend's driver, on its travel screen.
  await post('/__test/customer/nearby-drivers', { driver_ids: [201] });
  const ride = await post(
    '/api/request/request-service',
    {
      category_id: 1,
      service_id: 11,
      offer: 95,
      payment_method: 'cash',
      pickup_location: '38.43934,27.14731',
      pickup_location_address: 'Alsancak Garı',
      pickup_location_meta: null,
      destination_location: '38.42922, 27.14463',
      destination_location_address: 'Kültürpark',
      booking: { when: 'now', date: null },
      shipment: {},
    },
    auth,
  );
  const id = ride.request_id;
  await post('/__test/customer/travel/accept', { request_id: id, silent: true });
  await page.goto(`/pages/customer/travel/${id}`);
  await page.locator('app-customer-travel .travel-time-title').getByText('Tahmini Geliş').waitFor();
  const subscribed = async () => (await get('/__test/channels')).subscriptions?.['private-customer.101'] ?? 0;
  // An event published before the subscription exists would not reach the page, and the wait for
  // its change would not end.
  while (!(await subscribed())) await new Promise((r) => setTimeout(r, 50));

  /** Publishes through a driver control and gives the time from the socket to the first change seen on screen. */
  async function eventToScreen(event, control, body, changed) {
    await page.evaluate(
      ({ changed }) => {
        // The condition travels as source text and is rebuilt in the page, so it may use page
        // globals but no variable of this script.
        const test = new Function('return (' + changed + ')')();
        // Remembers how many messages had come, so an earlier event of the same name is not taken
        // for this one.
        const before = window.__arrivals.length;
        // Kept on the window rather than returned, because evaluate would wait for a returned
        // promise and the event would never be posted.
        window.__seen = new Promise((resolve) => {
          const check = () => {
            if (!test()) return false;
            observer.disconnect();
            resolve({ at: performance.now(), before });
            return true;
          };
          const observer = new MutationObserver(check);
          // Attributes are watched too, since a marker moves by its style alone.
          observer.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
        });
      },
      { changed: changed.toString() },
    );
    await post(`/__test/customer/travel/${control}`, { request_id: id, ...body });
    return page.evaluate(async (event) => {
      const { at, before } = await window.__seen;
      const arrival = window.__arrivals.slice(before).find((a) => a.event === event);
      return at - arrival.at;
    }, event);
  }

  const moves = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Each round goes 0.0007 degrees further north, from 38.44 to 38.4533, so the marker has
    // somewhere new to move.
    const lat = 38.44 + i * 0.0007;
    moves.push(
      await eventToScreen('travel.info_received', 'position', { lat, lng: 27.15 }, () => {
        const marker = document.querySelector('app-customer-travel img.leaflet-marker-icon[title="Kurye"]');
        // On success the new transform is stored as part of the condition, so the next round needs
        // yet another one.
        return !!marker && marker.style.transform !== (window.__lastTransform ?? '') && (window.__lastTransform = marker.style.transform);
      }),
    );
  }
  const arrived = await eventToScreen('travel.driver_arrived', 'arrive', {}, () =>
    document.querySelector('app-customer-travel .travel-time-title')?.textContent?.trim() === 'Tahmini Varış',
  );
  // The arrival raises an alert; it is closed before the next event is measured.
  await page.locator('ion-alert').getByRole('button', { name: 'Kapat' }).click();
  const startedAt = await eventToScreen('travel.started', 'start', {}, () =>
    !document.querySelector('app-customer-travel .travel-cancel'),
  );

  // Countdown ticks of the started travel.
  await page.evaluate(() => (window.__ticks.length = 0));
  // 20 seconds plus half a second of slack, enough for about 20 ticks of a one-second countdown.
  await page.waitForTimeout(ROUNDS * 1000 + 500);
  const ticks = await page.evaluate(() => window.__ticks);

  console.log('\ncustomer travel screen (Chromium, loopback):');
  const m = stats(moves);
  console.log(`  "travel.info_received" to the marker moved: median ${ms(m.median)}, p95 ${ms(m.p95)}, max ${ms(m.max)} (${m.n} events; target < 50 ms)`);
  console.log(`  "travel.driver_arrived" to "Tahmini Varış" shown: ${ms(arrived)}`);
  console.log(`  "travel.started" to the cancel buttons gone: ${ms(startedAt)}`);
  const t = stats(ticks);
  console.log(`  countdown tick: median ${ms(t.median)}, max ${ms(t.max)} (${t.n} ticks; target < 1 ms)`);

  await post('/__test/customer/travel/finish', { request_id: id, is_paid: true });
  await page.locator('app-customer-review-travel').waitFor();
  // Uses the same page and context, so the interval set filled by the init script is there to be
  // counted.
  await leftBehind(context, page);
  await context.close();
} finally {
  await browser.close();
  await servers.stop();
}

/** Ten visits of the travel screen, each left by a root move; then what stays of them. */
async function leftBehind(context, page) {
  // Heap contents and listener lists are out of reach for page scripts, so they are read over the
  // DevTools protocol.
  const cdp = await context.newCDPSession(page);
  // The hidden class is excluded because Ionic can keep a page in the document while another is
  // shown.
  const shown = () => page.locator('app-customer-travel:not(.ion-page-hidden) .travel-time-title').getByText('Tahmini Geliş');
  const channelUp = async () => {
    while (!(await get('/__test/channels')).subscriptions?.['private-customer.101']) await new Promise((r) => setTimeout(r, 50));
  };
  const cancel = (requestId) =>
    post('/__test/channels/publish', { channel: 'private-customer.101', event: 'travel.canceled', data: { request_id: requestId } });
  await page.goto('/pages/customer/main-screen');
  await page.locator('app-customer-main-screen').waitFor();
  // Each visit: the app's own router opens the seeded running travel, the driver's cancel leaves it by a root move.
  // The first one warms up what is set up once (the test driver's own page listeners among them).
  let before;
  for (let i = 0; i <= VISITS; i++) {
    // Round 0 is the warm-up, so the first count is taken at round 1 and the loop makes 11 visits,
    // 10 of them measured.
    if (i === 1) before = await snapshot(cdp, page);
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the router act. A real page load would throw away the very leftovers being counted.
      history.pushState(null, '', '/pages/customer/travel/7001');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await shown().waitFor();
    await channelUp();
    // Holds this visit's own element, so the wait below ends when exactly that one has left the
    // document, not when it is merely hidden.
    const screen = await page.locator('app-customer-travel:not(.ion-page-hidden)').elementHandle();
    await cancel(7001);
    await page.waitForFunction((old) => !old.isConnected, screen);
    // The handle itself would keep the element alive.
    await screen.dispose();
    await page.locator('app-customer-main-screen:not(.ion-page-hidden)').waitFor();
    await page.evaluate(() => document.querySelectorAll('ion-alert').forEach((a) => a.dismiss()));
  }
  await page.locator('app-customer-main-screen').waitFor();
  // Gives closing animations and late timers a second to finish before the final count.
  await page.waitForTimeout(1000);
  const after = await snapshot(cdp, page);
  console.log(`  left behind by ${VISITS} visits of the travel screen (on the main screen, before and after them):`);
  for (const key of Object.keys(after)) console.log(`    ${key}: ${before[key]} before, ${after[key]} after`);
}

async function snapshot(cdp, page) {
  // Collects garbage first, so objects that nothing refers to any more are not counted as left
  // behind.
  await cdp.send('HeapProfiler.collectGarbage');
  const { result: win } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { result: doc } = await cdp.send('Runtime.evaluate', { expression: 'document' });
  const windowListeners = (await cdp.send('DOMDebugger.getEventListeners', { objectId: win.objectId })).listeners;
  const onWindow = windowListeners.length;
  const onDocument = (await cdp.send('DOMDebugger.getEventListeners', { objectId: doc.objectId })).listeners.length;
  const chunks = [];
  // The snapshot comes as pieces of text through events, so the listener must be there before the
  // command is sent; joined, the pieces form one JSON document.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const heap = JSON.parse(chunks.join(''));
  const counts = heapCounts(heap);
  return {
    'travel screens in the heap': counts.screens,
    'window listeners': onWindow,
    'document listeners': onDocument,
    'running intervals': await page.evaluate(() => window.__intervals.size),
    'customer channel subscriptions': (await get('/__test/channels')).subscriptions?.['private-customer.101'] ?? 0,
  };
}

/** Elements of the travel screen that are still alive, attached or not. */
function heapCounts(heap) {
  // Nodes lie in one flat array of numbers, each taking as many places as there are fields. With 7
  // fields the third node starts at 14, and its name is at 14 plus the position of the name field.
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const nameAt = fields.indexOf('name');
  const typeAt = fields.indexOf('type');
  let screens = 0;
  for (let i = 0; i < heap.nodes.length; i += width) {
    // The name field holds an index into the string table, not the text itself.
    const name = heap.strings[heap.nodes[i + nameAt]];
    if (!/app-customer-travel/i.test(name)) continue;
    const type = types[heap.nodes[i + typeAt]];
    // Strings that just contain the tag name, such as selectors or source text, match as well and
    // are left out by their type.
    if (type !== 'string' && type !== 'concatenated string' && type !== 'sliced string') screens++;
  }
  return { screens };
}
