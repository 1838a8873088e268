// What both sides of the ride bench share: the local backend's address, the browser and the memory
// measurement of one page.
import { startBackend } from '../../lib/backend.mjs';
import { findChromium } from '../../lib/chromium.mjs';
import { startProcess, stopOnSignals, stopProcess } from '../../lib/processes.mjs';
import { heapSplit } from './figures.mjs';

export const API = 'http://localhost:8000';
const APP_PORT = 4300;
export const APP = `http://localhost:${APP_PORT}`;
export const DIST = 'dist/e2e/browser';

export async function post(path, data = {}, headers = {}) {
  const answer = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify(data),
  });
  const body = await answer.json().catch(() => ({}));
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(body)}`);
  return body;
}

export const get = async (path) => (await fetch(`${API}${path}`)).json();

async function up(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * The bench's own local backend and e2e server, on ports it first checks are free: a server found
 * there is never used (nor reset). Ctrl-C stops them too. Resolves with their stop.
 */
export async function startServers() {
  let backend;
  try {
    backend = await startBackend({ extraPorts: [APP_PORT], stdio: 'ignore' });
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
  const app = startProcess('node', ['e2e/serve.mjs', DIST, String(APP_PORT)], { stdio: 'ignore' });
  const release = stopOnSignals(() => Promise.all([stopProcess(app), backend.stop()]));
  for (let i = 0; i < 150 && !(await up(`${APP}/`)); i++) await new Promise((r) => setTimeout(r, 200));
  return {
    stop: async () => {
      release();
      await Promise.all([stopProcess(app), backend.stop()]);
    },
  };
}

export function chromiumPath() {
  return findChromium() || undefined;
}

/** A signed-in user's token and record, stored the way the app keeps them, once per tab. */
export async function signedInContext(browser, userType, phone, options) {
  const token = await post('/api/auth/get-token', {
    user_type: userType,
    phone_number: phone,
    verification_code: '123456',
  });
  const context = await browser.newContext({
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    ...options,
  });
  await context.addInitScript(
    ([pack, user]) => {
      if (location.port !== '4300' || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('auth_token', pack);
      localStorage.setItem('user_data', user);
    },
    [JSON.stringify({ created_at: Date.now(), value: token.access_token }), JSON.stringify(token.user)],
  );
  const page = await context.newPage();
  // A step that cannot happen fails the figure instead of waiting for ever.
  page.setDefaultTimeout(20_000);
  if (process.env.BENCH_LOG) page.on('console', (m) => console.log('   >', m.text().slice(0, 160)));
  return { context, page };
}

/**
 * The page's memory after forced garbage collection, once the last notice has gone: the V8 heap in
 * use, split by a heap snapshot into compiled code and the rest, and Blink's DOM node and listener counts.
 */
export async function memory(page) {
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // A node or listener still on its way out (an overlay's last frame) is not growth: the lowest of three reads.
    const dom = { nodes: Infinity, jsEventListeners: Infinity };
    for (let i = 0; i < 3; i++) {
      if (i) await new Promise((r) => setTimeout(r, 300));
      await cdp.send('HeapProfiler.collectGarbage');
      const read = await cdp.send('Memory.getDOMCounters');
      dom.nodes = Math.min(dom.nodes, read.nodes);
      dom.jsEventListeners = Math.min(dom.jsEventListeners, read.jsEventListeners);
    }
    const heap = await cdp.send('Runtime.getHeapUsage');
    const chunks = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { code, objects } = heapSplit(JSON.parse(chunks.join('')));
    return { heap: heap.usedSize, code, objects, nodes: dom.nodes, listeners: dom.jsEventListeners };
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs `rounds` events in the page: `arm` (in the page) returns a promise of the moment the screen
 * changed; `fire` (in the page) sends the event. Each sample runs from just before the send to the
 * change; `gap` ms pass between events, so one event's after-effects (a map animation) end first.
 */
export async function timeEvents(page, rounds, arm, fire, args = {}, gap = 30) {
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    samples.push(
      await page.evaluate(
        async ([arm, fire, args, i]) => {
          const changed = new Function(`return (${arm})`)()(args, i);
          const t0 = performance.now();
          void new Function(`return (${fire})`)()(args, i);
          return (await changed) - t0;
        },
        [arm.toString(), fire.toString(), args, i],
      ),
    );
    await page.waitForTimeout(gap);
  }
  return samples;
}
