// Every test: lint, script tests, the production build, unit tests (against a backend this run
// starts), the e2e build, the browser tests, and last the road through what `npm start` serves.
// Ends with one line "N passed, N failed"; a step that broke counts as failed. Ctrl-C stops the
// backend it started.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { startBackend } from './lib/backend.mjs';
import { INSTALL_CHROMIUM, chromiumPlan, findChromium, onPath } from './lib/chromium.mjs';
import { runToEnd, stopOnSignals } from './lib/processes.mjs';
import {
  closingLine,
  countPlainStep,
  countPlaywright,
  countVitest,
  total,
} from './lib/test-counts.mjs';

const out = 'dist/test-results';
const E2E_PORT = 4300;
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let backend = null;
let current = null;
let stopping = false;
stopOnSignals(async () => {
  stopping = true;
  current?.kill('SIGTERM');
  await backend?.stop();
});

async function run(cmd, args, env = {}) {
  // Once stopping, nothing new starts; the signal handler exits.
  if (stopping) return new Promise(() => undefined);
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const { child, done } = runToEnd(cmd, args, { env: { ...process.env, ...env } });
  current = child;
  const status = await done;
  current = null;
  return status;
}

function read(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The browser tests' Chromium: found, installed here (root with apt-get), or the run stops at once. */
function chromium() {
  const plan = chromiumPlan({
    found: findChromium(),
    root: process.getuid?.() === 0,
    aptGet: onPath('apt-get') !== '',
  });
  if (plan.action === 'stop') {
    console.log(plan.message);
    process.exit(1);
  }
  if (plan.action === 'install') {
    const log = `${out}/chromium-install.log`;
    console.log(`Chromium not found: installing Debian's chromium (${log}).`);
    spawnSync('sh', ['-c', `(${INSTALL_CHROMIUM}) >${log} 2>&1`], { stdio: 'inherit' });
    if (!findChromium()) {
      console.log(`The chromium install failed:\n${readFileSync(log, 'utf8').split('\n').slice(-20).join('\n')}`);
      console.log(closingLine({ passed: 0, failed: 1 }));
      process.exit(1);
    }
  }
  return findChromium();
}

const browserEnv = { CHROME_BIN: chromium() };

const counts = [];
const broken = [];
function add(step, count) {
  counts.push(count);
  if (count.failed > 0) broken.push(step);
}

add('lint', countPlainStep(await run('npm', ['run', 'lint'])));

const scriptFile = `${out}/scripts.json`;
const scripts = await run('npx', [
  'vitest', 'run', 'scripts/', '--reporter=json', `--outputFile=${scriptFile}`, '--reporter=default',
]);
add('script tests', countVitest(read(scriptFile), scripts));

add('production build', countPlainStep(await run('node', ['scripts/build.mjs'])));

try {
  backend = await startBackend({ extraPorts: [E2E_PORT] });
} catch (e) {
  console.error(`\n${e.message}`);
  add('backend', { passed: 0, failed: 1 });
  add('unit tests (not run)', { passed: 0, failed: 1 });
  add('browser tests (not run)', { passed: 0, failed: 1 });
}
if (backend) {
  try {
    const unitFile = `${out}/unit.json`;
    const unit = await run('npx', [
      'ng', 'test', '--watch=false', '--reporters=json', `--output-file=${unitFile}`, '--reporters=default',
    ]);
    add('unit tests', countVitest(read(unitFile), unit));

    const build = await run('node', ['scripts/build.mjs', '--configuration', 'e2e']);
    add('e2e build', countPlainStep(build));
    if (build !== 0) add('browser tests (not run)', { passed: 0, failed: 1 });
    else {
      const e2eFile = `${out}/e2e.json`;
      const e2e = await run('npx', ['playwright', 'test'], { ...browserEnv, PW_JSON: e2eFile, BACKEND_STARTED: '1' });
      add('browser tests', countPlaywright(read(e2eFile), e2e));
    }
  } finally {
    await backend.stop();
    backend = null;
  }
}

// `npm start` starts its own backend on the same fixed ports: it runs once ours has stopped.
const startFile = `${out}/npm-start.json`;
const start = await run('npx', ['playwright', 'test', '--config', 'playwright.start.config.ts'], {
  ...browserEnv,
  PW_JSON: startFile,
});
add('npm start road', countPlaywright(read(startFile), start));

if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}.`);
const sum = total(counts);
console.log(closingLine(sum));
process.exit(broken.length ? 1 : 0);
