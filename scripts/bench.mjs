// Production build, then the gzip size of the initial JS and CSS and of each lazy chunk; then the
// start-up figures of the app beside a bare Angular + Ionic shell (scripts/bench/shell): both served
// gzip from local files, loaded alternately in headless Chromium at 4x CPU, medians printed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { originSplit } from './bench/origin-split.mjs';
import { findChromium } from './lib/chromium.mjs';

const LOADS = Number(process.env['BENCH_LOADS'] ?? 7);
// BENCH_ONLY=startup: the sizes and start-up figures only, without the driver and travel benches;
// BENCH_ONLY=ride: the ride figures only.
const ONLY_STARTUP = process.env['BENCH_ONLY'] === 'startup';
if (process.env['BENCH_ONLY'] === 'ride') {
  await import('./bench-ride.mjs');
  process.exit(process.exitCode ?? 0);
}
const CPU_RATE = 4;
const dir = 'dist/zentavo/browser';
const shellDir = 'scripts/bench/shell';
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

const build = spawnSync('node', ['scripts/build.mjs', '--stats-json'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const shellBuild = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit', cwd: shellDir });
if (shellBuild.status !== 0) process.exit(shellBuild.status ?? 1);
// The shell shows the app's own pictures.
cpSync('public/assets', join(shellDir, 'dist/browser/assets'), { recursive: true });

sizes();
await startup();

function sizes() {
  const stats = JSON.parse(readFileSync('dist/zentavo/stats.json', 'utf8'));
  const gz = (f) => gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  // Chunks the entry imports statically load at start too.
  const outputs = stats.outputs ?? {};
  const queue = [...initial].filter((f) => f.endsWith('.js'));
  while (queue.length) {
    const f = queue.pop();
    for (const imp of outputs[f]?.imports ?? []) {
      if (imp.kind === 'import-statement' && !initial.has(imp.path)) {
        initial.add(imp.path);
        queue.push(imp.path);
      }
    }
  }
  const files = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f));
  let initJs = 0;
  let initCss = 0;
  const lazy = [];
  for (const f of files) {
    const size = gz(f);
    if (initial.has(f)) f.endsWith('.css') ? (initCss += size) : (initJs += size);
    else if (f.endsWith('.js')) lazy.push([f, outputs[f]?.entryPoint ?? '', size]);
  }
  console.log(`\ninitial JS (gzip -9):  ${kb(initJs)}`);
  console.log(`initial CSS (gzip -9): ${kb(initCss)}`);
  console.log('lazy chunks (gzip -9):');
  for (const [f, name, size] of lazy.sort((a, b) => b[2] - a[2])) {
    console.log(`  ${kb(size).padStart(9)}  ${f}${name ? `  (${name})` : ''}`);
  }
}

