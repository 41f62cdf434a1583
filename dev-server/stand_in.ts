import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { FaultScript, type Fault } from './faults';
import { sendJson, sendMessage } from './json';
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
  }
}

export interface StandInOptions {
  /** Adds the test-only control routes under "/__control". */
  control?: boolean;
  accessTtlMs?: number;
  /** The prefix the plugin is mounted under, for the addresses it hands out. */
  prefix?: string;
}

export interface LoggedRequest {
  method: string;
  url: string;
  authorized: boolean;
}

const openPaths = new Set(['/auth/login', '/auth/refresh']);

/** One stand-in server: its data, its tokens, its scripted faults and its request log. */
export class StandIn {
  readonly store = new StandInStore();
  readonly tokens: TokenBook;
  readonly faults = new FaultScript();
  readonly log: LoggedRequest[] = [];
  readonly prefix: string;
  /** Whether the test-only control routes are on; features may add their own then. */
  readonly control: boolean;

  constructor(options: StandInOptions = {}) {
    this.tokens = new TokenBook(options.accessTtlMs);
    this.prefix = options.prefix ?? '/api/v1';
    this.control = options.control ?? false;
    seed(this.store);
  }

  /** The API's own address as the caller reached it, for image links. */
  origin(request: FastifyRequest): string {
    return `${request.protocol}://${request.host}${this.prefix}`;
  }

  reset(): void {
    seed(this.store);
    this.tokens.clear();
    this.faults.clear();
    this.log.length = 0;
  }

  plugin(): FastifyPluginAsync {
    return async (app) => {
      await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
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
        this.log.push({ method: request.method, url: this.relative(request.url), authorized: !!request.headers.authorization });
        const fault = this.faults.take(request.method, path, request.url.split('?')[1] ?? '');
        if (fault) {
          if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
          if (!fault.passThrough) {
            if (fault.malformed) return reply.code(fault.status ?? 200).type('application/json').send('{"oops": ');
            return sendJson(reply, fault.status ?? 500, fault.body ?? { message: 'Scripted failure' });
          }
        }
        if (openPaths.has(path) || request.routeOptions.config?.open === true) return;
        const auth = request.headers.authorization ?? '';
        const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
        if (!token) return sendMessage(reply, 401, 'Please login first');
        const userId = this.tokens.checkAccess(token);
        if (!userId || !this.store.user(userId)) return sendMessage(reply, 403, 'Token expired');
        request.userId = userId;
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
      this.faults.add(request.body as Fault);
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
  const app = Fastify({ logger: false });
  await app.register(standIn.plugin(), { prefix: standIn.prefix });
  const address = await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  return { standIn, app, baseUrl: `${address}${standIn.prefix}`, close: () => app.close() };
}
