import http, { type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import { Readable, Transform, pipeline } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, type SessionBook } from './session_book';

export interface ProxyOptions {
  /** The REST server, a URL ending in "/api/v1". */
  upstream: string;
  /** How long the REST server may take to start its answer, and to go quiet while sending it. */
  timeoutMs: number;
  /** How long one answer may take in all, from the request on: a trickle is ended too. */
  answerLimitMs: number;
  /** Learns who each token belongs to from the sign-ins that pass. */
  sessions: SessionBook;
}

/** Headers of one connection, never passed on (RFC 9110, section 7.6.1). */
const hopByHop = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

/** Said by the caller about the way it came; the host says it from what it saw instead. */
const forwarding = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-forwarded-port', 'x-real-ip'];

/** The host has already answered "100 Continue" itself; the upstream gets the body straight. */
const requestOnly = ['expect', 'host'];

/** Without these on our origin an HTML error page of the upstream could run as our own page. */
export const apiAnswerHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
};

function connectionNamed(headers: IncomingHttpHeaders): string[] {
  const value = headers.connection;
  const text = Array.isArray(value) ? value.join(',') : (value ?? '');
  return text
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .filter(Boolean);
}

/** A copy without the headers of this connection (and those the Connection header names). */
export function withoutHopByHop(headers: IncomingHttpHeaders, drop: readonly string[] = []): OutgoingHttpHeaders {
  const gone = new Set([...hopByHop, ...connectionNamed(headers), ...drop]);
  const kept: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !gone.has(name.toLowerCase())) kept[name] = value;
  }
  return kept;
}

const quotedFor = (address: string) => (address.includes(':') ? `"[${address}]"` : address);

/** The peer as this host saw it; a caller's own forwarding headers are dropped. */
export function forwardedHeaders(peer: string, hostHeader: string | undefined, proto: string): Record<string, string> {
  const address = peer.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
  const headers: Record<string, string> = {
    'x-forwarded-for': address,
    'x-real-ip': address,
    'x-forwarded-proto': proto,
    forwarded: `for=${quotedFor(address)};proto=${proto}`,
  };
  if (hostHeader) {
    headers['x-forwarded-host'] = hostHeader;
    headers.forwarded += `;host="${hostHeader.replace(/["\\]/g, '')}"`;
  }
  return headers;
}

/**
 * "." and ".." would take the request out of "/api/v1" on an upstream that resolves them, also
 * when they come percent-encoded or inside an encoded segment ("%2e%2e%2fadmin").
 */
export function hasDotSegment(path: string): boolean {
  const bare = path.split('?')[0] ?? '';
  return bare.split('/').some((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return true;
    }
    return decoded.split(/[/\\]/).some((part) => part === '.' || part === '..');
  });
}

const maxObservedBytes = 1024 * 1024;

type Observed = 'login' | 'refresh' | 'logout' | null;

function observed(method: string, path: string): Observed {
  if (method === 'POST' && path === '/auth/login') return 'login';
  if (method === 'POST' && path === '/auth/refresh') return 'refresh';
  if (method === 'GET' && path.startsWith('/auth/logout/')) return 'logout';
  return null;
}

async function readAll(stream: Readable, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function decoded(body: Buffer, encoding: string | undefined): string | null {
  try {
    switch ((encoding ?? 'identity').trim().toLowerCase()) {
      case 'identity':
      case '':
        return body.toString('utf8');
      case 'gzip':
        return zlib.gunzipSync(body, { maxOutputLength: maxObservedBytes }).toString('utf8');
      case 'deflate':
        return zlib.inflateSync(body, { maxOutputLength: maxObservedBytes }).toString('utf8');
      case 'br':
        return zlib.brotliDecompressSync(body, { maxOutputLength: maxObservedBytes }).toString('utf8');
      default:
        return null;
    }
  } catch {
    return null;
  }
}

class UpstreamTimeout extends Error {}

const notInTime = 'The server did not answer in time. Please try again.';

function message(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ message: text }));
}

/**
 * "/api/v1" passed on to the REST server. Bodies stream through untouched; the headers of the
 * connection stay here, the forwarding headers say what the host saw, and an upstream that is
 * down or slow gets an answer of our own that names no internal address.
 */
