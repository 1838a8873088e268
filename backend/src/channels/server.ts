import { createHash } from 'node:crypto';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { LOOPBACK } from '../http.js';
import {
  ACTIVITY_TIMEOUT,
  APP,
  Connection,
  addConnection,
  channelAuth,
  newSocketId,
  publish,
  removeConnection,
  safeEqual,
  send,
  sign,
  takeRefusal,
  userOf,
} from './hub.js';

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
/** Signed API calls older or newer than this are refused, as the hosted service does. */
const MAX_CLOCK_SKEW_S = 600;

function refuse(socket: WebSocket, code: number, message: string): void {
  send(socket, 'pusher:error', { code, message });
  socket.close(code, message);
}

function onSubscribe(c: Connection, data: Record<string, unknown>): void {
  const channel = String(data['channel'] ?? '');
  if (!CHANNEL_NAME.test(channel)) {
    send(c.socket, 'pusher:error', { code: null, message: `Invalid channel name '${channel}'` });
    return;
  }
  if (channel.startsWith('presence-')) {
    send(c.socket, 'pusher:error', {
      code: null,
      message: 'Presence channels are not offered here',
    });
    return;
  }
  if (channel.startsWith('private-')) {
    const auth = typeof data['auth'] === 'string' ? data['auth'] : '';
    if (!safeEqual(auth, channelAuth(c.socketId, channel))) {
      send(c.socket, 'pusher:error', {
        code: null,
        message: `Invalid signature: Expected HMAC SHA256 hex digest of ${c.socketId}:${channel}`,
      });
      return;
    }
    c.userId ??= userOf(c.socketId);
  }
  c.channels.add(channel);
  send(c.socket, 'pusher_internal:subscription_succeeded', '{}', channel);
}

function onMessage(c: Connection, raw: RawData): void {
  let message: { event?: unknown; data?: unknown };
  try {
    message = JSON.parse(raw.toString());
  } catch {
    send(c.socket, 'pusher:error', { code: null, message: 'Invalid JSON' });
    return;
  }
  const data = (
    typeof message.data === 'string' ? safeParse(message.data) : message.data
  ) as Record<string, unknown>;
  switch (message.event) {
    case 'pusher:ping':
      send(c.socket, 'pusher:pong', {});
      break;
    case 'pusher:subscribe':
      onSubscribe(c, data ?? {});
      break;
    case 'pusher:unsubscribe':
      c.channels.delete(String(data?.['channel'] ?? ''));
      break;
    default:
      if (typeof message.event === 'string' && message.event.startsWith('client-')) {
        send(c.socket, 'pusher:error', {
          code: null,
          message: 'Client events are not enabled for this app',
        });
      }
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

function onConnection(socket: WebSocket, request: IncomingMessage): void {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const key = /^\/app\/([^/]+)$/.exec(url.pathname)?.[1];
  if (key !== APP.key) return refuse(socket, 4001, `App key ${key ?? ''} does not exist`);
  const protocol = Number(url.searchParams.get('protocol'));
  if (!(protocol >= 5 && protocol <= 7))
    return refuse(socket, 4007, 'Unsupported protocol version');
  const refusal = takeRefusal();
  if (refusal !== null) return refuse(socket, refusal, 'Application is disabled');

  const c: Connection = { socketId: newSocketId(), socket, channels: new Set() };
  addConnection(c);
  socket.on('message', (raw) => onMessage(c, raw));
  socket.on('close', () => removeConnection(c.socketId));
  socket.on('error', () => removeConnection(c.socketId));
  send(socket, 'pusher:connection_established', {
    socket_id: c.socketId,
    activity_timeout: ACTIVITY_TIMEOUT,
  });
}

// ------------------------------------------------------------ HTTP events API

interface ApiAnswer {
  status: number;
  body: unknown;
}

/** Checks the signature that the server libraries put on every HTTP API call. */
export function verifySignedCall(
  method: string,
  path: string,
  query: URLSearchParams,
  body: string,
): string | null {
  if (query.get('auth_key') !== APP.key) return 'Unknown auth_key';
  if (query.get('auth_version') !== '1.0') return 'Unsupported auth_version';
  const timestamp = Number(query.get('auth_timestamp'));
  if (!Number.isFinite(timestamp) || Math.abs(Date.now() / 1000 - timestamp) > MAX_CLOCK_SKEW_S) {
    return 'Timestamp expired';
  }
  if (body && query.get('body_md5') !== createHash('md5').update(body, 'utf8').digest('hex'))
    return 'Invalid body_md5';
  const signed = [...query.entries()]
    .filter(([k]) => k !== 'auth_signature')
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const expected = sign([method.toUpperCase(), path, signed].join('\n'));
  return safeEqual(query.get('auth_signature') ?? '', expected) ? null : 'Invalid signature';
}

function triggerOne(e: Record<string, unknown>, channels: unknown): string | null {
  const names = Array.isArray(channels) ? channels : [];
  if (typeof e['name'] !== 'string' || !e['name'] || e['name'].length > 200)
    return 'Invalid event name';
  if (typeof e['data'] !== 'string') return 'Event data must be a string';
  if (
    names.length === 0 ||
    names.length > 100 ||
    !names.every((n) => typeof n === 'string' && CHANNEL_NAME.test(n))
  ) {
    return 'Invalid channels';
  }
  const except = typeof e['socket_id'] === 'string' ? e['socket_id'] : undefined;
  for (const name of names) publish(name, e['name'], e['data'], except);
  return null;
}

function eventsApi(method: string, path: string, query: URLSearchParams, text: string): ApiAnswer {
  const m = /^\/apps\/([^/]+)\/(events|batch_events)$/.exec(path);
  if (!m || method !== 'POST') return { status: 404, body: { error: 'Not found' } };
  if (m[1] !== APP.id) return { status: 404, body: { error: 'Unknown app' } };
  const invalid = verifySignedCall(method, path, query, text);
  if (invalid) return { status: 401, body: { error: invalid } };
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text);
  } catch {
    return { status: 400, body: { error: 'Invalid JSON' } };
  }
  if (m[2] === 'events') {
    const error = triggerOne(body, body['channels'] ?? (body['channel'] ? [body['channel']] : []));
    return error ? { status: 400, body: { error } } : { status: 200, body: {} };
  }
  const batch = Array.isArray(body['batch']) ? (body['batch'] as Record<string, unknown>[]) : [];
  if (batch.length === 0 || batch.length > 10)
    return { status: 400, body: { error: 'Invalid batch' } };
  for (const e of batch) {
    const error = triggerOne(e, [e['channel']]);
    if (error) return { status: 400, body: { error } };
  }
  return { status: 200, body: { batch: batch.map(() => ({})) } };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 1024 * 1024) {
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

async function onHttp(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://localhost');
  let answer: ApiAnswer;
  try {
    answer = eventsApi(
      request.method ?? 'GET',
      url.pathname,
      url.searchParams,
      await readBody(request),
    );
  } catch {
    answer = { status: 400, body: { error: 'Bad request' } };
  }
  response
    .writeHead(answer.status, { 'Content-Type': 'application/json' })
    .end(JSON.stringify(answer.body));
}

/** WebSocket connections on /app/<key> and the HTTP events API on one port. */
export function startChannelServer(port: number): Promise<Server> {
  const wss = new WebSocketServer({ noServer: true });
  wss.on('connection', onConnection);
  const server = createServer((req, res) => void onHttp(req, res));
  server.on('upgrade', (request, socket, head) => {
    if (!(request.url ?? '').startsWith('/app/')) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  });
  return new Promise((resolve) => server.listen(port, LOOPBACK, () => resolve(server)));
}
