import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { StandIn } from '../dev-server/stand_in';
import type { HostConfig } from './config';
import { registerPush } from './push_routes';
import { deviceRoutes, hostOrigins } from './device_routes';
import { SocketIoProvider } from './display_link';
import { guardRequests, hasDotName, ownHostNames } from './host_names';
import { apiAnswerHeaders, apiProxy } from './proxy';
import { SessionBook, standInCallers, type CallerBook } from './session_book';
import { answerLimitFor, defaultApiTimeoutMs } from './config';
import { registerCompression, varyByEncoding } from './compression';
import { ScreenPages } from './screen_page';

export interface Host {
  app: FastifyInstance;
  standIn: StandIn | null;
  /** The customer display's link; null when its port could not be taken. */
  displayLink?: SocketIoProvider | null;
}

function securityHeaders(config: HostConfig, displayPort = config.displayPort): Record<string, string> {
  const display = `ws://127.0.0.1:${displayPort} ws://localhost:${displayPort}`;
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: http: https:",
      "font-src 'self' data:",
      `connect-src 'self' ${display}${config.apiOrigin ? ` ${config.apiOrigin}` : ''}`,
      "worker-src 'self'",
      "media-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * A closing host lets the answers it is giving finish, then ends their connections: the
 * server's own close ends only the connections idle at that moment, and a browser's keep-alive
 * connection that finishes its answer just after would hold the close (and Ctrl+C) for the
 * whole keep-alive time.
 */
function closeWhenIdle(app: FastifyInstance): void {
  let sweep: ReturnType<typeof setInterval> | null = null;
  app.addHook('preClose', (done) => {
    sweep = setInterval(() => app.server.closeIdleConnections(), 50);
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    if (sweep) clearInterval(sweep);
    done();
  });
}

/** Serves the built client with a fallback for its routes, and "/api/v1" from the stand-in or the real server. */
export async function createHost(config: HostConfig): Promise<Host> {
  const app = Fastify({ logger: false, trustProxy: false });
  closeWhenIdle(app);
  guardRequests(app, ownHostNames(config.host, config.hostNames ?? []));
  let standIn: StandIn | null = null;
  let callers: CallerBook;
  await registerCompression(app);

  if (config.apiUpstream) {
    const sessions = new SessionBook();
    callers = sessions;
    const timeoutMs = config.apiTimeoutMs ?? defaultApiTimeoutMs;
    const answerLimitMs = config.apiAnswerLimitMs ?? answerLimitFor(timeoutMs);
    const proxy = { upstream: config.apiUpstream, timeoutMs, answerLimitMs, sessions };
    await app.register(async (scope) => apiProxy(scope, proxy), { prefix: '/api/v1' });
  } else {
    standIn = new StandIn({ control: config.standInControl, prefix: '/api/v1' });
    callers = standInCallers(standIn);
    await app.register(standIn.plugin(), { prefix: '/api/v1' });
  }
  await registerPush(app, process.env, callers);

  // The link starts before the headers are written, so they name the port it really took.
  const origins = () => hostOrigins(app, config.appOrigins ?? []);
  let displayLink: SocketIoProvider | null = new SocketIoProvider({
    port: config.displayPort,
    allowOrigin: (origin) => origins().has(origin),
  });
  try {
    await displayLink.ready;
  } catch (error) {
    // the shop can still sell without the customer display
    console.error(`The customer display link could not listen on 127.0.0.1:${config.displayPort}: ${(error as Error).message}`);
    await displayLink.close();
    displayLink = null;
  }
  app.addHook('onClose', async () => {
    await displayLink?.close();
  });
  await app.register(deviceRoutes, {
    displayPort: () => displayLink?.port ?? null,
    origins,
    printers: config.networkPrinters ?? [],
  });

  const headers = securityHeaders(config, displayLink?.port ?? config.displayPort);
  app.addHook('onSend', async (request, reply) => {
    const own = request.url.startsWith('/api/') ? apiAnswerHeaders : headers;
    for (const [k, v] of Object.entries(own)) reply.header(k, v);
  });

  const indexFile = path.join(config.distDir, 'index.html');
  if (existsSync(indexFile)) {
    const pages = new ScreenPages(indexFile);
    await app.register(fastifyStatic, {
      root: config.distDir,
      wildcard: false,
      index: false,
      cacheControl: false,
      // a dot file is never sent, whichever way its path came
      dotfiles: 'ignore',
      // the ".br" and ".gz" the build wrote beside each file, by the browser's Accept-Encoding
      preCompressed: true,
      setHeaders: (res, filePath) => {
        varyByEncoding(res);
        if (filePath.includes(`${path.sep}static${path.sep}`)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    });
    app.get('/*', async (request, reply) => {
      const urlPath = decodeURIComponent(request.url.split('?')[0] ?? '/');
      if (urlPath.startsWith('/api/')) return reply.code(404).send({ message: 'Not found' });
      const relative = path.normalize(urlPath).replace(/^([/\\])+/, '');
      if (hasDotName(relative)) return reply.code(404).type('text/plain').send('Not found');
      const file = path.join(config.distDir, relative);
      if (relative && file.startsWith(config.distDir + path.sep) && existsSync(file) && !file.endsWith(path.sep)) {
        return reply.sendFile(relative);
      }
      // A route of the single-page client, or a missing file without an extension.
      if (path.extname(urlPath) !== '') return reply.code(404).type('text/plain').send('Not found');
      const page = pages.page(urlPath, request.headers['accept-encoding']);
      reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8');
      if (page.encoding) reply.header('Content-Encoding', page.encoding);
      return reply.send(page.body);
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain').send('The client is not built yet: run "npm run build".'),
    );
  }

  return { app, standIn, displayLink };
}
