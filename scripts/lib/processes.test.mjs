/*
 * Runs real shells, Node processes and backends to check that a stop reaches everything a script
 * started and nothing else. Tests that start a backend use port numbers of their own, away from
 * the defaults, and judge the result by which ports are free again. Whatever a test starts is also
 * put in `cleanup`, so a failed expectation does not leave it running for the next test.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startProcess, stopProcess } from './processes.mjs';
import { portsTakenMessage, takenPorts } from './ports.mjs';
import { startBackend } from './backend.mjs';

// A process that has exited but is not yet reaped counts as stopped.
const alive = (pid) => {
  try {
    // The line in /proc reads like `123 (sleep) Z ...`, where Z marks a process waiting to be
    // reaped. A pid without an entry makes the read throw, which also means not alive.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};
/**
 * Polls with pauses of 50 ms, about 5 s at most, and returns the last result, so a condition that
 * never comes true fails the caller's `expect` instead of hanging.
 */
const until = async (check) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  return check();
};
const cleanup = [];
afterEach(() => {
  while (cleanup.length) cleanup.pop()();
});

describe('scripts stop what they started, and only that', () => {
  it('a stop reaches the program a wrapper started, as npx starts ng serve', async () => {
    // The wrapper, like npx, does not pass a signal on to the program it runs.
    const wrapper = startProcess('sh', ['-c', 'sleep 60 & echo $!; wait'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // `$!` is the pid of the background `sleep`, and the shell prints it first; this is why the
    // wrapper's stdout is a pipe.
    const grandchild = Number(await new Promise((r) => wrapper.stdout.once('data', (d) => r(String(d)))));
    cleanup.push(() => {
      if (alive(grandchild)) process.kill(grandchild, 'SIGKILL');
    });
    // This resolves when the shell exits; the `sleep` may end a moment later, hence the polling
    // below.
    await stopProcess(wrapper);
    expect(await until(() => !alive(grandchild))).toBe(true);
  });

  it('with-backend leaves alone a backend that it did not start and stops its own', async () => {
    const ports = { API_PORT: '18400', CHANNELS_PORT: '18401', WEB_PORT: '18402', GEOCODE_PORT: '18403' };
    // Another person's process whose command line names the backend's entry file.
    const other = spawn('node', ['-e', 'setInterval(() => {}, 1000)', 'backend/src/main.ts'], { stdio: 'ignore' });
    cleanup.push(() => other.kill('SIGKILL'));
    const run = spawnSync(
      'bash',
      ['scripts/with-backend.sh', 'node', '-e', `fetch('http://localhost:18400/__test/health').then(r => process.exit(r.ok ? 7 : 1), () => process.exit(1))`],
      { env: { ...process.env, ...ports }, encoding: 'utf8', timeout: 60_000 },
    );
    // The command exits with 7 only if the health address answered ok, so this shows both that the
    // backend was up and that the command's own exit code came through.
    expect(run.status).toBe(7);
    expect(alive(other.pid)).toBe(true);
    expect(await takenPorts([18400, 18401, 18402, 18403])).toEqual([]);
  }, 60_000);
});

describe('Ctrl-C stops the backend a script started', () => {
  // Awaits the check on each round; in `until` the promise itself would count as true and end the
  // wait at once.
  const untilAsync = async (check) => {
    for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 100));
    return check();
  };
  // The terminal sends SIGINT to the whole foreground process group, not to one process; the
  // backend leads a process group of its own.
  it.each([
    ['scripts/with-backend.sh', 18900, (app) => ['bash', ['scripts/with-backend.sh', 'sleep', '60'], app]],
    ['npm start', 18910, (app) => ['node', ['scripts/start.mjs', '--port', String(app)], app]],
  ])('%s', async (_name, base, command) => {
    const ports = { API_PORT: `${base}`, CHANNELS_PORT: `${base + 1}`, WEB_PORT: `${base + 2}`, GEOCODE_PORT: `${base + 3}` };
    const [cmd, args] = command(base + 4);
    // `detached` makes the script the leader of a new process group, so the SIGINT to `-run.pid`
    // below reaches the script and its command but not the test runner.
    const run = spawn(cmd, args, { env: { ...process.env, ...ports }, stdio: 'ignore', detached: true });
    cleanup.push(() => {
      try {
        process.kill(-run.pid, 'SIGKILL');
      } catch {
        // gone already
      }
    });
    // A refused connection counts as not up yet.
    const up = async () => (await fetch(`http://127.0.0.1:${base}/__test/health`).catch(() => null))?.ok ?? false;
    expect(await untilAsync(up)).toBe(true);
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((r) => run.once('exit', r));
    process.kill(-run.pid, 'SIGINT');
    await exited;
    // For base 18900 these are 18900 to 18903 for the backend and 18904 for the app.
    const held = [...Object.values(ports).map(Number), base + 4];
    expect(await untilAsync(async () => (await takenPorts(held)).length === 0)).toBe(true);
  }, 60_000);
});

describe('the runner starts its own backend', () => {
  it('names a port that another program holds and starts nothing', async () => {
    const squatter = createServer();
    await new Promise((r) => squatter.listen(18501, r));
    cleanup.push(() => squatter.close());
    const env = { ...process.env, API_PORT: '18500', CHANNELS_PORT: '18501', WEB_PORT: '18502', GEOCODE_PORT: '18503' };
    await expect(startBackend({ env })).rejects.toThrow(portsTakenMessage([18501]));
    // The other three ports are still free, so the check came before any server was started.
    expect(await takenPorts([18500, 18502, 18503])).toEqual([]);
  });

  it('answers on the overridden ports and frees them when stopped', async () => {
    const env = { ...process.env, API_PORT: '18600', CHANNELS_PORT: '18601', WEB_PORT: '18602', GEOCODE_PORT: '18603' };
    const backend = await startBackend({ env, stdio: 'ignore' });
    // Covers a failure before the stop below; after a pass, `stop` is called a second time.
    cleanup.push(() => void backend.stop());
    expect((await fetch('http://localhost:18600/__test/health')).ok).toBe(true);
    await backend.stop();
    expect(await takenPorts([18600, 18601, 18602, 18603])).toEqual([]);
  }, 60_000);
});
