import { randomBytes } from 'node:crypto';

interface Grant {
  userId: string;
  expiresAt: number;
}

/** Opaque bearer tokens that really expire, and refresh tokens that can be revoked. */
export class TokenBook {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();
  accessTtlMs: number;
  refreshTtlMs: number;

  constructor(accessTtlMs = 15 * 60_000, refreshTtlMs = 7 * 24 * 3600_000) {
    this.accessTtlMs = accessTtlMs;
    this.refreshTtlMs = refreshTtlMs;
  }

  private token(): string {
    return randomBytes(24).toString('base64url');
  }

  issueAccess(userId: string): string {
    const token = this.token();
    this.access.set(token, { userId, expiresAt: Date.now() + this.accessTtlMs });
    return token;
  }

  issueRefresh(userId: string): string {
    const token = this.token();
    this.refresh.set(token, { userId, expiresAt: Date.now() + this.refreshTtlMs });
    return token;
  }

  /** The user id of a live access token. */
  checkAccess(token: string): string | null {
    const grant = this.access.get(token);
    if (!grant || grant.expiresAt <= Date.now()) return null;
    return grant.userId;
  }

  checkRefresh(token: string): string | null {
    const grant = this.refresh.get(token);
    if (!grant || grant.expiresAt <= Date.now()) return null;
    return grant.userId;
  }

  revokeUser(userId: string): void {
    for (const book of [this.access, this.refresh]) {
      for (const [token, grant] of book) if (grant.userId === userId) book.delete(token);
    }
  }

  expireAllAccess(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  revokeAllRefresh(): void {
    this.refresh.clear();
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
