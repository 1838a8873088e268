import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';

/** The local app of the channel service; the key is the development `pusher.key` setting. */
export const APP = {
  id: '424242',
  key: 'a1b2c3d4e5f6a7b8c9d0',
  secret: '5e7d1c9a3b8f4e2d6c0a',
} as const;

/** Seconds of silence after which the client pings (sent in the handshake). */
export const ACTIVITY_TIMEOUT = 120;

export interface Connection {
  socketId: string;
  socket: WebSocket;
  channels: Set<string>;
  /** Set when the API signed a channel for this socket. */
  userId?: number;
}

const connections = new Map<string, Connection>();
/** socket id -> user id, noted by the channel authorisation. */
const authorisedSockets = new Map<string, number>();
let refuseNext: number | null = null;

export function newSocketId(): string {
  return `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
}

export function sign(text: string, secret: string = APP.secret): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}

/** The `auth` text a private channel subscription must carry. */
export function channelAuth(socketId: string, channel: string): string {
  return `${APP.key}:${sign(`${socketId}:${channel}`)}`;
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function addConnection(c: Connection): void {
  connections.set(c.socketId, c);
}

export function removeConnection(socketId: string): void {
  connections.delete(socketId);
  authorisedSockets.delete(socketId);
}

export function noteAuthorised(socketId: string, userId: number): void {
  authorisedSockets.set(socketId, userId);
  const c = connections.get(socketId);
  if (c) c.userId = userId;
}

export function userOf(socketId: string): number | undefined {
  return authorisedSockets.get(socketId);
}

/** Test switch: the next connection is refused in the handshake with this code. */
export function refuseNextConnection(code: number | null): void {
  refuseNext = code;
}

export function takeRefusal(): number | null {
  const code = refuseNext;
  refuseNext = null;
  return code;
}

export function send(socket: WebSocket, event: string, data: unknown, channel?: string): void {
  const message: Record<string, unknown> = {
    event,
    data: typeof data === 'string' ? data : JSON.stringify(data),
  };
  if (channel) message['channel'] = channel;
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

/** Sends an event to every subscriber of a channel; `data` is sent as JSON text. Gives the count reached. */
export function publish(
  channel: string,
  event: string,
  data: unknown,
  exceptSocketId?: string,
): number {
  let reached = 0;
  for (const c of connections.values()) {
    if (c.socketId === exceptSocketId || !c.channels.has(channel)) continue;
    send(c.socket, event, data, channel);
    reached++;
  }
  return reached;
}

/** The private channel of a user, as the app subscribes it. */
export function userChannel(type: 'driver' | 'customer', userId: number): string {
  return `private-${type}.${userId}`;
}

export function publishToUser(
  type: 'driver' | 'customer',
  userId: number,
  event: string,
  data: unknown,
): number {
  return publish(userChannel(type, userId), event, data);
}

function ownsConnection(c: Connection, userId: number): boolean {
  if (c.userId === userId) return true;
  return [...c.channels].some(
    (name) => /^private-(driver|customer)\.(\d+)$/.exec(name)?.[2] === String(userId),
  );
}

/** Closes the connections of a user, one socket, or all with a WebSocket close code; gives the count closed. */
export function closeConnections(
  target: { userId?: number; socketId?: string; all?: boolean },
  code: number,
  reason = '',
): number {
  let closed = 0;
  for (const c of [...connections.values()]) {
    const chosen =
      target.all ||
      c.socketId === target.socketId ||
      (target.userId !== undefined && ownsConnection(c, target.userId));
    if (!chosen) continue;
    // 1006 is never sent in a close frame: the connection just drops, as a lost network does.
    if (code === 1006) c.socket.terminate();
    else c.socket.close(code, reason);
    closed++;
  }
  return closed;
}

export function listConnections(): Array<{
  socket_id: string;
  user_id: number | null;
  channels: string[];
}> {
  return [...connections.values()].map((c) => ({
    socket_id: c.socketId,
    user_id: c.userId ?? null,
    channels: [...c.channels].sort(),
  }));
}

export function subscriptionCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const c of connections.values())
    for (const name of c.channels) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}