/** A static server of one build folder: gzip for text files, index.html for deep links. */
function serve(root) {
  const types = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.gif': 'image/gif',
    '.json': 'application/json',
  };
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root)) return res.writeHead(403).end();
    if (!existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    const text = /text|javascript|json|svg/.test(type);
    if (!cache.has(file)) {
      const data = readFileSync(file);
      cache.set(file, text ? gzipSync(data) : data);
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...(text ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(cache.get(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// Runs in the page before any of its scripts: paints, long tasks and the moment the title shows.
function observe() {
  const w = window;
  w.__bench = { lcp: 0, longTasks: [], titleAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (w.__bench.titleAt) return;
    const h1 = document.querySelector('.intro-slide h1');
    if (h1 && h1.textContent.trim() && h1.getBoundingClientRect().height > 0) {
      // The frame that shows it.
      requestAnimationFrame(() => (w.__bench.titleAt ||= performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function loadOnce(browser, url, intro) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const origin = new URL(url).origin;
  await page.route('**/*', (route) => {
    const req = route.request();
    const u = new URL(req.url());
    // The intro's texts come from the API; nothing leaves the machine.
    if ((req.resourceType() === 'xhr' || req.resourceType() === 'fetch') && u.pathname.endsWith('/intro')) {
      return route.fulfill({ status: 200, contentType: 'application/json', body: intro });
    }
    if (u.origin !== origin) return route.abort();
    return route.continue();
  });
  await page.addInitScript(observe);
  await page.goto(url + '/intro');
  await page.waitForFunction(() => window.__bench?.titleAt > 0, null, { timeout: 60000 });
  // Long tasks right after the title still belong to the start-up.
  await page.waitForTimeout(1000);
  const m = await page.evaluate(() => {
    const b = window.__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tbt = b.longTasks
      .filter(([start]) => start >= fcp && start <= b.titleAt)
      .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    const files = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= b.titleAt)
      .map((e) => [new URL(e.name).pathname.slice(1), e.encodedBodySize]);
    const js = files.reduce((sum, [, size]) => sum + size, 0);
    return { fcp, lcp: b.lcp, title: b.titleAt, tbt, js, files };
  });
  await context.close();
  return m;
}

async function startup() {
  const intro = readFileSync('scripts/bench/intro.json', 'utf8');
  const builds = {
    app: await serve(resolve(dir)),
    shell: await serve(resolve(shellDir, 'dist/browser')),
  };
  const url = (s) => `http://127.0.0.1:${s.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium() || undefined, headless: true });
  const runs = { app: [], shell: [] };
  try {
    for (let i = 0; i < LOADS; i++) {
      // Alternating, and the order swapped every round, so neither build always goes first.
      const order = i % 2 ? ['shell', 'app'] : ['app', 'shell'];
      for (const name of order) runs[name].push(await loadOnce(browser, url(builds[name]), intro));
    }
  } finally {
    await browser.close();
    for (const s of Object.values(builds)) s.close();
  }
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = s.length >> 1;
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const keys = [
    ['fcp', 'FCP', 'ms'],
    ['lcp', 'LCP', 'ms'],
    ['title', 'title shown', 'ms'],
    ['tbt', 'total blocking time', 'ms'],
    ['js', 'JS before title (gzip)', 'kB'],
  ];
  const fmt = (v, unit) => (unit === 'kB' ? kb(v) : `${Math.round(v)} ms`);
  console.log(`\nstart-up, headless Chromium at ${CPU_RATE}x CPU, ${LOADS} alternating loads each, medians:`);
  console.log(`${''.padEnd(24)}${'app'.padStart(12)}${'shell'.padStart(12)}${'app/shell'.padStart(12)}`);
  const med = {};
  for (const [key, label, unit] of keys) {
    const a = median(runs.app.map((r) => r[key]));
    const s = median(runs.shell.map((r) => r[key]));
    med[key] = { a, s };
    const ratio = s > 0 ? (a / s).toFixed(2) : '-';
    console.log(`${label.padEnd(24)}${fmt(a, unit).padStart(12)}${fmt(s, unit).padStart(12)}${ratio.padStart(12)}`);
  }
  // What the app fetched before the title in its first load, largest first, with the build's inputs.
  const stats = JSON.parse(readFileSync('dist/zentavo/stats.json', 'utf8')).outputs ?? {};
  const first = runs.app[0].files.sort((a, b) => b[1] - a[1]);
  console.log(`\napp JS fetched before the title (first load, ${first.length} files, gzip):`);
  for (const [file, size] of first) {
    const inputs = Object.entries(stats[file]?.inputs ?? {})
      .sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)
      .slice(0, 3)
      .map(([input]) => input.replace(/^node_modules\//, ''));
    console.log(`  ${kb(size).padStart(9)}  ${file}  ${inputs.join(', ')}`);
  }
  // The framework part is what the app cannot shed by moving its own code: the builder places each
  // framework file whole where the first screen reaches it, with what the lazy areas use of it.
  const split = originSplit(first, stats);
  console.log(
    `  of these: framework code ≈ ${kb(split.framework)} (the shell's whole JS: ${kb(med.js.s)}), the app's own code ≈ ${kb(split.app)}`,
  );
  const jsOk = med.js.a <= 200 * 1024;
  const titleOk = med.title.a <= 1.25 * med.title.s;
  console.log(
    `goal: JS before title <= 200 kB ${jsOk ? 'met' : 'NOT met'}; title within 1.25x the shell ${titleOk ? 'met' : 'NOT met'}`,
  );
}
if (!ONLY_STARTUP) {
  await import('./bench-driver.mjs');
  await import('./bench-customer-travel.mjs');
  await import('./bench-ride.mjs');
}