export async function apiProxy(app: FastifyInstance, options: ProxyOptions): Promise<void> {
  const prefix = app.prefix;
  const upstream = new URL(options.upstream);
  const basePath = upstream.pathname.replace(/\/+$/, '');
  const secure = upstream.protocol === 'https:';
  const agent = secure ? new https.Agent({ keepAlive: true }) : new http.Agent({ keepAlive: true });
  app.addHook('onClose', async () => agent.destroy());

  // The body stays unread here, to stream it to the upstream as it comes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const [pathPart, query] = splitOnce(request.url.slice(prefix.length) || '/', '?');
    if (hasDotSegment(pathPart)) return message(reply, 400, 'Not a path of this server');
    const kind = observed(request.method, pathPart);

    const headers: OutgoingHttpHeaders = {
      ...withoutHopByHop(request.headers, [...forwarding, ...requestOnly]),
      ...forwardedHeaders(request.socket.remoteAddress ?? '', request.headers.host, request.protocol),
      host: upstream.host,
    };
    // A sign-in answer is read on its way back; it comes uncompressed when asked so.
    if (kind) delete headers['accept-encoding'];

    let sentBody: Buffer | null = null;
    if (kind === 'refresh') {
      sentBody = await readAll(request.raw, 64 * 1024);
      if (sentBody === null) return message(reply, 413, 'The request is too large');
      headers['content-length'] = String(sentBody.length);
    }

    const endsAt = Date.now() + options.answerLimitMs;
    let answer: IncomingMessage;
    try {
      answer = await send(
        { agent, protocol: upstream.protocol, hostname: upstream.hostname, port: upstream.port, method: request.method, path: `${basePath}${pathPart}${query === undefined ? '' : `?${query}`}`, headers },
        sentBody ?? request.raw,
        Math.min(options.timeoutMs, options.answerLimitMs),
        reply.raw,
      );
    } catch (error) {
      // the caller went away: no one to answer
      if (reply.raw.destroyed || request.socket.destroyed) return reply;
      if (error instanceof UpstreamTimeout) {
        console.error('API upstream: no answer in time');
        return message(reply, 504, notInTime);
      }
      console.error(`API upstream unreachable: ${(error as NodeJS.ErrnoException).code ?? 'error'}`);
      return message(reply, 502, 'The server cannot be reached. Please try again later.');
    }

    endAt(answer, endsAt);
    const status = answer.statusCode ?? 502;
    const back = withoutHopByHop(answer.headers);
    reply.code(status);
    for (const [name, value] of Object.entries(back)) if (value !== undefined) reply.header(name, value);

    if (kind === 'logout') {
      const token = bearerToken(request.headers.authorization);
      if (token) options.sessions.signedOut(token);
    }
    if ((kind === 'login' || kind === 'refresh') && status === 200) {
      const body = await readAll(stallGuard(answer, options.timeoutMs), maxObservedBytes).catch((error: unknown) => error as Error);
      if (body instanceof UpstreamTimeout) return message(reply, 504, notInTime);
      if (!Buffer.isBuffer(body)) return message(reply, 502, 'The server\'s answer could not be read.');
      const text = decoded(body, answer.headers['content-encoding'] as string | undefined);
      if (text !== null) {
        if (kind === 'login') options.sessions.signedIn(text);
        else options.sessions.renewed(refreshTokenOf(sentBody), text);
      }
      return reply.send(body);
    }
    return reply.send(stallGuard(answer, options.timeoutMs));
  };

  app.all('/', handler);
  app.all('/*', handler);
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at === -1 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

function refreshTokenOf(body: Buffer | null): unknown {
  if (!body) return null;
  try {
    return (JSON.parse(body.toString('utf8')) as { refresh_token?: unknown }).refresh_token;
  } catch {
    return null;
  }
}

/** An answer still coming at `endsAt` is cut off there, as the client's own call would give up. */
function endAt(answer: IncomingMessage, endsAt: number): void {
  const timer = setTimeout(() => {
    console.error('API upstream: the answer took longer than its limit');
    answer.destroy(new UpstreamTimeout());
  }, Math.max(0, endsAt - Date.now()));
  answer.once('close', () => clearTimeout(timer));
}

/** Once the answer has begun, a stall cuts it off rather than leaving the screen waiting. */
function stallGuard(answer: IncomingMessage, timeoutMs: number): Readable {
  const timer = setTimeout(() => answer.destroy(new UpstreamTimeout()), timeoutMs);
  const through = new Transform({
    transform(chunk, _encoding, done) {
      timer.refresh();
      done(null, chunk);
    },
  });
  return pipeline(answer, through, () => clearTimeout(timer));
}

/** One request to the upstream; resolves with the answer's head, within the time-out. */
function send(
  requestOptions: http.RequestOptions,
  body: Buffer | Readable,
  timeoutMs: number,
  caller: http.ServerResponse,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const lib = requestOptions.protocol === 'https:' ? https : http;
    const outgoing = lib.request(requestOptions);
    const timer = setTimeout(() => outgoing.destroy(new UpstreamTimeout()), timeoutMs);
    const stop = () => clearTimeout(timer);
    outgoing.once('response', (answer) => {
      stop();
      resolve(answer);
    });
    outgoing.once('error', (error) => {
      stop();
      reject(error);
    });
    // A caller that goes away before the answer takes its upstream request with it.
    caller.once('close', () => {
      if (!caller.headersSent) outgoing.destroy();
    });
    if (Buffer.isBuffer(body)) outgoing.end(body);
    else body.pipe(outgoing);
  });
}
