import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { FaultScript, readFault } from './faults';
import { sendJson, sendMessage } from './json';
import { formLimits } from './multipart_form';
import { holds } from './refusal';
import { seed } from './seed';
import { StandInStore } from './store';
import { TokenBook } from './tokens';
import { featureRoutes } from './features';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a request with a live bearer token. */
    userId?: string;
  }
  interface FastifyContextConfig {
    /** Answered without a bearer token: pictures, which image tags load without one. */
    open?: boolean;
    /**
     * The caller must hold one of these roles; checked before the body is read, so a refused
     * upload is never taken in. Finer checks (one's own shop, say) stay in the route.
     */
    roles?: readonly string[];
    /** The "message" of the refusal when the caller holds none of `roles`. */
    refusal?: string;
  }
}

export interface StandInOptions {
  /** Adds the test-only control routes under "/__control", and keeps the request log. */
  control?: boolean;
  accessTtlMs?: number;
  /** The prefix the plugin is mounted under, for the addresses it hands out. */
  prefix?: string;
  /** Where the API is reached, for picture addresses; without one they are paths on the page's own origin. */
  publicOrigin?: string | null;
}

export interface LoggedRequest {
  method: string;
  url: string;
  authorized: boolean;
}

const openPaths = new Set(['/auth/login', '/auth/refresh']);

/** Requests whose answers a fault cuts off once their route has run. */
const answersToDrop = new WeakSet<object>();
/** Requests a fault slows down before their route runs, and by how long (ms). */
const slowRoutes = new WeakMap<object, number>();
/** How much of a body left unread at the answer is still taken in, dropped, before the connection is cut. */
export const unreadBodyLimit = 16 * 1024 * 1024;

/** The request log keeps the latest requests only. */
export const maxLogged = 2000;

/** One stand-in server: its data, its tokens, its scripted faults and its request log. */
export class StandIn {
  readonly store = new StandInStore();
  readonly tokens: TokenBook;
  readonly faults = new FaultScript();
  readonly log: LoggedRequest[] = [];
  readonly prefix: string;
  /** Whether the test-only control routes are on; features may add their own then. */
  readonly control: boolean;
  /** See `StandInOptions.publicOrigin`; set once the server knows its address. */
  publicOrigin: string | null;

  constructor(options: StandInOptions = {}) {
    this.tokens = new TokenBook(options.accessTtlMs);
    this.prefix = options.prefix ?? '/api/v1';
    this.control = options.control ?? false;
    this.publicOrigin = options.publicOrigin ?? null;
    seed(this.store);
  }

  /**
   * The API's address for the picture links it hands out. Never the request's Host header: a
   * caller could name any host there and have it written into the records others read.
   */
  origin(_request?: FastifyRequest): string {
    return `${this.publicOrigin ?? ''}${this.prefix}`;
  }

  reset(): void {
    seed(this.store);
    this.tokens.clear();
    this.faults.clear();
    this.log.length = 0;
  }

  plugin(): FastifyPluginAsync {
    return async (app) => {
      await app.register(multipart, { limits: formLimits });
      // A refusal keeps its status; anything else is our fault and says nothing of our insides.
      app.setErrorHandler((error, _request, reply) => {
        const status = (error as { statusCode?: unknown }).statusCode;
        if (typeof status === 'number' && status >= 400 && status < 500) return sendMessage(reply, status, (error as Error).message);
        console.error('stand-in failed:', (error as Error).message);
        return sendMessage(reply, 500, 'The stand-in server failed');
      });
      // The client sends its JSON content type on every request, a DELETE without a body too.
      app.removeContentTypeParser('application/json');
      app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
        if (text === '') return done(null, undefined);
        try {
          done(null, JSON.parse(text as string));
        } catch {
          done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
        }
      });

