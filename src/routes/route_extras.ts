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
