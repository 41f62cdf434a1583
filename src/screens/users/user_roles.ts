/** The 19 role names, in the order the roles dialog offers them. */
export const roles = [
  'ROLE_SUPER_ADMIN',
  'ROLE_SHOP_ADMIN',
  'ROLE_ADMIN',
  'ROLE_USER',
  'ROLE_SALLER',
  'ROLE_ITEM',
  'ROLE_ADD_ITEM',
  'ROLE_KOGA',
  'ROLE_WASL',
  'ROLE_MASRWF',
  'ROLE_BROKEN',
  'ROLE_COUBON',
  'ROLE_RECOVERY',
  'ROLE_ORDER',
  'ROLE_ORDER_LIST',
  'ROLE_WHOLE',
  'ROLE_SEND_ITEM',
  'ROLE_RECEIVE_ITEM',
  'ROLE_SALES_ON_ORDER',
] as const;

export type RoleName = (typeof roles)[number];

/** Roles given only with a shop or by the system; the dialog never offers them. */
const neverOffered: readonly string[] = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN'];

/** In lists and dialogs: " ADMIN,  USER". */
export function rolesListText(names: readonly string[] | null | undefined): string {
  return (names ?? []).join(', ').replaceAll('ROLE', '').replaceAll('_', ' ');
}

/** In the read-only Roles field of the forms: " ADMIN, USER". */
export function rolesFieldText(names: readonly string[] | null | undefined): string {
  return (names ?? []).join(',').replaceAll('ROLE', '').replaceAll('_', ' ');
}

const tileNames: Record<string, string> = {
  ROLE_KOGA: 'STORAGE',
  ROLE_ITEM: 'ITEM LIST',
  ROLE_RECOVERY: 'RETURN TO SHOP',
  ROLE_SALLER: 'CASHIER',
};

/** The label of a role's tile in the roles dialog, the same in both languages. */
export function roleTileLabel(name: string): string {
  return (tileNames[name] ?? name).replace('ROLE', '').replaceAll('_', ' ');
}

/** The roles the dialog offers: only "ROLE_WHOLE" for wholesalers, every other but the two reserved ones else. */
export function offeredRoles(wholesaler: boolean): string[] {
  return roles.filter((r) => !neverOffered.includes(r) && (wholesaler ? r === 'ROLE_WHOLE' : r !== 'ROLE_WHOLE'));
}

const holds = (held: readonly string[] | null | undefined, wanted: readonly string[]) =>
  (held ?? []).some((r) => wanted.includes(r));

/**
 * Who may add, edit and delete users: the roles that open the users screen. The server decides
 * in the end; the screens only keep from offering what it would refuse.
 */
export function canManageUsers(viewer: readonly string[] | null | undefined): boolean {
  return holds(viewer, ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN', 'ROLE_USER']);
}

/** A super administrator's account is edited by super administrators only. */
export function canEditUser(viewer: readonly string[] | null | undefined, row: readonly string[] | null | undefined): boolean {
  return canManageUsers(viewer) && !(holds(row, ['ROLE_SUPER_ADMIN']) && !holds(viewer, ['ROLE_SUPER_ADMIN']));
}

/** A super administrator's account is never deleted. */
export function canDeleteUser(viewer: readonly string[] | null | undefined, row: readonly string[] | null | undefined): boolean {
  return canManageUsers(viewer) && !holds(row, ['ROLE_SUPER_ADMIN']);
}

/** Who may set another user's password. */
export function canSetPasswords(viewer: readonly string[] | null | undefined): boolean {
  return holds(viewer, ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_USER']);
}