      app.addHook('onRequest', async (request, reply) => {
        const path = this.pathOf(request.url);
        if (path.startsWith('/__control')) return;
        if (this.control) {
          this.log.push({ method: request.method, url: this.relative(request.url), authorized: !!request.headers.authorization });
          if (this.log.length > maxLogged) this.log.splice(0, this.log.length - maxLogged);
        }
        const fault = this.faults.take(request.method, path, request.url.split('?')[1] ?? '');
        if (fault) {
          if (fault.dropAnswer) answersToDrop.add(request.raw);
          // a route that takes its time has its request in hand: it waits once the body is read
          if (fault.passThrough) {
            if (fault.delayMs) slowRoutes.set(request.raw, fault.delayMs);
          } else {
            if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
            if (fault.malformed) return reply.code(fault.status ?? 200).type('application/json').send('{"oops": ');
            return sendJson(reply, fault.status ?? 500, fault.body === undefined ? { message: 'Scripted failure' } : fault.body);
          }
        }
        // every key once: the routes read one text per key
        const repeated = Object.entries((request.query ?? {}) as Record<string, unknown>).find(([, v]) => Array.isArray(v));
        if (repeated) return sendMessage(reply, 400, `The query names "${repeated[0]}" more than once`);
        const config = request.routeOptions.config;
        if (openPaths.has(path) || config?.open === true) return;
        const auth = request.headers.authorization ?? '';
        const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
        if (!token) return sendMessage(reply, 401, 'Please login first');
        const userId = this.tokens.checkAccess(token);
        const user = this.store.user(userId);
        if (!userId || !user) return sendMessage(reply, 403, 'Token expired');
        request.userId = userId;
        // 401, not 403: the client answers a 403 by renewing its token
        if (config?.roles && !holds(user, config.roles)) return sendMessage(reply, 401, config.refusal ?? 'You are not allowed to do this');
      });

      app.addHook('preHandler', async (request) => {
        const delayMs = slowRoutes.get(request.raw);
        if (delayMs === undefined) return;
        slowRoutes.delete(request.raw);
        await new Promise((r) => setTimeout(r, delayMs));
      });
      // the route has done its work; the answer never leaves
      app.addHook('onSend', async (request, _reply, payload) => {
        if (answersToDrop.delete(request.raw)) request.raw.socket?.destroy();
        return payload;
      });
      // An answer given before its body was all read (a refusal, a form too large): the rest is
      // taken and dropped, so that the caller gets to read the answer, but only so much of it;
      // a body that goes on beyond that has its connection cut.
      app.addHook('onResponse', async (request) => {
        const raw = request.raw;
        if (raw.complete) return;
        let left = unreadBodyLimit;
        raw.unpipe();
        raw.on('data', (chunk: Buffer) => {
          left -= chunk.length;
          if (left < 0) raw.socket.destroy();
        });
        raw.resume();
      });

      for (const register of featureRoutes) register(app, this);
      if (this.control) this.controlRoutes(app);
      // Unknown paths still pass the hooks above, so scripted faults work on any path.
      app.all('/*', async (request, reply) => sendMessage(reply, 404, `No route ${request.method} ${this.pathOf(request.url)}`));
    };
  }

  private relative(url: string): string {
    return url.startsWith(this.prefix) ? url.slice(this.prefix.length) : url;
  }

  private pathOf(url: string): string {
    return decodeURIComponent(this.relative(url).split('?')[0] ?? '');
  }

  private controlRoutes(app: FastifyInstance): void {
    app.post('/__control/reset', async (_request, reply) => {
      this.reset();
      return sendMessage(reply, 200, 'reset');
    });
    app.post('/__control/fault', async (request, reply) => {
      const fault = readFault(request.body);
      if (typeof fault === 'string') return sendMessage(reply, 400, fault);
      if (!this.faults.add(fault)) return sendMessage(reply, 400, 'Too many faults armed');
      return sendMessage(reply, 200, 'armed');
    });
    app.post('/__control/expire-tokens', async (_request, reply) => {
      this.tokens.expireAllAccess();
      return sendMessage(reply, 200, 'expired');
    });
    app.post('/__control/revoke-refresh', async (_request, reply) => {
      this.tokens.revokeAllRefresh();
      return sendMessage(reply, 200, 'revoked');
    });
    app.get('/__control/log', async (_request, reply) => sendJson(reply, 200, { requests: this.log }));
  }
}

/** A stand-in on its own port, as the tests start it. */
export async function startStandIn(options: StandInOptions & { port?: number } = {}) {
  const standIn = new StandIn(options);
  // a test's end cuts off the requests a fault still holds, whatever state their bodies are in
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(standIn.plugin(), { prefix: standIn.prefix });
  const address = await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  standIn.publicOrigin ??= address;
  return { standIn, app, baseUrl: `${address}${standIn.prefix}`, close: () => app.close() };
}
