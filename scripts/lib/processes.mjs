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
