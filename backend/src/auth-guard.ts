import { Req, Reply } from './http.js';
import { User, UserType, db, findUser } from './state.js';

/** Resolves the bearer token to its user, or gives the 401/403 a real server would send. */
export function signedIn(req: Req, type?: UserType): User | Reply {
  const header = String(req.headers.authorization ?? '');
  const token = /^Bearer (\S+)$/.exec(header)?.[1];
  const id = token ? db.tokens.get(token) : undefined;
  const user = id === undefined ? undefined : findUser(id);
  if (!user) return { status: 401, body: { message: 'Oturum geçersiz.' } };
  if (req.headers['x-user-type'] !== user.user_type) {
    return { status: 403, body: { message: 'Kullanıcı tipi uyuşmuyor.' } };
  }
  if (type && user.user_type !== type) return { status: 403, body: { message: 'Bu işlem için yetkiniz yok.' } };
  return user;
}

export function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && 'status' in v && !('user_type' in v);
}

/** Wraps a handler that needs a signed-in user (of a type). */
export function withUser(type: UserType | undefined, handler: (req: Req, user: User) => Reply | Promise<Reply>) {
  return (req: Req): Reply | Promise<Reply> => {
    const who = signedIn(req, type);
    return isReply(who) ? who : handler(req, who);
  };
}
