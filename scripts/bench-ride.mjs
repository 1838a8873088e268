// The ride's figures, each beside its goal, for both sides of the ride in the browser against the
// local backend, whose test controls play the other side: channel event to changed screen, memory
// over 20 full rides in one page, the driver's position posts (online and during a travel) and the
// gzip size of each lazy chunk the driver's ride loads. Builds the e2e app and starts its own backend
// and e2e server on ports it checks are free (`--no-build`: the e2e build as it is). BENCH_RIDE_SIDE=
// driver|customer runs one side only.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  closingLine,
  figureLine,
  heapFigure,
  infoFigure,
  latencyFigure,
  noGrowthFigure,
  postsFigure,
} from './bench/ride/figures.mjs';
import { DIST, chromiumPath, memory, startServers } from './bench/ride/page.mjs';
import { acceptOffer, driverRide, onlineDriver, postsWhileMoving, requestToCard } from './bench/ride/driver.mjs';
import { customerOnForm, customerRide, positionToMarker, toTravel } from './bench/ride/customer.mjs';

const RIDES = 20;
const WARM_UP = Number(process.env.BENCH_RIDE_WARMUP ?? 5);
const SIDE = process.env.BENCH_RIDE_SIDE ?? 'both';
const figures = [];
const show = (figure) => {
  figures.push(figure);
  console.log(figureLine(figure));
};

/** What the e2e build is beside the one users get. */
function buildNote() {
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.zentavo.architect.build;
  const optimised = build.configurations.e2e.optimization ?? build.options.optimization ?? true;
  return optimised
    ? '  e2e build: optimised as the shipped build is (minified, Angular\'s development checks off), with the development\n' +
        '  settings (local backend, debug logs on, error reporting off). The shipped build also keeps the error reporter\'s\n' +
        '  breadcrumbs, at most 100: full within the first ride, so they add to the heap once and not to its growth.'
    : '  e2e build: NOT optimised (a development build): the figures are not those of the shipped build.';
}

/**
 * Memory over rides in one page: after the first ride and the 20th, and again over 20 rides that
 * follow `WARM_UP` warm-up rides; the goals are taken on the latter. `ride(page, n)` gives a sample or nothing.
 */
async function memorySeries(side, page, ride) {
  const marks = [...new Set([1, WARM_UP + 1, RIDES, WARM_UP + RIDES])].sort((a, b) => a - b);
  const at = {};
  const samples = [];
  for (let n = 0; n < WARM_UP + RIDES; n++) {
    const sample = await ride(page, n);
    if (sample !== undefined) samples.push(sample);
    if (marks.includes(n + 1)) at[n + 1] = await memory(page);
  }
  const from = at[WARM_UP + 1];
  const to = at[WARM_UP + RIDES];
  // The goal as it is set: ride 1 to ride 20 in one fresh page, compiled code included.
  show(heapFigure(`${side}: JS heap after ride 1 → after ride ${RIDES}`, at[1], at[RIDES]));
  show(heapFigure(`${side}: JS heap after ${WARM_UP} warm-up rides, the next ride 1 → ride ${RIDES}`, from, to));
  show(noGrowthFigure(`${side}: DOM nodes over the same rides`, from.nodes, to.nodes));
  show(noGrowthFigure(`${side}: event listeners over the same rides`, from.listeners, to.listeners));
  return samples;
}

const WARM_UP_NOTE =
  `  memory: after forced garbage collection, ${WARM_UP + RIDES} rides in one page. The first rides make V8 compile the\n` +
  '  ride\'s hot functions into optimised code (several MB, which later rides reuse and the engine flushes and compiles\n' +
  '  again as it sees fit): the engine\'s, not data the app keeps. Both figures are judged: from the first ride (the\n' +
  `  goal as set) and over 20 rides after ${WARM_UP} warm-up rides, each split into compiled code and objects.\n` +
  '  (Objects include the logged values the browser\'s console store keeps, at most 1000 messages: bounded.)';

async function driverSide(browser) {
  console.log('\n driver side in the browser, the local backend plays the customer:');
  const first = await onlineDriver(browser);
  show(latencyFigure('driver: channel event to changed screen ("request.received" to its card)', await requestToCard(first.page)));
  show(postsFigure('driver: position posts while online in the foreground', await postsWhileMoving(first.context, 0)));
  await first.context.close();

  console.log(WARM_UP_NOTE);
  const second = await onlineDriver(browser);
  await memorySeries('driver', second.page, driverRide);

  // A travel left open: the posts of the travel screen.
  await acceptOffer(second.page, 89_999);
  show(postsFigure('driver: position posts during a travel', await postsWhileMoving(second.context, 1)));
  lazyChunks(second.scripts);
  await second.context.close();
}

async function customerSide(browser) {
  console.log('\n customer side in the browser, the local backend plays the driver:');
  const first = await customerOnForm(browser);
  const id = await toTravel(first.page);
  show(
    latencyFigure(
      'customer: channel event to changed screen ("travel.info_received" to the driver\'s marker moved)',
      await positionToMarker(first.page, id, 50),
    ),
  );
  await first.context.close();

  console.log(WARM_UP_NOTE);
  const second = await customerOnForm(browser);
  const arrivals = await memorySeries('customer', second.page, (page) => customerRide(page));
  show(latencyFigure('customer: status change to changed screen ("travel.driver_arrived" to "Tahmini Varış"), one a ride', arrivals));
  await second.context.close();
}

function lazyChunks(scripts) {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]));
  const lazy = [...scripts]
    .filter((f) => !initial.has(f))
    .map((f) => [f, gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length])
    .sort((a, b) => b[1] - a[1]);
  const total = lazy.reduce((sum, [, size]) => sum + size, 0);
  show(infoFigure('driver: lazy chunks the ride loaded (gzip -9, e2e build)', `${lazy.length}, ${(total / 1024).toFixed(1)} kB in all`));
  for (const [f, size] of lazy) console.log(`    ${`${(size / 1024).toFixed(1)} kB`.padStart(9)}  ${f}`);
}

// ---------------------------------------------------------------- run

console.log('\nride figures, each beside its goal:');
const build = process.argv.includes('--no-build')
  ? { status: 0 }
  : spawnSync('node', ['scripts/build.mjs', '--configuration', 'e2e'], { stdio: 'ignore' });
if (build.status !== 0) {
  console.log('  e2e build failed: ride figures skipped');
  process.exit(1);
}
console.log(buildNote());
const servers = await startServers();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--js-flags=--expose-gc'],
});
try {
  if (SIDE !== 'customer') await driverSide(browser);
  if (SIDE !== 'driver') await customerSide(browser);
  console.log(`\n${closingLine(figures)}`);
} finally {
  await browser.close();
  await servers.stop();
}
