// Child processes that a script starts and stops again, with everything they started.
import { spawn } from 'node:child_process';

/** Each child leads its own process group, so a stop reaches what it started (npx, ng serve). */
export function startProcess(command, args, options = {}) {
  return spawn(command, args, { stdio: 'inherit', ...options, detached: true });
}

/** Stops the child's process group by the child's own id; resolves once the child has exited. */
export function stopProcess(child, signal = 'SIGTERM') {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      signalGroup(child.pid, signal);
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    if (!signalGroup(child.pid, signal)) resolve();
  });
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

const EXIT_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };

/**
 * Ctrl-C (or a stop) of this script first runs `stop`, then exits as the signal asks: what a
 * script started in its own process group does not get the terminal's signal itself.
 * Returns a function that takes the handlers away again.
 */
export function stopOnSignals(stop) {
  let stopping = null;
  const handlers = Object.entries(EXIT_CODES).map(([signal, code]) => {
    const handler = () => {
      stopping ??= Promise.resolve()
        .then(stop)
        .catch((e) => console.error(e))
        .finally(() => process.exit(code));
    };
    process.on(signal, handler);
    return [signal, handler];
  });
  return () => handlers.forEach(([signal, handler]) => process.off(signal, handler));
}

/** Runs a command to its end without blocking this script, so a signal can still be handled. */
export function runToEnd(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  const done = new Promise((resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  return { child, done };
}
