import { randomUUID } from 'node:crypto';

/** The stand-in's data, all in memory. Ids are opaque texts, as the real server's are. */
export interface ShopRow {
  id: string;
  name: string;
  phone: string | null;
  image: string | null;
  location: string | null;
  primary: boolean;
  description: string | null;
  active: boolean;
  createdAt: string;
  updatedAt: string;
  /** The stored picture, served back under /shops/image/:id. */
  picture?: { bytes: Buffer; type: string } | null;
}

export interface UserRow {
  id: string;
  username: string;
  firstName: string;
  lastName: string;
  email: string | null;
  phone: string | null;
  location: string | null;
  city: string | null;
  roles: string[];
  active: boolean;
  passwordHash: string;
  changePasswordAt: string | null;
  image: string | null;
  shopId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface NotificationRow {
  id: string;
  shopId: string | null;
  title: string;
  description: string;
  is_view: boolean;
  /**
   * One text here, unlike the array in `UserRow.roles`.
   */
  roles: string;
  createdAt: string;
  updatedAt: string;
  item: { id: string; name: string; barcode: string; url: string | null } | null;
}

export class StandInStore {
  shops: ShopRow[] = [];
  users: UserRow[] = [];
  notifications: NotificationRow[] = [];
  /** Feature routes keep their own collections here. */
  extra = new Map<string, unknown>();

  newId(): string {
    return randomUUID();
  }

  /**
   * A null, undefined or empty id gives undefined without a search, so callers can pass an
   * optional `shopId` straight in.
   */
  shop(id: string | null | undefined): ShopRow | undefined {
    return id ? this.shops.find((s) => s.id === id) : undefined;
  }

  user(id: string | null | undefined): UserRow | undefined {
    return id ? this.users.find((u) => u.id === id) : undefined;
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
