/*
 * Tests the port checks with real sockets, and the `--port` parsing with plain argument lists.
 * `listen` plays the other program and records its server in `servers`, which is emptied after
 * each test so that the fixed ports are let go.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, isPortFree, portArgument } from './ports.mjs';

const servers = [];
afterEach(() => {
  while (servers.length) servers.pop().close();
});
const listen = (port, host) =>
  new Promise((resolve, reject) => {
    const server = createServer();
    servers.push(server);
    server.once('error', reject);
    // Without a host Node listens on every address, and `ipv6Only` is then undefined.
    server.listen({ port, host, ipv6Only: host?.includes(':') }, resolve);
  });

describe('a port counts as taken where the servers would meet another program', () => {
  it.each([
    ['on 127.0.0.1, where the servers listen', 18701, '127.0.0.1'],
    ['on every address', 18702, undefined],
    ["on ::1, which answers the app's localhost URLs on machines with IPv6", 18703, '::1'],
  ])('a program %s', async (_name, port, host) => {
    // Shows that the port was free before, so the later `false` comes from the server started
    // here.
    expect(await isPortFree(port)).toBe(true);
    await listen(port, host);
    expect(await isPortFree(port)).toBe(false);
  });

  it('a free port is free at every loopback address', async () => {
    const port = await freePort();
    expect(await isPortFree(port)).toBe(true);
  });
});

describe('npm start takes its port from --port', () => {
  it.each([
    [[], 8100],
    [['--port', '8200'], 8200],
    [['--port=8300'], 8300],
  ])('%j gives %d', (args, port) => {
    expect(portArgument(args, 8100)).toBe(port);
  });

  // A missing value and "abc" both become NaN; 0 and 70000 are integers outside 1-65535.
  it.each([[['--port']], [['--port', 'abc']], [['--port=0']], [['--port', '70000']]])(
    '%j is refused',
    (args) => {
      expect(() => portArgument(args, 8100)).toThrow('--port needs a port number');
    },
  );
});
