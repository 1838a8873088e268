import { mkdirSync, openSync, readFileSync } from 'node:fs';
import { backendPorts, freePort, takenPorts } from '../../scripts/lib/ports.mjs';
import { startProcess, stopProcess } from '../../scripts/lib/processes.mjs';

const LOG = 'dist/test-results/npm-start.log';
const READY_MS = 300_000;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const tail = () => readFileSync(LOG, 'utf8').split('\n').slice(-30).join('\n');

/**
 * Runs `npm start` as a developer does, on a free port for the development server; the tests find
 * it at NPM_START_URL. Its output goes to dist/test-results/npm-start.log. Returns the stop.
 */
export default async function startApp(): Promise<() => Promise<void>> {
  const port = await freePort();
  mkdirSync('dist/test-results', { recursive: true });
  const out = openSync(LOG, 'w');
  const child = startProcess('npm', ['start', '--', '--port', String(port)], {
    stdio: ['ignore', out, out],
  });
  let exited: number | string | null = null;
  child.once('exit', (code, signal) => (exited = signal ?? code));
  const url = `http://localhost:${port}`;
  const until = Date.now() + READY_MS;
  while (!(await answers(`${url}/`))) {
    if (exited !== null)
      throw new Error(`npm start ended (${exited}) before it served the app:\n${tail()}`);
    if (Date.now() > until) {
      await stopProcess(child);
      throw new Error(
        `npm start did not serve the app on ${url} within ${READY_MS / 1000} s:\n${tail()}`,
      );
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  process.env['NPM_START_URL'] = url;

  return async () => {
    await stopProcess(child);
    // npm may end before the script it ran has stopped the servers: wait for their ports.
    const ports = [...Object.values(backendPorts()), port];
    for (let i = 0; i < 100 && (await takenPorts(ports)).length; i++)
      await new Promise((r) => setTimeout(r, 200));
  };
}
