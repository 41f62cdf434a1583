import { createHash } from 'node:crypto';
import type { StandIn } from '../dev-server/stand_in';

/** Who a live access token belongs to, as the REST server said when it issued the token. */
export interface Caller {
  userId: string;
  roles: string[];
  shopId: string | null;
}

/** Answers who holds a bearer token; null for a token that is unknown, forgotten or expired. */
export interface CallerBook {
  callerOf(token: string): Caller | null;
}

interface Entry {
  caller: Caller;
  /** The login the token came from: a logout forgets every token of it. */
  grant: number;
  expiresAt: number;
}

export interface SessionBookOptions {
  /** Used when a token carries no readable expiry of its own. */
  accessTtlMs?: number;
  refreshTtlMs?: number;
  /** Beyond this many tokens of a kind the oldest ones are forgotten. */
  maxTokens?: number;
  now?: () => number;
}

const hash = (token: string) => createHash('sha256').update(token).digest('base64url');

function record(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const usable = (token: unknown): token is string => typeof token === 'string' && token !== '' && token.length <= 8192;

/** The expiry a JSON web token names ("exp", in seconds), when the token is one. */
export function tokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const claims = record(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
  const exp = claims?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
}

function callerOfUser(user: unknown): Caller | null {
  if (user === null || typeof user !== 'object') return null;
  const { id, roles, shop } = user as { id?: unknown; roles?: unknown; shop?: unknown };
  if (typeof id !== 'string' || id === '') return null;
  if (!Array.isArray(roles) || !roles.every((r) => typeof r === 'string')) return null;
  const shopId = shop !== null && typeof shop === 'object' ? (shop as { id?: unknown }).id : null;
  return { userId: id, roles: [...(roles as string[])], shopId: typeof shopId === 'string' && shopId !== '' ? shopId : null };
}

/**
 * What the host learns from the sign-ins it passes to the REST server: which user and roles
 * each live token belongs to. Only hashes of the tokens are kept, in memory; a logout forgets
 * the tokens of its login and every token is forgotten when it expires.
 */
export class SessionBook implements CallerBook {
  private readonly access = new Map<string, Entry>();
  private readonly refresh = new Map<string, Entry>();
  private readonly accessTtlMs: number;
  private readonly refreshTtlMs: number;
  private readonly maxTokens: number;
  private readonly now: () => number;
  private grants = 0;

  constructor(options: SessionBookOptions = {}) {
    this.accessTtlMs = options.accessTtlMs ?? 24 * 3600_000;
    this.refreshTtlMs = options.refreshTtlMs ?? 30 * 24 * 3600_000;
    this.maxTokens = options.maxTokens ?? 20_000;
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.access.size + this.refresh.size;
  }

  private put(book: Map<string, Entry>, token: string, caller: Caller, grant: number, ttlMs: number): void {
    const now = this.now();
    const expiresAt = Math.min(tokenExpiry(token) ?? Infinity, now + ttlMs);
    if (expiresAt <= now) return;
    const key = hash(token);
    book.delete(key);
    book.set(key, { caller, grant, expiresAt });
    while (book.size > this.maxTokens) book.delete(book.keys().next().value!);
  }

  private live(book: Map<string, Entry>, token: string): Entry | null {
    const key = hash(token);
    const entry = book.get(key);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      book.delete(key);
      return null;
    }
    return entry;
  }

  /** A login answer: {"token", "refreshToken", "user"}. */
  signedIn(answer: string): void {
    const body = record(answer);
    const caller = callerOfUser(body?.user);
    if (!body || !caller || !usable(body.token)) return;
    const grant = ++this.grants;
    this.put(this.access, body.token, caller, grant, this.accessTtlMs);
    if (usable(body.refreshToken)) this.put(this.refresh, body.refreshToken, caller, grant, this.refreshTtlMs);
  }

  /** A renewal: the refresh token that was sent, and the answer {"access_token"}. */
  renewed(refreshToken: unknown, answer: string): void {
    if (!usable(refreshToken)) return;
    const from = this.live(this.refresh, refreshToken);
    const token = record(answer)?.access_token;
    if (!from || !usable(token)) return;
    this.put(this.access, token, from.caller, from.grant, this.accessTtlMs);
  }

  /** A logout sent with this access token: the tokens of its login go. */
  signedOut(accessToken: string): void {
    const entry = this.live(this.access, accessToken);
    if (!entry) return;
    for (const book of [this.access, this.refresh]) {
      for (const [key, e] of book) if (e.grant === entry.grant) book.delete(key);
    }
  }

  callerOf(token: string): Caller | null {
    return this.live(this.access, token)?.caller ?? null;
  }
}

/** The built-in stand-in knows its own tokens: ask it, with the user as it is now. */
export function standInCallers(standIn: StandIn): CallerBook {
  return {
    callerOf(token) {
      const user = standIn.store.user(standIn.tokens.checkAccess(token));
      if (!user) return null;
      return { userId: user.id, roles: [...user.roles], shopId: user.shopId };
    },
  };
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(authorization: unknown): string | null {
  if (typeof authorization !== 'string') return null;
  const match = /^Bearer ([\x21-\x7e]{1,8192})$/.exec(authorization);
  return match ? match[1]! : null;
}
