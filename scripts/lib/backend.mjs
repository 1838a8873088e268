// Starts the local backend for a test run on free ports, and stops exactly that backend.
import { backendPorts, portsTakenMessage, takenPorts } from './ports.mjs';
import { startProcess, stopOnSignals, stopProcess } from './processes.mjs';

const HEALTH_TRIES = 150;

async function healthy(port) {
  try {
    return (await fetch(`http://127.0.0.1:${port}/__test/health`)).ok;
  } catch {
    return false;
  }
}

/**
 * Fails with a clear message when a port is taken (a server found there is never reused) or
 * when the backend exits or does not answer; resolves with a stop function.
 */
export async function startBackend({ env = process.env, stdio = 'inherit', extraPorts = [] } = {}) {
  const ports = backendPorts(env);
  const taken = await takenPorts([...Object.values(ports), ...extraPorts]);
  if (taken.length) throw new Error(portsTakenMessage(taken));
  const child = startProcess('node', ['--import', 'tsx', 'backend/src/main.ts'], { env, stdio });
  // Ctrl-C while it comes up stops it too; afterwards the caller's own stop takes over.
  const release = stopOnSignals(() => stopProcess(child));
  try {
    let exited = null;
    child.once('exit', (code, signal) => (exited = signal ?? code));
    for (let i = 0; i < HEALTH_TRIES; i++) {
      if (exited !== null) throw new Error(`The local backend exited (${exited}) before it answered.`);
      if (await healthy(ports.api)) return { child, stop: () => stopProcess(child) };
      await new Promise((r) => setTimeout(r, 200));
    }
  } finally {
    release();
  }
  await stopProcess(child);
  throw new Error(`The local backend did not answer on port ${ports.api}.`);
}
