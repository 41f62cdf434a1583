import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

export interface DisplayLinkOptions {
  /** 0 takes any free port. */
  port: number;
  /** Whether a page of this origin may connect; a request without an origin never may. */
  allowOrigin: (origin: string) => boolean;
  log?: (line: string) => void;
}

/** Only this device: the customer display runs beside the cashier's screen. */
export const displayLinkHost = '127.0.0.1';

function shown(payload: unknown): string {
  let text: string;
  try {
    text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  } catch {
    text = String(payload);
  }
  // one line per event, whatever a client sends
  return JSON.stringify(text.length > 200 ? `${text.slice(0, 200)}…` : text);
}

/**
 * The server end of the customer display's link: socket.io on the loopback address. The
 * browser's origin is checked on every handshake, websocket upgrades included, so a page of
 * another site open on this device cannot reach the display.
 */
export class SocketIoProvider {
  readonly io: Server;
  private readonly http: HttpServer;
  private readonly log: (line: string) => void;
  /** Settles once the server listens (or failed to). */
  readonly ready: Promise<void>;

  constructor(private readonly options: DisplayLinkOptions) {
    this.log = options.log ?? ((line) => console.debug(line));
    this.http = createServer((_request, response) => {
      response.writeHead(404).end();
    });
    this.io = new Server(this.http, {
      path: '/socket.io',
      transports: ['websocket'],
      serveClient: false,
      allowRequest: (request: IncomingMessage, callback) => {
        const origin = request.headers.origin;
        callback(null, typeof origin === 'string' && options.allowOrigin(origin));
      },
    });
    this.ready = this.init();
    // the owner awaits `ready`; this keeps an unobserved failure from ending the process
    this.ready.catch(() => {});
  }

  async init(): Promise<void> {
    this.io.on('connection', (socket) => {
      this.log('connection /some');
      socket.on('msg', (data: unknown) => this.log(`data from /some => ${shown(data)}`));
    });
    this.io.on('connection', (socket) => {
      this.log(`connection default namespace => ${socket.id}`);
      // an array, not a text: the display leaves its lines as they are
      socket.on('msg', () => socket.emit('fromServer', []));
    });
    await new Promise<void>((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(this.options.port, displayLinkHost, () => {
        this.http.off('error', reject);
        resolve();
      });
    });
  }

  /** Where it listens; null before it does. */
  get address(): AddressInfo | null {
    return this.http.address() as AddressInfo | null;
  }

  get port(): number | null {
    return this.address?.port ?? null;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }
}
