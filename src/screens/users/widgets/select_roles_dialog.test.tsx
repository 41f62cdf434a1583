/*
 * Drives the roles dialog as a user would and checks the list it settles with, then tests the
 * toggling function on its own. Each dialog test opens it through a shared helper, clicks tiles by
 * their label and awaits the result. They also guard two rules: the caller's list is never
 * altered, and held roles that have no tile survive a save.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { showSelectRolesDialog, toggleRole } from './select_roles_dialog';

async function open(selection: string[], wholesaler = false) {
  renderWithApp(<div />);
  // The `!` tells TypeScript that the value is set before use; the assignment happens inside the
  // callback, which the compiler doesn't follow.
  let result!: Promise<string[] | null>;
  // Opening the dialog updates React state from outside a component, so it is wrapped for the
  // update to be applied before the search below.
  act(() => {
    result = showSelectRolesDialog(null, selection, wholesaler);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Select User Roles' });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller, who would then wait for a dialog nobody has closed yet.
  return { dialog, result };
}

describe('the roles dialog', () => {
  it('offers 16 tiles with the held roles ticked, and hands back a new list on Save', async () => {
    const user = userEvent.setup({ delay: null });
    const held = ['ROLE_SHOP_ADMIN', 'ROLE_USER'];
    const { dialog, result } = await open(held);
    const boxes = within(dialog).getAllByRole('checkbox');
    expect(boxes).toHaveLength(16);
    expect(within(dialog).getByRole('checkbox', { name: 'USER' })).toBeChecked();
    expect(within(dialog).getByRole('checkbox', { name: 'CASHIER' })).not.toBeChecked();

    // A name given as a string must match in full, so 'ORDER' doesn't also find 'ORDER LIST' or
    // 'SALES ON ORDER'.
    await user.click(within(dialog).getByRole('checkbox', { name: 'ORDER' }));
    // Unticking and ticking again moves the role to the end: [SHOP_ADMIN, USER, ORDER] becomes
    // [SHOP_ADMIN, ORDER] and then [SHOP_ADMIN, ORDER, USER].
    await user.click(within(dialog).getByRole('checkbox', { name: 'USER' }));
    await user.click(within(dialog).getByRole('checkbox', { name: 'USER' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // the shop administrator's own role is not offered and stays as it was
    expect(await result).toEqual(['ROLE_SHOP_ADMIN', 'ROLE_ORDER', 'ROLE_USER']);
    expect(held).toEqual(['ROLE_SHOP_ADMIN', 'ROLE_USER']);
  });

  it('changes nothing when closed without Save', async () => {
    const user = userEvent.setup({ delay: null });
    const held = ['ROLE_USER'];
    const { dialog, result } = await open(held);
    await user.click(within(dialog).getByRole('checkbox', { name: 'ORDER' }));
    await user.keyboard('{Escape}');
    // Null tells a cancelled dialog from one saved with an empty list.
    expect(await result).toBeNull();
    expect(held).toEqual(['ROLE_USER']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers the wholesaler role alone in wholesaler mode, keeping the other roles held', async () => {
    const user = userEvent.setup({ delay: null });
    const { dialog, result } = await open(['ROLE_SHOP_ADMIN', 'ROLE_ITEM'], true);
    expect(within(dialog).getAllByRole('checkbox')).toHaveLength(1);
    await user.click(within(dialog).getByRole('checkbox', { name: 'WHOLE' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await result).toEqual(['ROLE_SHOP_ADMIN', 'ROLE_ITEM', 'ROLE_WHOLE']);
  });

  // Ticking a held role adds no second copy, and unticking one not held changes nothing. The third
  // row holds the role twice: unticking removes just the first copy.
  it.each([
    [['ROLE_USER'], 'ROLE_ORDER', true, ['ROLE_USER', 'ROLE_ORDER']],
    [['ROLE_USER', 'ROLE_ORDER'], 'ROLE_ORDER', true, ['ROLE_USER', 'ROLE_ORDER']],
    [['ROLE_ORDER', 'ROLE_USER', 'ROLE_ORDER'], 'ROLE_ORDER', false, ['ROLE_USER', 'ROLE_ORDER']],
    [['ROLE_USER'], 'ROLE_ITEM', false, ['ROLE_USER']],
  ])('ticking %j %s (%s) gives %j', (before, name, ticked, after) => {
    expect(toggleRole(before, name, ticked)).toEqual(after);
  });
});
