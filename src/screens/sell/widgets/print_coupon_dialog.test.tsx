/*
 * Checks that the coupon price picker folds groups of equal price into one option. A fixed reply
 * stands in for the server's price groups, and it must be in place before the dialog opens,
 * because opening is what sends the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogs } from '../../../platform/dialogs';
import { CouponProvider } from '../../../providers/coupon_provider';
import { renderWithApp } from '../../../test/render';
import { signedInRoad } from '../../../test/road_per_test';
import { printCouponDialog } from './print_coupon_dialog';

const road = signedInRoad('cashier');

afterEach(() => act(() => dialogs.closeAll()));

describe("the cashier's coupon price picker", () => {
  it('offers each price once, however many groups of it the server sends', async () => {
    road().standIn.faults.add({
      method: 'GET',
      path: '/coupon',
      query: 'group=price',
      status: 200,
      body: {
        coupon: [
          { id: 'g1', num_coupon: 4, price: 5000 },
          { id: 'g2', num_coupon: 2, price: 2000 },
          { id: 'g3', num_coupon: 1, price: 5000 },
        ],
      },
    });
    renderWithApp(<></>, road().registry);
    act(() => void printCouponDialog(road().ctx));
    const dialog = await screen.findByRole('dialog', { name: 'How much of a discount would you like to apply from your price coupon?' });
    const price = within(dialog).getByLabelText('Price', { selector: 'input' });
    // the groups come after the dialog opened
    await waitFor(() => expect(road().registry.get(CouponProvider).couponPriceList).toHaveLength(3));
    await userEvent.click(price);
    // The options are searched inside the dialog because the select draws its list there and not
    // in a portal.
    const options = await within(dialog).findAllByRole('option');
    // Groups g1 and g3 both cost 5000, so three groups leave two options. They keep the order in
    // which each price first came, not the order of value.
    expect(options.map((o) => o.textContent)).toEqual(['5000', '2000']);
  });
});
