import { IncomingMessage, ServerResponse, createServer, Server } from 'node:http';

/** A parsed request as the route handlers see it. */
export interface Req {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** JSON or form body parsed into a record; raw text in `text`. */
  body: Record<string, any>;
  text: string;
  params: Record<string, string>;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as is instead of JSON (HTML pages, images). */
  raw?: { contentType: string; data: string | Buffer };
  headers?: Record<string, string>;
  /** Test faults: break the connection inside the answer; answer only after this many ms. */
  drop?: boolean;
  delayMs?: number;
  /** With `delayMs`: after the wait the route answers as usual (a slow server). */
  passThrough?: boolean;
}

export type Handler = (req: Req) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** Tiny router: '/api/towns', '/api/vehicle-types/:id/services'. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path.replace(/:([a-z_]+)/gi, (_m, key: string) => {
      keys.push(key);
      return '([^/]+)';
    });
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), keys, handler });
    return this;
  }

  get(path: string, h: Handler): this {
    return this.on('GET', path, h);
  }
  post(path: string, h: Handler): this {
    return this.on('POST', path, h);
  }
  delete(path: string, h: Handler): this {
    return this.on('DELETE', path, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { handler: route.handler, params };
    }
    return null;
  }
}

export const ok = (body: unknown, status = 200): Reply => ({ status, body });
export const fail = (status: number, body: unknown): Reply => ({ status, body });

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 20 * 1024 * 1024) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Parses JSON, url-encoded forms and (field-only) multipart bodies. Throws on malformed JSON. */
export function parseBody(contentType: string, text: string): Record<string, any> {
  if (!text) return {};
  if (contentType.includes('application/json')) {
    const value = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a record');
    return value;
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (contentType.includes('multipart/form-data') && boundary) {
    const out: Record<string, string> = {};
    for (const part of text.split(`--${boundary}`)) {
      const name = /name="([^"]+)"/.exec(part)?.[1];
      if (!name) continue;
      const value = part.split('\r\n\r\n').slice(1).join('\r\n\r\n').replace(/\r\n$/, '');
      out[name] = value;
    }
    return out;
  }
  throw new Error('unsupported content type');
}

const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && ALLOWED_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader(
      'Access-Control-Allow-Headers',
      'Accept, Authorization, Content-Type, X-User-Type, X-Client-Language, X-Client-Version',
    );
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  }
}

/** Every server of the backend listens on loopback only: it is for this machine's browser and tests. */
export const LOOPBACK = '127.0.0.1';

/**
 * The test controls change the whole backend, so only this machine's tools may call them: a call
 * that changes state must carry JSON (another web page can send a form or plain text without
 * asking) and no foreign page's origin.
 */
export function testControlRefusal(request: IncomingMessage, text: string): Reply | null {
  const method = request.method ?? 'GET';
  if (!new URL(request.url ?? '/', 'http://localhost').pathname.startsWith('/__test/')) return null;
  if (method === 'GET' || method === 'HEAD') return null;
  const origin = request.headers.origin;
  if (origin && !ALLOWED_ORIGIN.test(origin)) return { status: 403, body: { message: 'İzin verilmeyen kaynak.' } };
  const type = String(request.headers['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type) && (type !== '' || text !== '')) {
    return { status: 415, body: { message: 'Test denetimleri yalnızca JSON gövde kabul eder.' } };
  }
  return null;
}

export type Middleware = (req: Req) => Reply | null;

/** Starts a server on the port; middlewares run first and may answer in place of the route. */
export function serve(port: number, router: Router, middlewares: Middleware[] = []): Promise<Server> {
  const server = createServer(async (request, response) => {
    cors(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://localhost');
    let reply: Reply;
    try {
      const text = await readBody(request);
      const refused = testControlRefusal(request, text);
      if (refused) {
        send(response, refused);
        return;
      }
      let body: Record<string, any>;
      try {
        body = parseBody(String(request.headers['content-type'] ?? ''), text);
      } catch {
        send(response, { status: 400, body: { message: 'Geçersiz istek gövdesi.' } });
        return;
      }
      const req: Req = {
        method: request.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: request.headers,
        body,
        text,
        params: {},
      };
      let early = middlewares.map((m) => m(req)).find((r) => r !== null);
      if (early?.delayMs) await new Promise((resolve) => setTimeout(resolve, early!.delayMs));
      if (early?.drop) {
        // Cut off inside the answer: a connection closed before any byte would be sent again by
        // the browser on its own, and the app would never see the failure.
        request.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{');
        return;
      }
      if (early?.passThrough) early = undefined;
      const found = router.match(req.method, req.path);
      if (early) reply = early;
      else if (!found) reply = { status: 404, body: { message: 'Bulunamadı.' } };
      else {
        req.params = found.params;
        reply = await found.handler(req);
      }
    } catch (e) {
      console.error('[backend] handler error', e);
      reply = { status: 500, body: { message: 'Sunucu hatası.' } };
    }
    send(response, reply);
  });
  return new Promise((resolve) => server.listen(port, LOOPBACK, () => resolve(server)));
}

function send(response: ServerResponse, reply: Reply): void {
  const headers = { ...(reply.headers ?? {}) };
  if (reply.raw) {
    response.writeHead(reply.status, { 'Content-Type': reply.raw.contentType, ...headers });
    response.end(reply.raw.data);
    return;
  }
  if (reply.body === undefined) {
    response.writeHead(reply.status, headers);
    response.end();
    return;
  }
  response.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(reply.body));
}
