/**
 * The transport half of the request road: URLs, the query encoding, JSON and multipart sends
 * and the substitute response. Shared by every ...APIS class.
 */

export interface Reply {
  statusCode: number;
  body: string;
}

export type QueryPairs = ReadonlyArray<readonly [string, string]>;

// Percent-encodes everything but the unreserved characters, with a blank as "+".
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Keys and values percent-encoded in order; a key whose value is empty is written bare. */
export function encodeQuery(pairs: QueryPairs): string {
  return pairs
    .map(([key, value]) => (value === '' ? encodeComponent(key) : `${encodeComponent(key)}=${encodeComponent(value)}`))
    .join('&');
}

export class EmptyIdError extends Error {
  constructor(path: string, id = '') {
    super(id === '' ? `No id given for ${path}` : `Not an id for ${path}: "${id}"`);
    this.name = 'EmptyIdError';
  }
}

/**
 * A path with an id as one encoded segment. An empty id is refused rather than hitting the
 * collection, and so are "." and "..": percent-encoding leaves dots alone and the URL parser
 * would resolve them to the collection or its parent.
 */
export function pathWithId(path: string, id: string | null | undefined): string {
  const text = id ?? '';
  if (text === '') throw new EmptyIdError(path);
  if (text === '.' || text === '..') throw new EmptyIdError(path, text);
  return `${path}/${encodeURIComponent(text)}`;
}

export function buildUrl(base: string, path: string, query?: QueryPairs): string {
  const q = query && query.length > 0 ? `?${encodeQuery(query)}` : '';
  return `${base}${path}${q}`;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The reply an API method makes itself when preparing its request fails. */
export function substitute(statusCode: number, error: unknown): Reply {
  return { statusCode, body: JSON.stringify({ message: errorText(error) }) };
}

/**
 * Runs the preparation of a JSON request under the class's guard: a failure while building it
 * becomes the substitute; the transfer itself stays outside and rejects to the service.
 */
export function guard(substituteStatus: number, prepare: () => Promise<Reply>): Promise<Reply> {
  let pending: Promise<Reply>;
  try {
    pending = prepare();
  } catch (error) {
    logRequestError(error);
    return Promise.resolve(substitute(substituteStatus, error));
  }
  return pending;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

function configuredTimeout(): number {
  const text = (import.meta.env?.VITE_API_TIMEOUT_MS as string | undefined) ?? '';
  const ms = Number(text);
  return text !== '' && Number.isInteger(ms) && ms > 0 ? ms : 30_000;
}

let apiTimeoutMs = configuredTimeout();

/** How long an API call may take, the answer's body included; a build setting, 30 s by default. */
export function apiTimeout(): number {
  return apiTimeoutMs;
}

/** Tests shorten the time-out; null goes back to the configured one. */
export function setApiTimeout(ms: number | null): void {
  apiTimeoutMs = ms ?? configuredTimeout();
}

/** A call that got no whole answer in time: a bad network, or a server that is down. */
export class TimeoutFailure extends Error {
  constructor() {
    super('The server did not answer in time');
    this.name = 'TimeoutFailure';
  }
}

/**
 * Lets input and paint in before a request leaves, where the browser can: a screen that asks
 * for its figures at once sends them one per task, not in one long task (each send costs the
 * main thread a few milliseconds on a phone). Elsewhere the request leaves at once.
 */
function giveWay(): Promise<void> | void {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
}

/** The browser knows it has no network at all, so a request cannot leave. */
function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

// Node's fetch names the failures that happen before a request can leave (tests, the host);
// a browser's plain "Failed to fetch" says nothing about whether it left.
const unsentCodes = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

/** Bad Gateway and Gateway Timeout: a write may have reached the server behind the gateway. */
const gatewayLostStatuses = new Set([502, 504]);

function failedBeforeSending(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown; errors?: unknown; message?: unknown } } | null)?.cause;
  if (!cause) return false;
  if (typeof cause.code === 'string' && unsentCodes.has(cause.code)) return true;
  // a port fetch never connects to
  if (cause.message === 'bad port') return true;
  const each = Array.isArray(cause.errors) ? (cause.errors as Array<{ code?: unknown }>) : [];
  return each.length > 0 && each.every((e) => typeof e?.code === 'string' && unsentCodes.has(e.code));
}

