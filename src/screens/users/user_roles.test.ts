/*
 * Pins down the role list, its display texts and the rules on who may manage whom. The expected
 * values are written out in full, spaces included, so a change to a role's name, its place in the
 * list or a permission shows up here. The permission tests use small role lists as viewer and as
 * row, and need no session or server.
 */
import { describe, expect, it } from 'vitest';
import {
  canDeleteUser,
  canEditUser,
  canManageUsers,
  canSetPasswords,
  offeredRoles,
  roleTileLabel,
  roles,
  rolesFieldText,
  rolesListText,
} from './user_roles';

describe('role names and their three display forms', () => {
  it('lists the 19 roles in order', () => {
    // The length and four sampled positions catch a role added, removed or moved across one of
    // them.
    expect(roles).toHaveLength(19);
    expect([roles[0], roles[4], roles[15], roles[18]]).toEqual([
      'ROLE_SUPER_ADMIN',
      'ROLE_SALLER',
      'ROLE_WHOLE',
      'ROLE_SALES_ON_ORDER',
    ]);
  });

  it('shows a role list in rows, in the Roles field and as tile labels', () => {
    const list = ['ROLE_SUPER_ADMIN', 'ROLE_ADD_ITEM'];
    // Two spaces follow the comma here: one from the ', ' separator and one from the underscore
    // left after "ROLE" is cut. The field text joins with ',' alone and so has one.
    expect(rolesListText(list)).toBe(' SUPER ADMIN,  ADD ITEM');
    expect(rolesFieldText(list)).toBe(' SUPER ADMIN, ADD ITEM');
    expect(rolesListText(null)).toBe('');
    // Four names have their own label. The others only lose "ROLE", and the underscore after it
    // becomes the leading space.
    expect(
      ['ROLE_KOGA', 'ROLE_ITEM', 'ROLE_RECOVERY', 'ROLE_SALLER', 'ROLE_ADMIN', 'ROLE_SALES_ON_ORDER', 'ROLE_WHOLE'].map(
        roleTileLabel,
      ),
    ).toEqual(['STORAGE', 'ITEM LIST', 'RETURN TO SHOP', 'CASHIER', ' ADMIN', ' SALES ON ORDER', ' WHOLE']);
  });

  it('offers 16 roles normally and only the wholesaler role in wholesaler mode', () => {
    const normal = offeredRoles(false);
    // 19 roles less the two reserved ones and 'ROLE_WHOLE' leaves 16.
    expect(normal).toHaveLength(16);
    expect(normal).not.toContain('ROLE_WHOLE');
    expect(normal).not.toContain('ROLE_SUPER_ADMIN');
    expect(normal).not.toContain('ROLE_SHOP_ADMIN');
    expect(offeredRoles(true)).toEqual(['ROLE_WHOLE']);
  });
});

describe('who may do what to which user', () => {
  const superAdmin = ['ROLE_SUPER_ADMIN'];
  const shopAdmin = ['ROLE_SHOP_ADMIN'];
  const admin = ['ROLE_ADMIN'];
  const userManager = ['ROLE_USER'];
  const wholesaler = ['ROLE_WHOLE'];
  const cashier = ['ROLE_SALLER', 'ROLE_ORDER'];

  // The first two rows differ only in the viewer: a super admin's account can be edited by another
  // super admin but deleted by neither.
  it.each([
    // viewer, row, edit, delete
    ['super admin on a super admin', superAdmin, superAdmin, true, false],
    ['shop admin on a super admin', shopAdmin, superAdmin, false, false],
    ['shop admin on a cashier', shopAdmin, cashier, true, true],
    ['admin on a shop admin', admin, shopAdmin, true, true],
    ['user manager on a wholesaler', userManager, wholesaler, true, true],
    ['wholesaler on a wholesaler', wholesaler, wholesaler, false, false],
    ['cashier on a cashier', cashier, cashier, false, false],
    ['nobody signed in', null, cashier, false, false],
  ])('%s', (_name, viewer, row, edit, remove) => {
    expect([canEditUser(viewer, row), canDeleteUser(viewer, row)]).toEqual([edit, remove]);
  });

  it('lets the four managing roles add users and three of them set passwords', () => {
    // The order matters, as the two expected lists are read by position. The third viewer, the
    // plain admin, is the one who manages users but may not set passwords.
    const viewers = [superAdmin, shopAdmin, admin, userManager, wholesaler, cashier];
    expect(viewers.map(canManageUsers)).toEqual([true, true, true, true, false, false]);
    expect(viewers.map(canSetPasswords)).toEqual([true, true, false, true, false, false]);
  });
});
