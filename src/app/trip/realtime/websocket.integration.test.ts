/*
 * Runs the connection and the channel services against a backend on localhost, once through the
 * app's client port and once through the browser build of pusher-js. signedInDriver obtains a
 * token and wires the services; a delivery test then prepares the connection, subscribes and waits
 * for the channel's own subscribed flag before it publishes. Opened services are collected in one
 * list, which the teardown closes after each test. The backend's records are also read to see
 * which sockets and authorisation calls it saw.
 */
import PusherServer from 'pusher';
import { WebSocket as NodeWebSocket } from 'ws';
import { AuthUser } from '../../core/auth/auth-user';
import { RealtimePort, pusherOptions, pusherRealtime } from '../../core/platform/realtime.port';
import { ErrorService } from '../../core/services/error.service';
import { requireLocalBackend } from '../../core/testing/local-backend';
import { environment as development } from '../../../environments/environment.development';
import { CustomerSocketService } from './customer-socket.service';
import { DriverSocketService } from './driver-socket.service';
import { WebSocketService, realtimeSettings } from './websocket.service';

// Real pusher-js against the local channel service (backend/). Fails when no backend answers.
const API = 'http://localhost:8000';
// The local channel service's app (backend/src/channels/hub.ts).
const APP = { appId: '424242', key: development.pusher.key, secret: '5e7d1c9a3b8f4e2d6c0a' };
/**
 * The id 201 also goes into the token request and, through getUser, into the channel name
 * private-driver.201 that the tests publish on.
 */
const DRIVER = { id: 201, user_type: 'driver' as const };


async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function get(path: string): Promise<any> {
  return (await fetch(API + path)).json();
}

/**
 * The browser build, as the app bundle loads it, with jsdom's XHR (CORS included). jsdom's WebSocket
 * fails under Vitest (Node rejects jsdom's Event objects), so the socket is the `ws` package's.
 */
const browserBuild: RealtimePort = {
  // The stub goes in before the import, so the library finds the ws socket whether it reads the
  // global on load or on connect.
  async createClient(s) {
    vi.stubGlobal('WebSocket', NodeWebSocket);
    const specifier = 'pusher-js/dist/web/pusher.js';
    const mod = await import(/* @vite-ignore */ specifier);
    const Pusher = mod.default ?? mod;
    return new Pusher(s.key, pusherOptions(s));
  },
};

/** The client, with the development settings whatever the test build's settings are. */
const localPeer = (port: RealtimePort): RealtimePort => ({
  // Just the auth headers survive from the caller's settings, since they carry the token; the rest
  // comes from the development environment.
  createClient: (s) =>
    port.createClient({ ...realtimeSettings('', development), authHeaders: s.authHeaders }),
});

const opened: WebSocketService[] = [];

/**
 * Wires the services but does not connect: the caller still has to run prepare with the returned
 * token.
 */
async function signedInDriver(port: RealtimePort) {
  const { access_token: token } = await post('/__test/channels/token', { user_id: DRIVER.id });
  const capture = vi.fn();
  const errors = { capture } as unknown as ErrorService;
  const ws = new WebSocketService(localPeer(port), errors);
  ws.authService = { getUser: () => new AuthUser(DRIVER) };
  opened.push(ws);
  const driver = new DriverSocketService(ws, errors);
  return { token: token as string, ws, driver, capture, customer: new CustomerSocketService(ws) };
}

const socketId = (ws: WebSocketService) => (ws.getInstance() as any).connection.socket_id as string;

/**
 * Asks the backend instead of the client, so it shows what the service itself holds as subscribed.
 */
async function subscribedSockets(channel: string): Promise<string[]> {
  const { connections } = await get('/__test/channels');
  return connections.filter((c: any) => c.channels.includes(channel)).map((c: any) => c.socket_id);
}

const waitFor = (check: () => unknown) => vi.waitFor(check, { timeout: 8000, interval: 50 });

