import type { Server } from 'node:http';
import { LOOPBACK, Router, fail, ok } from '../http.js';
import { closeConnections } from '../channels/hub.js';

/**
 * A restart of the API server and the channel service that keeps the in-memory state: the
 * listeners close (every channel connection drops, as when the server process goes away), stay
 * down for `down_ms` and listen again on the same ports in the same process.
 *  POST /__test/restart {down_ms = 1500}   answers first, then goes down
 */

const listeners: Array<{ server: Server; port: number }> = [];
let restarting = false;

/** The listeners a restart takes down and brings back. */
export function keepListener(server: Server, port: number): void {
  listeners.push({ server, port });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve) => server.listen(port, LOOPBACK, () => resolve()));
}

async function restart(downMs: number): Promise<void> {
  restarting = true;
  try {
    closeConnections({ all: true }, 1006);
    await Promise.all(listeners.map(({ server }) => stop(server)));
    await new Promise((resolve) => setTimeout(resolve, downMs));
    await Promise.all(listeners.map(({ server, port }) => listen(server, port)));
  } finally {
    restarting = false;
  }
}

export function register(router: Router): void {
  router.post('/__test/restart', (req) => {
    const downMs = Number(req.body['down_ms'] ?? 1500);
    if (!Number.isFinite(downMs) || downMs < 0 || downMs > 60_000)
      return fail(422, { message: 'down_ms 0 ile 60000 arasında olmalı.' });
    if (restarting) return fail(409, { message: 'Yeniden başlatma sürüyor.' });
    // Goes down once this answer has left.
    setTimeout(() => void restart(downMs), 50);
    return ok({ down_ms: downMs });
  });
}