/**
 * Fetches the whole answer, or fails with a time-out: no screen waits on a dead server. A write
 * that may have left without its answer being read fails as an unknown outcome; a write is not
 * even tried while the browser knows it is offline.
 */
async function fetchWithin(url: string, init: RequestInit): Promise<Reply> {
  const write = (init.method ?? 'GET').toUpperCase() !== 'GET';
  if (write && offline()) throw new NetworkFailure(new Error('The device is offline'));
  const turn = giveWay();
  if (turn) await turn;
  const lost = (error: unknown, answered: boolean) =>
    write && (answered || !failedBeforeSending(error)) ? new OutcomeUnknown(error) : new NetworkFailure(error);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new TimeoutFailure()), apiTimeoutMs);
  const reason = (error: unknown) => (controller.signal.aborted ? controller.signal.reason : error);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw lost(reason(error), false);
    }
    // a gateway that lost the answer of the server behind it (or gave up waiting for it)
    if (write && gatewayLostStatuses.has(response.status)) throw new OutcomeUnknown(new Error(`The gateway answered ${response.status}`));
    try {
      return { statusCode: response.status, body: await response.text() };
    } catch (error) {
      // the status came, so the request was there: only its answer was lost
      throw lost(reason(error), true);
    }
  } finally {
    clearTimeout(timer);
  }
}

export async function sendJson(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Reply> {
  const init: RequestInit = {
    method,
    headers: { ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  };
  try {
    return await fetchWithin(url, init);
  } catch (error) {
    throw error instanceof NetworkFailure ? error : new NetworkFailure(error);
  }
}

/** A transfer that failed: no network, no such host, refused, a certificate the browser refused, or no answer in time. */
export class NetworkFailure extends Error {
  constructor(cause: unknown) {
    super(errorText(cause));
    this.name = 'NetworkFailure';
  }
}

/**
 * A write that may have reached the server but whose answer was never read (the connection
 * dropped after sending, or the time-out ran out while the server worked). It may or may not
 * have been done, so it is no plain failure and must not be sent again blind.
 */
export class OutcomeUnknown extends NetworkFailure {
  constructor(cause: unknown) {
    super(cause);
    this.name = 'OutcomeUnknown';
  }
}

export function isOutcomeUnknown(error: unknown): error is OutcomeUnknown {
  return error instanceof OutcomeUnknown;
}

export interface FilePart {
  field: string;
  file: Blob;
  fileName: string;
}

/**
 * A multipart upload. Everything, the transfer included, is guarded: any failure comes back as
 * the substitute carrying the error's own text. The browser sets the multipart content type with
 * its boundary, so any "Content-Type" given here is left out. With `networkFailureRejects` a
 * failed transfer rejects as a NetworkFailure instead, so the service can show the network text.
 * An upload that may have arrived without its answer always rejects as an unknown outcome.
 */
export async function sendMultipart(
  method: Method,
  url: string,
  headers: Record<string, string>,
  fields: QueryPairs,
  file: FilePart | null,
  substituteStatus: number,
  { networkFailureRejects = false }: { networkFailureRejects?: boolean } = {},
): Promise<Reply> {
  let transferring = false;
  try {
    const form = new FormData();
    for (const [key, value] of fields) form.append(key, value);
    if (file) form.append(file.field, new File([file.file], file.fileName, { type: 'image/jpg' }));
    const sent: Record<string, string> = {};
    for (const [key, value] of Object.entries(headers)) {
      if (key.toLowerCase() !== 'content-type') sent[key] = value;
    }
    transferring = true;
    return await fetchWithin(url, { method, headers: sent, body: form });
  } catch (error) {
    logRequestError(error);
    if (isOutcomeUnknown(error)) throw error;
    if (transferring && networkFailureRejects) throw error instanceof NetworkFailure ? error : new NetworkFailure(error);
    return substitute(substituteStatus, error);
  }
}

/**
 * Browsers never say "Network is unreachable" or "Failed host lookup": a fetch that rejected
 * (marked at the send) is that network failure.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkFailure) return true;
  const text = errorText(error);
  return text.includes('Network is unreachable') || text.includes('Failed host lookup');
}

/** Debug output of request failures: the error only, never headers or bodies. */
export function logRequestError(error: unknown): void {
  console.error('request failed:', errorText(error));
}