beforeAll(() => requireLocalBackend(API));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the list while handing over its services, so the next teardown does not
  // close them twice.
  for (const ws of opened.splice(0)) {
    ws.unbindChannels();
    ws.disconnect();
  }
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe.each([
  ["the app's client port", pusherRealtime],
  ['the browser build on jsdom', browserBuild],
])('realtime connection against the local channel service through %s', (_name, port) => {
  it('authorises the driver channel with the bearer token and delivers a published event once', async () => {
    const { token, ws, driver } = await signedInDriver(port);
    await expect(ws.prepare(token)).resolves.toBe(true);
    await expect(driver.subscribe()).resolves.toBe(true);
    // subscribe resolves once the channel is held, before the service has confirmed it; publishing
    // earlier could miss this socket.
    await waitFor(() => expect(driver.getChannel()?.subscribed).toBe(true));

    const { calls } = await get('/__test/calls?path=/broadcasting/auth');
    // The backend's log can hold calls from other connections, so it is narrowed to this socket;
    // one entry means one authorisation.
    const mine = calls.filter((c: any) => c.body.socket_id === socketId(ws));
    expect(mine.map((c: any) => [c.headers.authorization, c.body.channel_name])).toEqual([
      ['Bearer ' + token, 'private-driver.201'],
    ]);

    const received = vi.fn();
    driver.setRequestReceivedHandler(received);
    await post('/__test/channels/publish', {
      channel: 'private-driver.201',
      event: 'request.received',
      data: { request_id: 42 },
    });
    await waitFor(() => expect(received).toHaveBeenCalled());
    // A duplicate could arrive late, so the calls are compared after a further 200 ms.
    await new Promise((r) => setTimeout(r, 200));
    expect(received.mock.calls).toEqual([[{ request_id: 42 }]]);
  });

  it('receives an event triggered through the official server library', async () => {
    const { token, ws, driver } = await signedInDriver(port);
    await ws.prepare(token);
    await driver.subscribe();
    await waitFor(() => expect(driver.getChannel()?.subscribed).toBe(true));
    const cancelled = vi.fn();
    driver.setRequestCancelledHandler(cancelled);

    const server = new PusherServer({ ...APP, host: 'localhost', port: '6001', useTLS: false });
    const answer = await server.trigger('private-driver.201', 'request.cancel', {
      request_id: 43,
      is_driver_accepted: true,
    });
    expect(answer.status).toBe(200);
    await waitFor(() =>
      expect(cancelled).toHaveBeenCalledWith({ request_id: 43, is_driver_accepted: true }),
    );

    // Same app and key with a different secret: the signature no longer matches and the trigger is
    // rejected with 401, which shows that the backend checks it.
    const forged = new PusherServer({
      ...APP,
      secret: 'not-the-secret',
      host: 'localhost',
      port: '6001',
      useTLS: false,
    });
    await expect(
      forged.trigger('private-driver.201', 'request.cancel', { request_id: 44 }),
    ).rejects.toMatchObject({ status: 401 });
  });

  it('fails prepare with false when the service refuses the handshake with 4003', async () => {
    const { token, ws } = await signedInDriver(port);
    await post('/__test/channels/refuse-next', { code: 4003 });
    // prepare rejects with the plain value false, not an Error, so there is no message to match
    // on.
    await expect(ws.prepare(token)).rejects.toBe(false);
    expect(ws.isConnected()).toBe(false);
  });

  it('reconnects after a close with 4100 and subscribes the channel again', async () => {
    const { token, ws, driver } = await signedInDriver(port);
    await ws.prepare(token);
    await driver.subscribe();
    await waitFor(() => expect(driver.getChannel()?.subscribed).toBe(true));
    // Remembered before the forced close, because the close is addressed by socket id and a new
    // connection shows itself by a different one.
    const before = socketId(ws);
    await post('/__test/channels/close', { socket_id: before, code: 4100 });

    await waitFor(async () => {
      expect(socketId(ws)).not.toBe(before);
      expect(ws.isConnected()).toBe(true);
      expect(await subscribedSockets('private-driver.201')).toContain(socketId(ws));
    });
    const received = vi.fn();
    driver.setRequestReceivedHandler(received);
    await post('/__test/channels/publish', {
      channel: 'private-driver.201',
      event: 'request.received',
      data: { request_id: 45 },
    });
    await waitFor(() => expect(received).toHaveBeenCalledTimes(1));
  });

  it('reports a channel that is refused to this user and does not count it as subscribed', async () => {
    const { token, ws, customer, capture } = await signedInDriver(port);
    await ws.prepare(token);
    // User 201 is a driver, so the backend refuses private-customer.201. The refusal comes after
    // subscribe returns, hence the wait for the capture.
    customer.subscribe();
    await waitFor(() => expect(capture).toHaveBeenCalled());
    expect(capture.mock.calls[0][1].tags).toMatchObject({
      channel: 'private-customer.201',
      status: '403',
    });
    expect(customer.isSubscribed()).toBe(false);
  });
});
