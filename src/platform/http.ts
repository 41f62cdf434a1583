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

/** Fetches the whole answer, or fails with a time-out: no screen waits on a dead server. */
async function fetchWithin(url: string, init: RequestInit): Promise<Reply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new TimeoutFailure()), apiTimeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { statusCode: response.status, body: await response.text() };
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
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
    throw new NetworkFailure(error);
  }
}

/** A transfer that failed: no network, no such host, refused, a certificate the browser refused, or no answer in time. */
export class NetworkFailure extends Error {
  constructor(cause: unknown) {
    super(errorText(cause));
    this.name = 'NetworkFailure';
  }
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
    if (transferring && networkFailureRejects) throw new NetworkFailure(error);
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
