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

/** Listens on the port the way the servers do (every address) and lets go at once. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

export async function takenPorts(ports) {
  const taken = [];
  for (const port of ports) if (!(await isPortFree(port))) taken.push(port);
  return taken;
}

export function portsTakenMessage(ports) {
  return (
    `Port ${ports.join(', ')} is already in use by another program. The tests start their own ` +
    'backend and app server: stop that program, or run the tests in your own network namespace ' +
    '(ip netns exec <ns> npm test).'
  );
}
