import { Reply, Req, Router, fail, ok } from '../http.js';
import { User, db, findUser, issueToken, onReset, publicUser } from '../state.js';
import {
  channelAuth,
  closeConnections,
  listConnections,
  noteAuthorised,
  publish,
  refuseNextConnection,
  subscriptionCounts,
} from '../channels/hub.js';
import type { Server } from 'node:http';
import { startChannelServer } from '../channels/server.js';

export { APP, publish, publishToUser, userChannel } from '../channels/hub.js';

const SOCKET_ID = /^\d+\.\d+$/;
const USER_CHANNEL = /^private-(driver|customer)\.(\d+)$/;

/** The channel client sends only Accept and Authorization, so the user comes from the token alone. */
function tokenUser(req: Req): User | undefined {
  const token = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
  const id = token ? db.tokens.get(token) : undefined;
  return id === undefined ? undefined : findUser(id);
}

/** Signs a private channel for the token's own user, as the API server's broadcasting endpoint does. */
function authorise(req: Req): Reply {
  const user = tokenUser(req);
  if (!user) return fail(401, { message: 'Oturum geçersiz.' });
  const socketId = String(req.body['socket_id'] ?? '');
  const channel = String(req.body['channel_name'] ?? '');
  if (!SOCKET_ID.test(socketId))
    return fail(422, {
      message: 'Geçersiz bağlantı.',
      errors: { socket_id: ['Geçersiz bağlantı.'] },
    });
  const m = USER_CHANNEL.exec(channel);
  if (!m || m[1] !== user.user_type || Number(m[2]) !== user.id) {
    return fail(403, { message: 'Bu kanala erişim yetkiniz yok.' });
  }
  noteAuthorised(socketId, user.id);
  return ok({ auth: channelAuth(socketId, channel) });
}

const validCloseCode = (code: number) =>
  Number.isInteger(code) && (code === 1000 || code === 1006 || (code >= 3000 && code <= 4999));

/**
 * Channel authorisation and the channel test controls:
 *  POST /broadcasting/auth                    form socket_id, channel_name; bearer token
 *  POST /__test/channels/publish              {channel, event, data}
 *  POST /__test/channels/close                {user_id | socket_id | all: true, code}
 *  POST /__test/channels/refuse-next          {code = 4003}: next handshake gets pusher:error
 *  GET  /__test/channels                      connections and subscription counts
 *  POST /__test/channels/token                {user_id}: a bearer token for a seeded user
 */
export function register(router: Router): void {
  onReset(() => refuseNextConnection(null));
  router
    .post('/broadcasting/auth', authorise)
    .post('/__test/channels/publish', (req) => {
      const { channel, event, data = {} } = req.body;
      if (typeof channel !== 'string' || typeof event !== 'string' || !channel || !event) {
        return fail(422, { message: 'channel ve event gerekli.' });
      }
      return ok({ reached: publish(channel, event, data) });
    })
    .post('/__test/channels/close', (req) => {
      const code = Number(req.body['code']);
      if (!validCloseCode(code)) return fail(422, { message: 'Geçersiz kapatma kodu.' });
      const all = req.body['all'] === true || req.body['all'] === 'true';
      const userId = req.body['user_id'] === undefined ? undefined : Number(req.body['user_id']);
      const socketId =
        typeof req.body['socket_id'] === 'string' ? req.body['socket_id'] : undefined;
      if (!all && !Number.isInteger(userId) && !socketId) {
        return fail(422, { message: 'user_id, socket_id ya da all gerekli.' });
      }
      return ok({ closed: closeConnections({ all, userId, socketId }, code) });
    })
    .post('/__test/channels/refuse-next', (req) => {
      const code = Number(req.body['code'] ?? 4003);
      if (!validCloseCode(code) || code < 4000)
        return fail(422, { message: 'Geçersiz hata kodu.' });
      refuseNextConnection(code);
      return ok({ ok: true });
    })
    .post('/__test/channels/token', (req) => {
      const user = findUser(Number(req.body['user_id']));
      return user
        ? ok({ access_token: issueToken(user), user: publicUser(user) })
        : fail(404, { message: 'Kullanıcı bulunamadı.' });
    })
    .get('/__test/channels', () =>
      ok({ connections: listConnections(), subscriptions: subscriptionCounts() }),
    );
}

/** The realtime channel service (Pusher protocol) with its HTTP events API. */
export function startChannelService(port: number): Promise<Server> {
  return startChannelServer(port);
}
