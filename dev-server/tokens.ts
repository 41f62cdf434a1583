import { randomBytes } from 'node:crypto';

interface Grant {
  userId: string;
  expiresAt: number;
}

/** How many live tokens of each kind one user keeps; a further sign-in replaces the oldest. */
export const tokensPerUser = 50;
// a sweep of the expired tokens runs once a book has grown this much since the last one
const sweepEvery = 1024;

/**
 * One kind of token: each grant under its token, and each user's tokens oldest first. Expired
 * and revoked tokens are forgotten, and no user holds more than `tokensPerUser`, so the book
 * stays as large as the sessions that can still be used.
 */
class Book {
  private grants = new Map<string, Grant>();
  private byUser = new Map<string, Set<string>>();
  private sweepAt = sweepEvery;

  constructor(private readonly now: () => number) {}

  get size(): number {
    return this.grants.size;
  }

  add(token: string, grant: Grant): void {
    if (this.grants.size >= this.sweepAt) this.sweep();
    this.grants.set(token, grant);
    let own = this.byUser.get(grant.userId);
    if (!own) this.byUser.set(grant.userId, (own = new Set()));
    own.add(token);
    if (own.size > tokensPerUser) this.drop(own.values().next().value!);
  }

  /** The user of a live token; an expired one is forgotten. */
  userOf(token: string): string | null {
    const grant = this.grants.get(token);
    if (!grant) return null;
    if (grant.expiresAt <= this.now()) {
      this.drop(token);
      return null;
    }
    return grant.userId;
  }

  dropUser(userId: string): void {
    for (const token of this.byUser.get(userId) ?? []) this.grants.delete(token);
    this.byUser.delete(userId);
  }

  expireAll(): void {
    for (const grant of this.grants.values()) grant.expiresAt = 0;
  }

  clear(): void {
    this.grants.clear();
    this.byUser.clear();
    this.sweepAt = sweepEvery;
  }

  private drop(token: string): void {
    const grant = this.grants.get(token);
    if (!grant) return;
    this.grants.delete(token);
    const own = this.byUser.get(grant.userId);
    own?.delete(token);
    if (own?.size === 0) this.byUser.delete(grant.userId);
  }

  private sweep(): void {
    const now = this.now();
    for (const [token, grant] of this.grants) if (grant.expiresAt <= now) this.drop(token);
    this.sweepAt = this.grants.size + sweepEvery;
  }
}

/** Opaque bearer tokens that really expire, and refresh tokens that can be revoked. */
export class TokenBook {
  private access: Book;
  private refresh: Book;
  accessTtlMs: number;
  refreshTtlMs: number;

  constructor(
    accessTtlMs = 15 * 60_000,
    refreshTtlMs = 7 * 24 * 3600_000,
    private readonly now: () => number = Date.now,
  ) {
    this.accessTtlMs = accessTtlMs;
    this.refreshTtlMs = refreshTtlMs;
    this.access = new Book(now);
    this.refresh = new Book(now);
  }

  /** How many tokens are kept, of both kinds. */
  get size(): number {
    return this.access.size + this.refresh.size;
  }

  private token(): string {
    return randomBytes(24).toString('base64url');
  }

  issueAccess(userId: string): string {
    const token = this.token();
    this.access.add(token, { userId, expiresAt: this.now() + this.accessTtlMs });
    return token;
  }

  issueRefresh(userId: string): string {
    const token = this.token();
    this.refresh.add(token, { userId, expiresAt: this.now() + this.refreshTtlMs });
    return token;
  }

  /** The user id of a live access token. */
  checkAccess(token: string): string | null {
    return this.access.userOf(token);
  }

  checkRefresh(token: string): string | null {
    return this.refresh.userOf(token);
  }

  revokeUser(userId: string): void {
    this.access.dropUser(userId);
    this.refresh.dropUser(userId);
  }

  expireAllAccess(): void {
    this.access.expireAll();
  }

  revokeAllRefresh(): void {
    this.refresh.clear();
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
