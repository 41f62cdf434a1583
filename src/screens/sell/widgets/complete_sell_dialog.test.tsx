/*
 * Drives the complete-sale dialog through one race: the coupon field is edited while its lookup is
 * still pending. The service's own check still gives each answer, but only once the test releases
 * it, so the edit can be placed between the request and its reply. The outcome is read both from
 * the shared SellProvider and from the price row the dialog draws out of it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../../platform/dialogs';
import { SellProvider } from '../../../providers/sell_provider';
import { CouponService } from '../../../services/coupon_service';
import { renderWithApp } from '../../../test/render';
import { signedInRoad } from '../../../test/road_per_test';
import { showCompleteSellDialog } from './complete_sell_dialog';

const road = signedInRoad('cashier');

afterEach(() => {
  act(() => dialogs.closeAll());
  vi.restoreAllMocks();
});

describe('the coupon of the complete-sale dialog', () => {
  it('throws away the answer for a code that was edited while it was looked up', async () => {
    // each lookup waits for the test to let it go, and the test can wait for its answer
    const lookups: Array<Promise<unknown>> = [];
    let release: () => void = () => undefined;
    // Taken before the spy replaces it on the prototype; read afterwards it would be the spy
    // itself, and the held lookup would call itself without end.
    const check = CouponService.prototype.checkCouponAvailable;
    vi.spyOn(CouponService.prototype, 'checkCouponAvailable').mockImplementation(function (this: CouponService, code: string) {
      // release belongs to the newest lookup only, so one lookup must be let go before the next
      // begins.
      const letGo = new Promise<void>((resolve) => (release = resolve));
      const answer = letGo.then(() => check.call(this, code));
      lookups.push(answer);
      return answer;
    });
    const user = userEvent.setup();
    renderWithApp(<></>, road().registry);
    act(() => void showCompleteSellDialog(road().ctx));
    const dialog = await screen.findByRole('dialog', { name: 'Complete' });
    const coupon = within(dialog).getByLabelText('Coupon');

    // looked up and left as it is: its price shows
    await user.type(coupon, '61000001');
    await user.click(within(dialog).getByRole('button', { name: 'send' }));
    release();
    expect(await within(dialog).findByText('Coupon Price')).toBeInTheDocument();

    // looked up again, then edited before the answer came
    await user.clear(coupon);
    await user.type(coupon, '61000001');
    await user.click(within(dialog).getByRole('button', { name: 'send' }));
    await user.type(coupon, '2');
    release();
    // Index 1 is the second lookup. Without this wait the coupon would be null simply because the
    // answer had not come yet.
    await act(() => lookups[1]);
    // Clearing the field already dropped the first coupon, so a coupon here could only come from
    // the late answer.
    expect(road().registry.get(SellProvider).coupon).toBeNull();
    await waitFor(() => expect(coupon).toHaveValue('610000012'));
    expect(within(dialog).queryByText('Coupon Price')).toBeNull();
  });
});
