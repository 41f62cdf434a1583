import { UsersModel } from '../models/users_model';

function isMap(extra: unknown): extra is Record<string, unknown> {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra);
}

/** "/show_user_info": the user under "user" of a map, else a user with every field none. */
export function userFromExtra(extra: unknown): UsersModel {
  if (isMap(extra) && extra.user instanceof UsersModel) return extra.user;
  return new UsersModel();
}

/** "/transfer-money-history": the text under "isSend" of a map (none when absent), else "true". */
export function isSendFromExtra(extra: unknown): string | null {
  if (!isMap(extra)) return 'true';
  const value = extra.isSend;
  return value === undefined || value === null ? null : String(value);
}

/** Plain data (texts, numbers, booleans, lists and plain maps), which a history entry can keep. */
function plainData(value: unknown): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (Array.isArray(value)) return value.every(plainData);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null) && Object.values(value).every(plainData);
}

/**
 * What a history entry keeps of an extra, so that a reload finds it again: plain data as it is;
 * the user of "/show_user_info" by its id only (the page loads it again by that id).
 */
export function keptExtra(path: string, extra: unknown): unknown {
  if (path === '/show_user_info') {
    if (!isMap(extra) || !(extra.user instanceof UsersModel) || !extra.user.id) return undefined;
    return { userId: extra.user.id, isWholesaler: extra.isWholesaler === true };
  }
  return plainData(extra) ? extra : undefined;
}

/** The id of the user that "/show_user_info" was opened for, as its entry kept it. */
export function keptUserId(kept: unknown): string | null {
  return isMap(kept) && typeof kept.userId === 'string' && kept.userId !== '' ? kept.userId : null;
}

/** The address of a user's profile: the id in the query, so that a reload or a shared link finds the user. */
export function profileAddress(id: string | null | undefined): string {
  return id ? `/show_user_info?${new URLSearchParams({ id }).toString()}` : '/show_user_info';
}

/** The user id a profile's address names ("?id=..."), or null. */
export function userIdOfAddress(search: string): string | null {
  const id = new URLSearchParams(search).get('id');
  return id !== null && id !== '' ? id : null;
}

/**
 * Whether a page opened by a reload or a typed address has what it was opened with: a user's
 * profile needs the user's id, in its address or its entry.
 */
export function extraRestorable(path: string, kept: unknown, search = ''): boolean {
  return path !== '/show_user_info' || keptUserId(kept) !== null || userIdOfAddress(search) !== null;
}
