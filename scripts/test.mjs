// Every test: lint, script tests, unit tests (against a backend this run starts), the e2e build
// and the browser tests. Ends with one line "N passed, N failed"; a step that broke counts as failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { startBackend } from './lib/backend.mjs';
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

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

function read(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const counts = [];
const broken = [];
function add(step, count) {
  counts.push(count);
  if (count.failed > 0) broken.push(step);
}

add('lint', countPlainStep(run('npm', ['run', 'lint'])));

const scriptFile = `${out}/scripts.json`;
const scripts = run('npx', [
  'vitest', 'run', 'scripts/', '--reporter=json', `--outputFile=${scriptFile}`, '--reporter=default',
]);
add('script tests', countVitest(read(scriptFile), scripts));

let backend = null;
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
    const unit = run('npx', [
      'ng', 'test', '--watch=false', '--reporters=json', `--output-file=${unitFile}`, '--reporters=default',
    ]);
    add('unit tests', countVitest(read(unitFile), unit));

    const build = run('node', ['scripts/build.mjs', '--configuration', 'e2e']);
    add('e2e build', countPlainStep(build));
    if (build !== 0) add('browser tests (not run)', { passed: 0, failed: 1 });
    else {
      const e2eFile = `${out}/e2e.json`;
      const e2e = run('npx', ['playwright', 'test'], { PW_JSON: e2eFile, BACKEND_STARTED: '1' });
      add('browser tests', countPlaywright(read(e2eFile), e2e));
    }
  } finally {
    await backend.stop();
  }
}

if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}.`);
const sum = total(counts);
console.log(closingLine(sum));
process.exit(broken.length ? 1 : 0);
