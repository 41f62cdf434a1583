/*
 * Runs NextApp against a real Socket.IO server on the loopback address, so the link, the reading
 * of payloads and the drawing are tested together. Each test starts with a new server, and the
 * mocked fetch tells the display its port. The helper send waits for the debug message the display
 * writes per payload, which shows that even a payload that changes nothing has been handled.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NextApp } from './next_app';

/** A line as the barcode lookup answers it. */
function line(barcode: string, name: string, price: number | undefined, quantity: unknown) {
  // The display takes its price from current_price: sell_price is 1 throughout, yet the tea glass
  // costs 1500. Quantity is unknown so that tests can send '4' or 'two'.
  return {
    lastItem: { id: `id-${barcode}`, name, sell_price: 1, buy_price: 1.0, url: '', image: '' },
    analyze: { barcode, sum_koga_quantity: '0', sum_available_quantity: '9' },
    sell_quantity: quantity,
    ...(price === undefined ? {} : { current_price: price }),
  };
}

interface Link {
  io: Server;
  http: HttpServer;
  port: number;
  /** "msg" payloads, one list per connection. */
  connections: unknown[][];
}

/**
 * Port 0 lets the system pick a free one; the restart test passes a fixed port to come back at the
 * same address.
 */
async function startLink(port = 0): Promise<Link> {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  const link: Link = { io, http, port, connections: [] };
  io.on('connection', (socket) => {
    const got: unknown[] = [];
    // The list is added on connecting, before a message arrives, so a silent connection shows as
    // an empty list.
    link.connections.push(got);
    socket.on('msg', (payload: unknown) => got.push(payload));
  });
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  // The address is known only once the server listens, hence the wait before it.
  link.port = (http.address() as AddressInfo).port;
  return link;
}

/**
 * Closing the Socket.IO server also disconnects its clients and closes the HTTP server under it,
 * which frees the port for a restart.
 */
function stopLink(link: Link): Promise<void> {
  return new Promise((resolve) => link.io.close(() => resolve()));
}

/**
 * Replaced by the restart test. The fetch mock and afterEach read it when they run, so they get
 * the current server.
 */
let link: Link;

let debug: { mock: { calls: unknown[][] } };
/**
 * Counts just this message; other debug output, such as 'display: not JSON, lines kept', is left
 * out.
 */
const received = () => debug.mock.calls.filter((c) => c[0] === 'display link: fromServer').length;

/** Sends a payload and waits until the display has taken it, whether it shows it or not. */
async function send(payload: unknown) {
  // Counted before the emit, as the wait is for exactly one more. Payloads therefore have to be
  // sent one after another. Being inside act, the resulting state changes are drawn before send
  // returns.
  const before = received();
  await act(async () => {
    link.io.emit('fromServer', payload);
    await vi.waitFor(() => expect(received()).toBe(before + 1));
  });
}

beforeEach(async () => {
  link = await startLink();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    // Answers with the port the system picked, in place of the default 3001.
    if (url.endsWith('/host/display-link')) return Response.json({ port: link.port });
    if (url.startsWith('http://127.0.0.1')) return realFetch(input, init);
    return new Response('', { status: 404 });
  });
});
afterEach(async () => {
  await stopLink(link);
  vi.restoreAllMocks();
});

describe('the customer display', () => {
  it('says "start connect" once, shows the lines of a text payload and keeps them for anything else', async () => {
    render(<NextApp />);
    // An emit reaches only sockets already connected, so each test waits for the connection before
    // it sends.
    await waitFor(() => expect(link.connections).toEqual([['start connect']]));
    expect(screen.getByTestId('welcome-animation')).toBeInTheDocument();

    // 1500 × 2 gives 3,000 and 250 × '4' gives 1,000, together 4,000; a quantity sent as text
    // counts as its number.
    await send(JSON.stringify([line('111', 'Tea glass', 1500, 2), line('222', 'Sugar', 250, '4')]));
    const tea = screen.getByRole('article', { name: 'Tea glass' });
    expect(within(tea).getByTestId('line-total')).toHaveTextContent('3,000 IQD');
    expect(within(tea).getByTestId('item-count')).toHaveTextContent('2');
    const sugar = screen.getByRole('article', { name: 'Sugar' });
    expect(within(sugar).getByTestId('line-total')).toHaveTextContent('1,000 IQD');
    expect(within(sugar).getByTestId('item-count')).toHaveTextContent('4');
    expect(screen.getByText('Total : 4,000 IQD')).toBeInTheDocument();
    expect(screen.queryByTestId('welcome-animation')).toBeNull();

    // what the host's server answers, and other payloads that are no list of lines
    for (const payload of [[], 'not json', '{"lines": []}', JSON.stringify([{ lastItem: {} }]), 42]) {
      await send(payload);
      expect(screen.getByText('Total : 4,000 IQD')).toBeInTheDocument();
      expect(screen.getAllByRole('article')).toHaveLength(2);
    }

    // The text '[]' is a valid empty list and clears the display, while the bare array [] in the
    // loop above is no text and is ignored.
    await send('[]');
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.getByTestId('welcome-animation')).toBeInTheDocument();
    // Still a single connection with a single message: no payload made the display reconnect or
    // greet again.
    expect(link.connections).toEqual([['start connect']]);
  });

  it('shows no line total without a price and a count of 1 for a quantity it cannot read', async () => {
    render(<NextApp />);
    await waitFor(() => expect(link.connections).toHaveLength(1));
    // The total is 0 × 3 + 500 × 1 + 4250 × 2 = 9,000: a missing price counts as 0 and the
    // unreadable 'two' as 1.
    await send(JSON.stringify([line('333', 'Free bag', undefined, 3), line('444', 'Bread', 500, 'two'), line('555', 'Oil', 4250, 2)]));

    const bag = screen.getByRole('article', { name: 'Free bag' });
    expect(within(bag).getByTestId('line-total')).toHaveTextContent(/^$/);
    expect(within(bag).getByTestId('item-count')).toHaveTextContent('3');
    const bread = screen.getByRole('article', { name: 'Bread' });
    expect(within(bread).getByTestId('item-count')).toHaveTextContent('1');
    expect(within(bread).getByTestId('line-total')).toHaveTextContent('500 IQD');
    expect(screen.getByText('Total : 9,000 IQD')).toBeInTheDocument();
  });

  it('connects again after the server restarts and says "start connect" on the new connection', { timeout: 20_000 }, async () => {
    render(<NextApp />);
    await waitFor(() => expect(link.connections).toHaveLength(1));
    const port = link.port;
    await stopLink(link);
    // The new link starts with no connections, so what is found below can come only from after the
    // restart.
    link = await startLink(port);
    // The first retry may wait up to 1.5 s (1 s plus 50 %), longer than the 1 s waitFor allows by
    // default.
    await waitFor(() => expect(link.connections).toEqual([['start connect']]), { timeout: 15_000 });
  });
});
