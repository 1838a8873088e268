import { Reply, Req, fail } from './http.js';
import { User } from './state.js';

/** How the API answers a refused call, and the field checks the areas' forms share. */

/** The 422 a form field fails with: the text as the message and as the field's one error. */
export const invalid = (field: string, text: string): Reply => fail(422, { message: text, errors: { [field]: [text] } });

/** Updates arrive as POST with `_method=PUT`; anything else is refused as a real server would. */
export const needsPut = (req: Req): Reply | null =>
  req.query.get('_method') === 'PUT' ? null : fail(405, { message: 'Bu yöntem desteklenmiyor.' });

/** A signed-in handler that runs only for an update sent the PUT way. */
export const put =
  (handler: (req: Req, user: User) => Reply | Promise<Reply>) =>
  (req: Req, user: User): Reply | Promise<Reply> =>
    needsPut(req) ?? handler(req, user);

/** A signed-in user asking about someone else's record. */
export const forbidden = (): Reply => fail(403, { message: 'Bu işlem için yetkiniz yok.' });

/** A whole number above zero, as a number or as text ("12"). */
export const isPositiveInt = (v: unknown): boolean => /^[1-9]\d*$/.test(String(v ?? ''));
