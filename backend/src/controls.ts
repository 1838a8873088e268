import { Middleware, Router, ok } from './http.js';
import { resetState } from './state.js';

interface Failure {
  method: string;
  path: string;
  status: number;
  body: unknown;
  delayMs: number;
}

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

/** Answers the next call of a path with a prepared failure, once. */
export const failNextMiddleware: Middleware = (req) => {
  const i = failures.findIndex((f) => f.method === req.method && f.path === req.path);
  if (i < 0) return null;
  const [f] = failures.splice(i, 1);
  return { status: f.status, body: f.body };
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
 *  POST /__test/fail-next {method,path,status,body}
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
      const { method = 'GET', path, status = 500, body = {}, delayMs = 0 } = req.body;
      failures.push({ method: String(method).toUpperCase(), path: String(path), status: Number(status), body, delayMs });
      return ok({ ok: true });
    })
    .get('/__test/calls', (req) => {
      const path = req.query.get('path');
      return ok({ calls: recorded.filter((c) => !path || c.path === path) });
    });
}
