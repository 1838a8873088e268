// The ports the test runs need, and whether another program holds one of them.
import { createServer } from 'node:net';

/** The local backend's ports, with the same overrides the backend reads. */
export function backendPorts(env = process.env) {
  return {
    api: Number(env.API_PORT ?? 8000),
    channels: Number(env.CHANNELS_PORT ?? 6001),
    web: Number(env.WEB_PORT ?? 8001),
    geocode: Number(env.GEOCODE_PORT ?? 8002),
  };
}

/**
 * The addresses the servers listen on (loopback), and "localhost" as IPv6 where it exists: a
 * program there would answer the app's localhost URLs in place of ours.
 */
export const LOOPBACK = ['127.0.0.1', '::1'];

function canListen(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (e) =>
      // A machine without IPv6 has no ::1, so nothing can listen there either.
      resolve(e.code === 'EADDRNOTAVAIL' || e.code === 'EAFNOSUPPORT'),
    );
    server.listen({ port, host, ipv6Only: host.includes(':') }, () =>
      server.close(() => resolve(true)),
    );
  });
}

/** Listens on the port at each loopback address, as the servers do, and lets go at once. */
export async function isPortFree(port) {
  for (const host of LOOPBACK) if (!(await canListen(port, host))) return false;
  return true;
}

export async function takenPorts(ports) {
  const taken = [];
  for (const port of ports) if (!(await isPortFree(port))) taken.push(port);
  return taken;
}

/** A port that is free at every loopback address now, for a server that takes any port. */
export async function freePort() {
  for (let i = 0; i < 20; i++) {
    const port = await new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address();
        server.close(() => resolve(port));
      });
    });
    if (await isPortFree(port)) return port;
  }
  throw new Error('No free port found on the loopback addresses.');
}

/** `--port N` (or `--port=N`) among the arguments; `fallback` without one. Throws on a bad value. */
export function portArgument(args, fallback) {
  const i = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i < 0) return fallback;
  const text = args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port needs a port number (1-65535), not "${text ?? ''}".`);
  }
  return port;
}

export function portsTakenMessage(ports) {
  return (
    `Port ${ports.join(', ')} is already in use by another program. This script starts its own ` +
    'backend and app server and never uses one it finds: stop that program, or run the script in ' +
    'your own network namespace (ip netns exec <ns> npm test).'
  );
}
