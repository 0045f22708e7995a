// The stand-in server: serves the built app, answers /tvl-app/ from demo data and runs the broker on one port.
// Tests control it in-process only (scripts, log, reset); nothing of that is reachable over the network.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { Aedes, type AuthenticateError } from 'aedes';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { createWebSocketStream, type WebSocket, WebSocketServer } from 'ws';
import { flagRedeliveries } from './broker-redelivery';
import type { AppContext, AppEnv, LogEntry, Params, ServerContext } from './context';
import { createDemoData, type DemoData, findUser, type UserRecord, userRecord } from './data';
import { isOrderParty, knownOrder } from './demo-orders';
import { endpointModules } from './endpoints/index';
import { createTestModes, type TestModes } from './test-modes';
import { uniqueRoutes } from './unique-routes';

export type { LogEntry, Params } from './context';

export interface StartOptions {
  /** 0 = a free port */
  port?: number;
  host?: string;
  distDir?: string;
  /** no request lines on the console */
  quiet?: boolean;
  /** what the origin request answers; default the origin the request came to; null or '' = the empty text */
  originAnswer?: string | null;
}

/** What a scripted handler gets: the logged request and its parameters. */
export type ScriptRequest = LogEntry & { params: Params };

export interface ScriptOptions {
  /** any method when absent */
  method?: string;
  /** the exact path (no query), or a pattern tested against it */
  path: string | RegExp;
  status?: number;
  /** a string is sent as is, anything else as JSON */
  body?: string | number | boolean | object | null;
  /** default text/plain for a string body, application/json otherwise */
  contentType?: string;
  delayMs?: number;
  /** how many requests it answers; until reset when absent */
  times?: number;
  /** builds the answer itself; status, body and contentType are then ignored */
  handler?: (req: ScriptRequest) => Response | Promise<Response>;
}

