// Every test: lint, unit tests (with the local backend up), the e2e build and the browser tests.
// Ends with one line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const out = 'dist/test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

async function healthy() {
  try {
    return (await fetch('http://localhost:8000/__test/health')).ok;
  } catch {
    return false;
  }
}

async function startBackend() {
  if (await healthy()) return null;
  const child = spawn('node', ['--import', 'tsx', 'backend/src/main.ts'], { stdio: 'inherit' });
  for (let i = 0; i < 100 && !(await healthy()); i++) await new Promise((r) => setTimeout(r, 200));
  return child;
}

function read(file, count) {
  if (!existsSync(file)) return null;
  try {
    return count(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let broken = false;

const lint = run('npx', ['ng', 'lint']);
if (lint !== 0) broken = true;

const backend = await startBackend();
try {
  const unitFile = `${out}/unit.json`;
  const unit = run('npx', [
    'ng', 'test', '--watch=false', '--reporters=json', `--output-file=${unitFile}`, '--reporters=default',
  ]);
  const u = read(unitFile, (j) => ({ p: j.numPassedTests, f: j.numFailedTests }));
  if (u) {
    passed += u.p;
    failed += u.f;
  }
  if (unit !== 0 && (!u || u.f === 0)) broken = true;

  const build = run('npx', ['ng', 'build', '--configuration', 'e2e']);
  if (build !== 0) broken = true;
  else {
    const e2eFile = `${out}/e2e.json`;
    const e2e = run('npx', ['playwright', 'test'], { PW_JSON: e2eFile });
    const e = read(e2eFile, (j) => ({ p: j.stats.expected + j.stats.flaky, f: j.stats.unexpected }));
    if (e) {
      passed += e.p;
      failed += e.f;
    }
    if (e2e !== 0 && (!e || e.f === 0)) broken = true;
  }
} finally {
  backend?.kill('SIGTERM');
}

if (broken) console.log('\nA step failed outside the test counts (lint, build or a runner error).');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
