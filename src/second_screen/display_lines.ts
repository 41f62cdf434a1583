import type { ManagerOptions, SocketOptions } from 'socket.io-client';
import { decodeJson } from '../models/record_engine';
import { SellItems } from '../models/sale_models';

export const defaultDisplayPort = 3001;

/** The link's settings: websocket only, retrying without end, 1 s growing to 5 s, ±50 %. */
export const displaySocketOptions: Partial<ManagerOptions & SocketOptions> = {
  path: '/socket.io',
  transports: ['websocket'],
  autoConnect: true,
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
};

/** The link is on this device only. */
export function displayLinkUrl(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * The port the host runs the link on (it may be set to another than 3001); 3001 when the page
 * was not served by the host.
 */
export async function displayLinkPort(fetcher: typeof fetch = (i, init) => fetch(i, init)): Promise<number> {
  try {
    const response = await fetcher('/host/display-link', { headers: { Accept: 'application/json' } });
    if (response.ok) {
      const { port } = (await response.json()) as { port?: unknown };
      if (typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536) return port;
    }
  } catch {
    // not served by the host
  }
  return defaultDisplayPort;
}

/**
 * The lines a "fromServer" payload brings: a JSON text of an array of cart lines. Anything else
 * (another kind of payload, text that is not JSON, a value that is not an array, a line that
 * does not read) gives null and leaves the shown lines as they are.
 */
export function readDisplayLines(payload: unknown): SellItems[] | null {
  if (typeof payload !== 'string') {
    console.debug('display: not a text, lines kept');
    return null;
  }
  let json: unknown;
  try {
    json = decodeJson(payload);
  } catch (error) {
    console.debug('display: not JSON, lines kept', error);
    return null;
  }
  if (!Array.isArray(json)) return null;
  try {
    return json.map((element) => SellItems.fromJson(element));
  } catch (error) {
    console.debug('display: a line does not read, lines kept', error);
    return null;
  }
}

/** The sum of unit price times quantity over all lines. */
export function getTotalPrice(lines: readonly SellItems[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

/** The quantity of the first line of this barcode; 0 when there is none. */
export function getItemCount(lines: readonly SellItems[], barcode: string): number {
  const line = lines.find((l) => String(l.barcode) === barcode);
  return line ? line.quantity : 0;
}