export interface StandIn {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly port: number;
  /** every endpoint registered, as "METHOD /tvl-app/..." */
  readonly endpoints: readonly string[];
  /** the request log, oldest first: /tvl-app/ requests (preflights included) and WebSocket upgrades */
  readonly log: readonly LogEntry[];
  /** log entries without preflights, filtered by method and path */
  requests(match?: { method?: string; path?: string | RegExp }): LogEntry[];
  readonly data: DemoData;
  /** the hostile and fault modes; reset clears them */
  readonly modes: TestModes;
  readonly brokerAuth: { readonly user: string; readonly password: string };
  script(options: ScriptOptions): void;
  /** the user's record as the login answers it, with a fresh token */
  signIn(userId: string): UserRecord;
  issueToken(userId: string): string;
  publish(topic: string, payload: string | object): Promise<void>;
  /** drops every broker connection and refuses new ones until startBroker; sessions are kept */
  stopBroker(): Promise<void>;
  startBroker(): void;
  /** a broker that forgets every session and subscription, as after a restart */
  restartBroker(): Promise<void>;
  /** clears scripts, log and tokens, restores the demo data and gives a fresh broker (no sessions) */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export const PUBLIC_TOPIC = 'tvlapp/notice/public';
const ORDER_TOPIC = /^tvlapp\/message\/group\/order\/[^/+#]+$/;
const BROKER_USER = 'tvlapp';
/** Request bodies a server takes: forms and JSON up to 1 MB, uploads up to 20 MB; beyond, 413. */
export const FORM_BODY_LIMIT = 1 << 20;
export const UPLOAD_BODY_LIMIT = 20 << 20;
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.apk': 'application/vnd.android.package-archive',
};

interface Script extends ScriptOptions {
  left: number;
}

export async function startServer(opts: StartOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = path.resolve(opts.distDir ?? DEFAULT_DIST);
  const quiet = opts.quiet ?? false;
  const brokerAuth = { user: BROKER_USER, password: randomBytes(16).toString('hex') };

  let data = createDemoData();
  const log: LogEntry[] = [];
  let scripts: Script[] = [];
  const tokens = new Map<string, string>(); // token -> user id
  let port = 0;
  const modes = createTestModes();

  const issueToken = (userId: string): string => {
    for (const [token, owner] of tokens) if (owner === userId) tokens.delete(token);
    const token = randomBytes(16).toString('hex');
    tokens.set(token, userId);
    return token;
  };
  const signIn = (userId: string): UserRecord => {
    const user = findUser(data, userId);
    if (!user) throw new Error(`no demo user ${userId}`);
    return userRecord(user, issueToken(userId));
  };

  // --- broker ---
  let broker = await createBroker(brokerAuth);
  const sockets = new Set<WebSocket>();
  let brokerStopped = false;
  const dropConnections = async (): Promise<void> => {
    const closed = [...sockets].map((ws) => new Promise<void>((done) => ws.once('close', () => done())));
    for (const ws of sockets) ws.terminate();
    await Promise.all(closed);
  };
  const restartBroker = async (): Promise<void> => {
    await dropConnections();
    const old = broker;
    broker = await createBroker(brokerAuth);
    await closeBroker(old);
  };
  const publish = (topic: string, payload: string | object): Promise<void> =>
    new Promise((resolve, reject) => {
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
      broker.publish(
        { cmd: 'publish', topic, payload: Buffer.from(text), qos: 1, retain: false, dup: false },
        (err) => (err ? reject(err) : resolve()),
      );
    });

  const ctx: ServerContext = {
    get data() {
      return data;
    },
    get port() {
      return port;
    },
    brokerAuth,
    originAnswer: opts.originAnswer,
    issueToken,
    userOfToken: (token) => tokens.get(token),
    revokeToken: (token) => {
      tokens.delete(token);
    },
    endSessions: (userId, keep) => {
      for (const [token, owner] of tokens) if (owner === userId && token !== keep) tokens.delete(token);
    },
    signIn,
    publish,
  };

  // --- HTTP ---
  const app = new Hono<AppEnv>();

  app.use('/tvl-app/*', async (c, next) => {
    const bytes = await cappedBody(c.req.raw);
    const entry = logEntry(c.env.incoming, 'http', port, bytes ?? new Uint8Array());
    log.push(entry);
    if (bytes === null) return c.text('request body too large', 413);
    const { params, userIds } = await parseRequest(entry);
    c.set('entry', entry);
    c.set('params', params);
    c.set('userIds', userIds);
    await next();
    if (!quiet) console.log(`[stand-in] ${entry.method} ${entry.path} ${c.res.status}`);
  });

  app.use(
    '/tvl-app/*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST'],
      allowHeaders: ['x-tvlapp-token', 'content-type'],
      maxAge: 600,
    }),
  );

  // Every endpoint but the open ones (sign-in, start-up, the guest screens, plain files) needs a
  // valid token.
  const openPaths = new Set(endpointModules.flatMap((m) => m.openPaths ?? []));
  app.use('/tvl-app/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const owner = tokens.get(c.req.header('x-tvlapp-token') ?? '');
    if (!owner && !openPaths.has(c.req.path)) return c.text('invalid token', 401);
    c.set('owner', owner ?? '');
    await next();
  });

  // A request that names a user must carry that user's token.
  const foreignUserPaths = new Set(endpointModules.flatMap((m) => m.foreignUserPaths ?? []));
  app.use('/tvl-app/*', async (c, next) => {
    const named = c.get('userIds');
    if (named.length > 0 && !foreignUserPaths.has(c.req.path)) {
      const owner = tokens.get(c.req.header('x-tvlapp-token') ?? '');
      if (!owner || named.some((id) => id !== owner)) return c.text('invalid token', 401);
    }
    await next();
  });

  app.use('/tvl-app/*', modes.middleware);

  app.use('/tvl-app/*', async (c, next) => {
    const entry = c.get('entry');
    const script = scripts.find(
      (s) =>
        s.left > 0 &&
        (!s.method || s.method.toUpperCase() === entry.method) &&
        (typeof s.path === 'string' ? s.path === entry.path : s.path.test(entry.path)),
    );
    if (!script) return next();
    script.left--;
    if (script.delayMs) await new Promise((done) => setTimeout(done, script.delayMs));
    return scriptedResponse(script, { ...entry, params: c.get('params') });
  });

  // A request that names a known order answers only its parties; a scripted answer stands for
  // the whole server, so it comes first.
  app.use('/tvl-app/*', async (c, next) => {
    const cId = c.get('params')?.c_id;
    const owner = c.get('owner');
    if (cId && owner && knownOrder(data, cId) && !isOrderParty(data, owner, cId)) {
      return c.text('forbidden', 403);
    }
    await next();
  });

  const registered = new Set<string>();
  const endpoints = uniqueRoutes(app, registered);
  for (const mod of endpointModules) mod.register(endpoints, ctx);

  app.all('/tvl-app/*', (c) => c.text('not found', 404));
  app.get('*', (c) => serveStatic(c, distDir));
  app.onError((err, c) => {
    console.error('[stand-in] error:', err);
    return c.text('server error', 500);
  });

  const server = createServer(getRequestListener(app.fetch));

  // --- MQTT over WebSocket on the same port ---
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : false),
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const entry = logEntry(req, 'ws', port, new Uint8Array());
    log.push(entry);
    if (entry.path !== '/mqtt' || brokerStopped) {
      const status = brokerStopped ? '503 Service Unavailable' : '404 Not Found';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      const stream = createWebSocketStream(ws);
      stream.on('error', () => {}); // a dropped socket is the broker's business, not a crash
      broker.handle(stream, req);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch(async (err) => {
    await closeBroker(broker);
    throw err;
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    port,
    endpoints: [...registered],
    log,
    requests: (match = {}) =>
      log.filter(
        (e) =>
          (match.method ? e.method === match.method.toUpperCase() : e.method !== 'OPTIONS') &&
          (match.path === undefined ||
            (typeof match.path === 'string' ? e.path === match.path : match.path.test(e.path))),
      ),
    get data() {
      return data;
    },
    modes,
    brokerAuth,
    script: (options) => {
      scripts.push({ ...options, left: options.times ?? Number.POSITIVE_INFINITY });
    },
    signIn,
    issueToken,
    publish,
    stopBroker: async () => {
      brokerStopped = true;
      await dropConnections();
    },
    startBroker: () => {
      brokerStopped = false;
    },
    restartBroker,
    reset: async () => {
      modes.clear();
      scripts = [];
      log.length = 0;
      tokens.clear();
      data = createDemoData();
      brokerStopped = false;
      await restartBroker();
    },
    stop: async () => {
      modes.clear();
      brokerStopped = true;
      await dropConnections();
      await closeBroker(broker);
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

async function createBroker(auth: { user: string; password: string }): Promise<Aedes> {
  const broker = await Aedes.createBroker({ heartbeatInterval: 3_600_000 });
  flagRedeliveries(broker);
  broker.authenticate = (_client, username, password, done) => {
    if (username === auth.user && password?.toString() === auth.password) return done(null, true);
    const err = new Error('bad user name or password') as AuthenticateError;
    err.returnCode = 4; // BAD_USERNAME_OR_PASSWORD
    done(err, null);
  };
  // Phones only chat: text messages on a concrete order-group topic. Everything else is the server's.
  broker.authorizePublish = (client, packet, done) => {
    if (!client) return done(null);
    if (!ORDER_TOPIC.test(packet.topic)) return done(new Error('topic reserved for the server'));
    if (talkKind(packet.payload.toString()) !== 'text') return done(new Error('only text messages'));
    done(null);
  };
  broker.authorizeSubscribe = (_client, sub, done) => {
    done(null, sub.topic === PUBLIC_TOPIC || ORDER_TOPIC.test(sub.topic) ? sub : null);
  };
  return broker;
}

function closeBroker(broker: Aedes): Promise<void> {
  return new Promise((done) => broker.close(() => done()));
}

/** The msgType of a TalkMessage payload (a trailer after the last "}@" is cut, as the phones do). */
function talkKind(payload: string): unknown {
  const cut = payload.lastIndexOf('}@');
  const text = cut > 0 ? payload.slice(0, cut + 1) : payload;
  try {
    const message = JSON.parse(text);
    return message && typeof message === 'object' ? message.msgType : undefined;
  } catch {
    return undefined;
  }
}

function logEntry(req: IncomingMessage, scheme: string, port: number, bytes: Uint8Array): LogEntry {
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    time: Date.now(),
    method: (req.method ?? 'GET').toUpperCase(),
    url: `${scheme}://${headers.host ?? `127.0.0.1:${port}`}${raw}`,
    path: q < 0 ? raw : raw.slice(0, q),
    query: q < 0 ? '' : raw.slice(q + 1),
    headers,
    body: new TextDecoder().decode(bytes),
    bytes,
  };
}

/** The parameters a request names, and every user_id among them (query and body may both name one). */
async function parseRequest(entry: LogEntry): Promise<{ params: Params; userIds: string[] }> {
  const query = new URLSearchParams(entry.query);
  const params: Params = Object.fromEntries(query);
  const userIds = query.getAll('user_id');
  const contentType = entry.headers['content-type'] ?? '';
  const type = contentType.toLowerCase();
  const add = (name: string, value: string): void => {
    params[name] = value;
    if (name === 'user_id') userIds.push(value);
  };
  if (!entry.body) return { params, userIds: userIds.filter((id) => id !== '') };
  try {
    if (type.startsWith('application/x-www-form-urlencoded')) {
      for (const [k, v] of new URLSearchParams(entry.body)) add(k, v);
    } else if (type.startsWith('application/json')) {
      const json = JSON.parse(entry.body);
      if (json && typeof json === 'object' && !Array.isArray(json)) {
        for (const [k, v] of Object.entries(json)) if (v !== null && typeof v !== 'object') add(k, String(v));
      }
    } else if (type.startsWith('multipart/form-data')) {
      const form = await new Response(entry.bytes.slice(), {
        headers: { 'content-type': contentType }, // the boundary is case-sensitive
      }).formData();
      form.forEach((v, k) => {
        if (typeof v === 'string') add(k, v);
      });
    }
  } catch {
    // a body that does not parse names no parameters
  }
  return { params, userIds: userIds.filter((id) => id !== '') };
}

/**
 * The request body, or null when it is over its limit (read to its end and dropped, so that the
 * client still gets the answer).
 */
async function cappedBody(request: Request): Promise<Uint8Array | null> {
  const type = request.headers.get('content-type') ?? '';
  const limit = /^multipart\/form-data/i.test(type) ? UPLOAD_BODY_LIMIT : FORM_BODY_LIMIT;
  const over = Number(request.headers.get('content-length') ?? 0) > limit;
  if (!request.body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (!over) {
    const reader = request.clone().body?.getReader();
    for (;;) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      size += chunk.value.length;
      if (size > limit) {
        await reader?.cancel();
        break;
      }
      chunks.push(chunk.value);
    }
    if (size <= limit) return Buffer.concat(chunks);
  }
  const drain = request.body.getReader();
  while (!(await drain.read()).done) {
    // dropped
  }
  return null;
}

async function scriptedResponse(script: Script, req: ScriptRequest): Promise<Response> {
  if (script.handler) return script.handler(req);
  const isText = typeof script.body === 'string';
  const body =
    script.body === undefined ? '' : isText ? (script.body as string) : JSON.stringify(script.body);
  const contentType =
    script.contentType ??
    (isText || script.body === undefined ? 'text/plain; charset=utf-8' : 'application/json');
  return new Response(body, { status: script.status ?? 200, headers: { 'content-type': contentType } });
}

async function serveStatic(c: AppContext, distDir: string): Promise<Response> {
  if (!existsSync(path.join(distDir, 'index.html'))) return c.text('run npm run build first', 503);
  let rel: string;
  try {
    rel = decodeURIComponent(c.req.path);
  } catch {
    return c.text('not found', 404);
  }
  if (rel.endsWith('/')) rel += 'index.html';
  const file = path.resolve(distDir, `.${rel}`);
  if (!file.startsWith(distDir + path.sep)) return c.text('not found', 404);
  try {
    if (!(await stat(file)).isFile()) return c.text('not found', 404);
    const content = await readFile(file);
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return c.body(content, 200, { 'content-type': type, 'cache-control': 'no-cache' });
  } catch {
    return c.text('not found', 404);
  }
}
