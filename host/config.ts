import { normalPrinterAddress } from '../src/platform/printer';

/** The host's settings, all from the environment; nothing secret has a default here. */
export interface HostConfig {
  port: number;
  host: string;
  apiUpstream: string | null;
  displayPort: number;
  distDir: string;
  /** Test-only control routes of the stand-in (never with an upstream). */
  standInControl: boolean;
  /** Origins of our pages besides the ones this host serves (the display link and the printer relay accept these). */
  appOrigins?: string[];
  /** Network receipt printers the host may relay to, as "host:port". */
  networkPrinters?: string[];
  /** Host names besides the loopback ones and the listening address that the host answers to. */
  hostNames?: string[];
  /** How long the REST server behind the proxy may take to answer. */
  apiTimeoutMs?: number;
  /** How long one proxied answer may last in all, however steadily it comes. */
  apiAnswerLimitMs?: number;
  /** The origin of a REST server the client talks to directly (the build's base URL), if any. */
  apiOrigin?: string | null;
}

/** The client's API calls and the proxy give up after this long; both are settings. */
export const defaultApiTimeoutMs = 30_000;

/** A whole answer may take a few times as long as its start: room for a large list, not for a trickle. */
export const answerLimitFor = (timeoutMs: number) => 3 * timeoutMs;

function port(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number.parseInt(text, 10);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${text}`);
  return n;
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

function origins(text: string | undefined): string[] {
  return list(text).map((o) => {
    const origin = new URL(o).origin;
    if (origin === 'null' || origin !== o.replace(/\/+$/, '')) throw new Error(`Not an origin: ${o}`);
    return origin;
  });
}

function printers(text: string | undefined): string[] {
  return list(text).map((p) => {
    const address = normalPrinterAddress(p);
    if (address === null) throw new Error(`Not a printer address: ${p}`);
    return address;
  });
}

function milliseconds(text: string | undefined, fallback: number, max = 600_000): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 100 || n > max) throw new Error(`Not a time in milliseconds (100 to ${max}): ${text}`);
  return n;
}

function answerLimit(text: string | undefined, timeoutMs: number): number {
  const limit = milliseconds(text, answerLimitFor(timeoutMs), 3_600_000);
  if (limit < timeoutMs) throw new Error('API_ANSWER_LIMIT_MS must not be shorter than API_TIMEOUT_MS');
  return limit;
}

function hostNames(text: string | undefined): string[] {
  return list(text).map((name) => {
    const bare = name.toLowerCase().replace(/\.$/, '');
    if (!/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/.test(bare)) throw new Error(`Not a host name: ${name}`);
    return bare.replace(/^\[|\]$/g, '');
  });
}

/** A base URL that is only a path ("/api/v1") is on the page's own origin: nothing to allow. */
function apiOrigin(text: string | undefined): string | null {
  const base = text?.trim();
  if (!base || !/^https?:\/\//i.test(base)) return null;
  return new URL(base).origin;
}

export function readConfig(env: NodeJS.ProcessEnv, distDir: string): HostConfig {
  const upstream = env.API_UPSTREAM?.trim() || null;
  if (upstream !== null) {
    const url = new URL(upstream);
    if (!/\/api\/v1\/?$/.test(url.pathname)) throw new Error('API_UPSTREAM must end in "/api/v1"');
  }
  const apiTimeoutMs = milliseconds(env.API_TIMEOUT_MS, defaultApiTimeoutMs);
  return {
    port: port(env.PORT, 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    apiUpstream: upstream ? upstream.replace(/\/+$/, '') : null,
    displayPort: port(env.DISPLAY_PORT, 3001),
    distDir,
    standInControl: env.STAND_IN_CONTROL === '1' && upstream === null,
    appOrigins: origins(env.APP_ORIGINS),
    networkPrinters: printers(env.NETWORK_PRINTERS),
    hostNames: hostNames(env.HOST_NAMES),
    apiTimeoutMs,
    apiAnswerLimitMs: answerLimit(env.API_ANSWER_LIMIT_MS, apiTimeoutMs),
    apiOrigin: apiOrigin(env.VITE_API_BASE_URL),
  };
}
