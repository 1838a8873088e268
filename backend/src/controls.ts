import { Middleware, Router, ok } from './http.js';
import { resetState } from './state.js';

/** "status": the status with the body; "drop": the connection breaks inside the answer; "text": the body as plain
 * text (not JSON); "empty": the status without a body; "slow": the real answer after `delayMs`. */
type FailureKind = 'status' | 'drop' | 'text' | 'empty' | 'slow';

interface Failure {
  method: string;
  path: string;
  status: number;
  body: unknown;
  delayMs: number;
  kind: FailureKind;
  /** Calls still to fail: a read that the app retries fails on every attempt. */
  times: number;
}

const KINDS: FailureKind[] = ['status', 'drop', 'text', 'empty', 'slow'];

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
  at: number;
}

const failures: Failure[] = [];
const recorded: Recorded[] = [];

/** Answers the next calls of a path with a prepared failure. */
export const failNextMiddleware: Middleware = (req) => {
  const i = failures.findIndex((f) => f.method === req.method && f.path === req.path);
  if (i < 0) return null;
  const f = failures[i];
  if (--f.times <= 0) failures.splice(i, 1);
  const delayMs = f.delayMs > 0 ? f.delayMs : undefined;
  switch (f.kind) {
    case 'drop':
      return { status: 0, drop: true, delayMs };
    case 'slow':
      return { status: 0, passThrough: true, delayMs: delayMs ?? 1000 };
    case 'empty':
      return { status: f.status, delayMs };
    case 'text':
      return { status: f.status, raw: { contentType: 'text/html; charset=utf-8', data: String(f.body) }, delayMs };
    default:
      return { status: f.status, body: f.body, delayMs };
  }
};

/** Keeps every API call so tests can read what arrived. */
export const recordMiddleware: Middleware = (req) => {
  if (!req.path.startsWith('/__test')) {
    recorded.push({
      method: req.method,
      path: req.path,
      query: Object.fromEntries(req.query),
      headers: req.headers,
      body: req.body,
      at: Date.now(),
    });
    if (recorded.length > 2000) recorded.shift();
  }
  return null;
};

export function recordedCalls(): Recorded[] {
  return recorded;
}

/**
 * Test controls under /__test:
 *  POST /__test/reset                       back to the seed
 *  POST /__test/fail-next {method,path,status,body,delayMs,kind,times}
 *       kind: status | drop | text | empty | slow; the next `times` calls of the path fail
 *  GET  /__test/calls?path=/api/...         what arrived
 *  GET  /__test/health
 */
export function controlRoutes(router: Router, extraReset: () => void = () => undefined): void {
  router
    .get('/__test/health', () => ok({ ok: true }))
    .post('/__test/reset', () => {
      failures.length = 0;
      recorded.length = 0;
      resetState();
      extraReset();
      return ok({ ok: true });
    })
    .post('/__test/fail-next', (req) => {
      const { method = 'GET', path, status = 500, body = {}, delayMs = 0, kind = 'status', times = 1 } = req.body;
      if (!KINDS.includes(kind)) return { status: 422, body: { message: 'Geçersiz hata türü.' } };
      failures.push({
        method: String(method).toUpperCase(),
        path: String(path),
        status: Number(status),
        body,
        delayMs: Number(delayMs) || 0,
        kind,
        times: Math.max(1, Number(times) || 1),
      });
      return ok({ ok: true });
    })
    .get('/__test/calls', (req) => {
      const path = req.query.get('path');
      return ok({ calls: recorded.filter((c) => !path || c.path === path) });
    });
}
