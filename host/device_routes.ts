import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { connect } from 'node:net';
import { normalPrinterAddress } from '../src/platform/printer';

export interface DeviceRouteOptions {
  /** The display link's port, or null when it is not running. */
  displayPort: () => number | null;
  /** The origins of this application's own pages. */
  origins: () => ReadonlySet<string>;
  /** The network printers the host may print on, as "host:port". */
  printers: readonly string[];
  printTimeoutMs?: number;
}

const maxReceiptBytes = 4 * 1024 * 1024;

function fromThisDevice(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/** Sends the bytes to a raw TCP printer and ends the connection. */
export function sendToPrinter(address: string, bytes: Uint8Array, timeoutMs: number): Promise<void> {
  const at = address.lastIndexOf(':');
  const host = address.slice(0, at).replace(/^\[|\]$/g, '');
  const port = Number(address.slice(at + 1));
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port });
    socket.setTimeout(timeoutMs, () => socket.destroy(new Error('the printer did not answer in time')));
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.end(bytes, () => {
        socket.setTimeout(0);
        resolve();
      });
    });
  });
}

/**
 * What the host does for the devices beside the browser: it tells the display page where the
 * link listens, and relays receipts to network printers. The relay is no open one: it takes
 * callers on this device only, pages of this application only (a page of another site open in
 * the same browser sends its own origin), and only the printers it is configured for.
 */
export async function deviceRoutes(app: FastifyInstance, options: DeviceRouteOptions): Promise<void> {
  const allowed = new Set(options.printers);
  const timeoutMs = options.printTimeoutMs ?? 10_000;

  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: maxReceiptBytes }, (_r, body, done) =>
    done(null, body),
  );

  app.get('/host/display-link', async (_request, reply) => reply.send({ port: options.displayPort() }));

  app.get('/host/printers', async (request, reply) => {
    if (!fromThisDevice(request)) return refuse(reply, 403, 'Printers are only offered to this device');
    return reply.send({ printers: [...allowed] });
  });

  app.post('/host/printers/print', { bodyLimit: maxReceiptBytes }, async (request, reply) => {
    if (!fromThisDevice(request)) return refuse(reply, 403, 'Only this device may print');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !options.origins().has(origin)) return refuse(reply, 403, 'Only this application may print');
    const asked = (request.query as { address?: unknown }).address;
    const address = typeof asked === 'string' ? normalPrinterAddress(asked) : null;
    if (address === null || !allowed.has(address)) return refuse(reply, 403, 'This printer is not one the host may print on');
    const body = request.body;
    if (!Buffer.isBuffer(body) || body.length === 0) return refuse(reply, 400, 'No receipt to print');
    try {
      await sendToPrinter(address, body, timeoutMs);
    } catch (error) {
      return refuse(reply, 502, `The printer ${address} did not take the receipt: ${(error as Error).message}`);
    }
    return reply.send({ message: 'printed' });
  });
}

/** The origins of the pages this host serves on this device, and those configured besides. */
export function hostOrigins(app: FastifyInstance, extra: readonly string[]): Set<string> {
  const origins = new Set(extra);
  for (const bound of app.addresses()) {
    if (typeof bound === 'string') continue;
    const { address, port } = bound;
    for (const name of ['127.0.0.1', 'localhost', '[::1]']) origins.add(`http://${name}:${port}`);
    if (address !== '0.0.0.0' && address !== '::') origins.add(`http://${address.includes(':') ? `[${address}]` : address}:${port}`);
  }
  return origins;
}
