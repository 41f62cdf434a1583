/*
 * Runs one SocketIoProvider on loopback for the tests and connects to it with real socket.io
 * clients that differ only in their Origin header. The port is known only after `link.ready`, so
 * `url` is filled in before the tests and `client` depends on it. What the provider logs is
 * collected in `lines`, where a test reads it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { SocketIoProvider } from './display_link';

const ours = 'http://127.0.0.1:8080';
const lines: string[] = [];
let link: SocketIoProvider;
let url = '';

function client(origin?: string): Socket {
  return io(url, {
    transports: ['websocket'],
    reconnection: false,
    extraHeaders: origin ? { Origin: origin } : {},
  });
}

/**
 * The first event decides: reconnection is off in `client`, so a single connect_error is final.
 */
function outcome(socket: Socket): Promise<'connected' | 'refused'> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', () => resolve('refused'));
  });
}

beforeAll(async () => {
  link = new SocketIoProvider({ port: 0, allowOrigin: (o) => o === ours, log: (line) => lines.push(line) });
  await link.ready;
  url = `http://127.0.0.1:${link.port}`;
});
afterAll(() => link.close());

describe('the display link', () => {
  it('listens on the loopback address only', () => {
    expect(link.address?.address).toBe('127.0.0.1');
  });

  it('answers each "msg" with "fromServer" and an empty array, and writes what it got', async () => {
    const socket = client(ours);
    try {
      expect(await outcome(socket)).toBe('connected');
      const answers: unknown[] = [];
      // Listening starts before the first emit, so neither answer can be missed.
      const got = new Promise<void>((resolve) =>
        socket.on('fromServer', (payload: unknown) => {
          answers.push(payload);
          if (answers.length === 2) resolve();
        }),
      );
      socket.emit('msg', 'start connect');
      socket.emit('msg', 'again\nforged line');
      await got;
      expect(answers).toEqual([[], []]);
      // The provider registers its logging listener ahead of the answering one, so both messages
      // are in `lines` once the second answer is here.
      expect(lines).toContain('connection /some');
      expect(lines).toContain(`connection default namespace => ${socket.id}`);
      expect(lines).toContain('data from /some => "start connect"');
      // a client cannot add lines of its own to the log
      expect(lines.every((l) => !l.includes('\n'))).toBe(true);
    } finally {
      socket.close();
    }
  });

  // With `undefined` the client sets no Origin header, and the provider refuses without asking
  // `allowOrigin`.
  it.each([
    ['a page of another site', 'http://evil.test'],
    ['our address on another port', 'http://127.0.0.1:8081'],
    ['no origin at all', undefined],
  ])('refuses %s', async (_case, origin) => {
    const socket = client(origin);
    try {
      expect(await outcome(socket)).toBe('refused');
    } finally {
      socket.close();
    }
  });
});
