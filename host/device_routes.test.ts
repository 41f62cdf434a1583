/*
 * Tests the host's device routes, above all the relay that takes a receipt from a page over HTTP
 * and passes it to a network printer over TCP. One fake printer is on the host's list and one is
 * not, and a third address has nothing listening. They are set up before the host, because their
 * port numbers go into its settings. What arrives is kept per connection in `jobs`, which shows
 * both that a receipt came through unchanged and that a refused one reached no printer.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderItem, OrderModel, Sales } from '../src/models/sale_models';
import { HostNetworkTransport } from '../src/platform/printer';
import { buildReceipt } from '../src/tools/Print_tool/receipt';
import { createHost, type Host } from './app';
import { readConfig } from './config';

/** A raw TCP receipt printer: keeps what each connection sent. */
async function fakePrinter(): Promise<{ server: Server; port: number; jobs: Buffer[] }> {
  const jobs: Buffer[] = [];
  const server = createServer((socket) => {
    const parts: Buffer[] = [];
    socket.on('data', (d) => parts.push(d));
    // A job is added only when the sender has ended its side, so a receipt still on its way does
    // not count.
    socket.on('end', () => {
      jobs.push(Buffer.concat(parts));
      socket.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { server, port: typeof address === 'object' && address ? address.port : 0, jobs };
}

/**
 * Opens a port and closes it again, which yields a number where nothing should be listening.
 */
async function closedPort(): Promise<number> {
  const { server, port } = await fakePrinter();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const dist = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');

let host: Host;
let base = '';
let printer: Awaited<ReturnType<typeof fakePrinter>>;
let stranger: Awaited<ReturnType<typeof fakePrinter>>;
let deadPort = 0;

beforeAll(async () => {
  printer = await fakePrinter();
  stranger = await fakePrinter();
  deadPort = await closedPort();
  // The dead port is listed so that printing to it passes the address check and fails at the
  // connection. The stranger is left out although it does listen, so only the list can be what
  // keeps a receipt from it.
  host = await createHost({
    ...readConfig({}, dist),
    displayPort: 0,
    networkPrinters: [`127.0.0.1:${printer.port}`, `127.0.0.1:${deadPort}`],
  });
  base = await host.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await host.app.close();
  printer.server.close();
  stranger.server.close();
});

/** A fetch as a page of the given origin makes it. */
function fetchFrom(origin: string | null): typeof fetch {
  // A null origin sends no Origin header at all, as a caller that is not a page would.
  return (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), ...(origin ? { Origin: origin } : {}) } });
}

/**
 * The default body is ESC @, the ESC/POS command that initializes a printer, so a refused job is
 * refused for its address or origin and not for its content.
 */
function print(address: string, origin: string | null, body: Uint8Array = new Uint8Array([0x1b, 0x40])) {
  return fetchFrom(origin)(`${base}/host/printers/print?address=${encodeURIComponent(address)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: body as Uint8Array<ArrayBuffer>,
  });
}

describe('the network printer relay', () => {
  it('takes a receipt from our page to a configured printer, byte for byte', async () => {
    const address = `127.0.0.1:${printer.port}`;
    // Uses the client's own transport, with the host's address and a page's origin passed in, so
    // both ends of the relay are tested against each other.
    const transport = new HostNetworkTransport({ names: async () => [address], base, fetch: fetchFrom(base) });
    const [device] = await transport.discover();
    expect(device?.name).toBe(address);

    // The two lines come to 3,000 + 1,000, the 4,000 IQD looked for in the printed text.
    const order = new OrderModel({
      idd: 3,
      createdAt: '2025-03-07T10:05:00Z',
      sales: [
        new Sales({ totalPrice: 3000, price: 1500, quantity: 2, item: new OrderItem({ name: 'Tea glass' }) }),
        new Sales({ totalPrice: 1000, price: 250, quantity: 4, item: new OrderItem({ name: 'Sugar' }) }),
      ],
    });
    const bytes = await buildReceipt(null, order, {
      textImage: () => Promise.reject(new Error('no Kurdish here')),
      shopImage: async () => null,
    });
    // `jobs` is shared by the tests here, so the new job is found by the count taken before
    // sending. The count is polled because the printer may see the end of the connection only
    // after send has resolved.
    const before = printer.jobs.length;
    await transport.send(device!, bytes);
    await expect.poll(() => printer.jobs.length).toBe(before + 1);

    const job = printer.jobs[before]!;
    expect(job.equals(Buffer.from(bytes))).toBe(true);
    // latin1 turns every byte into one character, so the control codes survive and their positions
    // can be compared.
    const text = job.toString('latin1');
    expect(text).toMatch(/Total +4,000 IQD/);
    // the cut, then the drawer pulse, at the end
    expect(text.lastIndexOf('\x1dV\x00')).toBeLessThan(text.lastIndexOf('\x1bp\x00'));
  });

  it('tells the page where the display link listens and which printers it may use', async () => {
    const link = (await (await fetch(`${base}/host/display-link`)).json()) as { port: number };
    // The display port was asked for as 0, so a page can learn the real one only from the host.
    // The security policy must name the same number, or the browser would block the connection.
    expect(link.port).toBe(host.displayLink?.port);
    expect(link.port).toBeGreaterThan(0);
    const page = await fetch(`${base}/`);
    expect(page.headers.get('content-security-policy')).toContain(`ws://127.0.0.1:${link.port}`);
    const list = (await (await fetch(`${base}/host/printers`)).json()) as { printers: string[] };
    expect(list.printers).toEqual([`127.0.0.1:${printer.port}`, `127.0.0.1:${deadPort}`]);
  });

  // The arguments are functions because the table is read while the tests are collected, before
  // beforeAll has set the ports and `base`.
  it.each([
    ['a page of another site', () => [`127.0.0.1:${printer.port}`, 'http://evil.test'] as const],
    ['a request without an origin', () => [`127.0.0.1:${printer.port}`, null] as const],
    ['a printer it is not configured for', () => [`127.0.0.1:${stranger.port}`, base] as const],
    ['an address that is no printer address', () => ['http://127.0.0.1/', base] as const],
  ])('refuses %s', async (_case, args) => {
    const [address, origin] = args();
    // Both printers are counted, so a receipt that went to the wrong one would show as well.
    const jobs = printer.jobs.length + stranger.jobs.length;
    const res = await print(address, origin);
    expect(res.status).toBe(403);
    expect(((await res.json()) as { message: string }).message).toBeTruthy();
    expect(printer.jobs.length + stranger.jobs.length).toBe(jobs);
  });

  it('refuses callers from another machine', async () => {
    // inject can state any remote address. The origin, the content type and the printer are the
    // ones that work from this machine, so the address alone has to cause the 403.
    const res = await host.app.inject({
      method: 'POST',
      url: `/host/printers/print?address=127.0.0.1:${printer.port}`,
      headers: { origin: base, 'content-type': 'application/octet-stream' },
      payload: Buffer.from([1]),
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(403);
    const list = await host.app.inject({ method: 'GET', url: '/host/printers', remoteAddress: '192.168.1.20' });
    expect(list.statusCode).toBe(403);
  });

  it('reports a configured printer that does not answer as a failure text', async () => {
    // This address is on the list, so the failure comes from the connection and not from a
    // refusal; the transport has to turn it into an error with a readable text.
    const transport = new HostNetworkTransport({ names: async () => [`127.0.0.1:${deadPort}`], base, fetch: fetchFrom(base) });
    const [device] = await transport.discover();
    await expect(transport.send(device!, new Uint8Array([1]))).rejects.toThrow(/did not take the receipt/);
  });
});

describe('printer settings of the host', () => {
  it('reads the printers and our extra origins from the environment, and refuses bad ones', () => {
    // A printer without a port gets 9100, and an origin loses its trailing slash.
    const config = readConfig({ NETWORK_PRINTERS: '192.168.1.50, printer.lan:9101', APP_ORIGINS: 'http://localhost:5173/' }, dist);
    expect(config.networkPrinters).toEqual(['192.168.1.50:9100', 'printer.lan:9101']);
    expect(config.appOrigins).toEqual(['http://localhost:5173']);
    expect(() => readConfig({ NETWORK_PRINTERS: 'POS-80' }, dist)).toThrow();
    expect(() => readConfig({ APP_ORIGINS: 'http://localhost:5173/app' }, dist)).toThrow();
  });
});
