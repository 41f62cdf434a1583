import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../localization/locale';
import { startRoad, type Road } from '../../../test/road';
import { renderWithApp } from '../../../test/render';
import { AddWithdrawWidget } from './add_withdraw_widget';

let road: Road;
let posted: unknown[];
/** Requests sent whose answers have not come yet. */
let inFlight = 0;

// Date counts months from 0, so 9 is October. The sign-in comes before fetch is wrapped, so its
// requests are not counted.
beforeEach(async () => {
  // only the clock's date is fixed; timers run as they do
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 9, 20, 12) });
  setLocale('en');
  road = await startRoad();
  await road.signIn('admin');
  posted = [];
  inFlight = 0;
  // Taken before the spy is set; calling globalThis.fetch inside the mock would call the mock
  // itself again.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (init?.method === 'POST' && String(input).endsWith('/withdrow')) posted.push(JSON.parse(String(init.body)));
    inFlight++;
    try {
      const response = await realFetch(input, init);
      // The body is read to its end before the request counts as answered. It can be read only
      // once, so the form gets a new Response with the same text, status and headers.
      const body = await response.text();
      return new Response(body, { status: response.status, headers: response.headers });
    } finally {
      // In finally, so a request that fails counts down too; otherwise the wait for 0 would time
      // out.
      inFlight--;
    }
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await road.stop();
});

/** The money the stand-in is told to answer for one period, after an optional delay. */
function money(start: string, end: string, amount: number, delayMs = 0) {
  // Matched by the period in the query, so answers for two periods can be armed side by side.
  road.standIn.faults.add({
    method: 'GET',
    path: '/sales/withdrow',
    query: `start=${start}&end=${end}`,
    status: 200,
    body: { endTotalPrice: amount },
    delayMs,
  });
}

const amountField = () => screen.getByLabelText('Total Sell Price');
const addButton = () => within(screen.getByRole('form', { name: 'Add Withdraw' })).getByRole('button', { name: 'Add Withdraw' });

async function pick(field: 'Start Date' | 'End Date', day: number) {
  await userEvent.click(screen.getByLabelText(field));
  const calendar = await screen.findByRole('dialog', { name: field });
  await userEvent.click(within(calendar).getByRole('button', { name: `${day} October 2026` }));
  await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
  // The next pick may open the same field again, so the old calendar must be gone before it looks
  // for one by that name.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: field })).not.toBeInTheDocument());
}

type Step = ['start' | 'end', number];

describe('the withdrawal form', () => {
  // Each row holds the name, the answers to arm, the picks in order, the amount shown, whether the
  // button is enabled and the values posted. Arming is a function because the table is built
  // before beforeEach has started the server.
  it.each<[string, () => void, Step[], string, boolean, { price: number; endDate: string } | null]>([
    ['only the first day picked', () => {}, [['start', 10]], '0', false, null],
    ['the period loaded', () => money('2026-10-10', '2026-10-15', 250000), [['start', 10], ['end', 15]], '250,000 IQD', true, { price: 250000, endDate: '2026-10-15' }],
    [
      'the period changed after its money came',
      () => {
        money('2026-10-10', '2026-10-15', 250000);
        money('2026-10-10', '2026-10-12', 120000);
      },
      [['start', 10], ['end', 15], ['end', 12]],
      '120,000 IQD',
      true,
      { price: 120000, endDate: '2026-10-12' },
    ],
    [
      'the answer for the old period coming last',
      () => {
        // The first answer is held for 400 ms and so arrives after the second one. Its 900,000
        // belongs to a period no longer picked and must not replace 120,000.
        money('2026-10-10', '2026-10-15', 900000, 400);
        money('2026-10-10', '2026-10-12', 120000);
      },
      [['start', 10], ['end', 15], ['end', 12]],
      '120,000 IQD',
      true,
      { price: 120000, endDate: '2026-10-12' },
    ],
    ['a start moved past the end', () => money('2026-10-10', '2026-10-12', 120000), [['start', 10], ['end', 12], ['start', 14]], '0', false, null],
  ])('with %s', async (_case, arm, steps, shown, enabled, sent) => {
    arm();
    renderWithApp(<AddWithdrawWidget size={1000} />, road.registry);
    // In the last row start 14 falls after end 12, so no period is left and the amount goes back
    // to 0.
    for (const [field, day] of steps) await pick(field === 'start' ? 'Start Date' : 'End Date', day);
    await waitFor(() => expect(amountField()).toHaveValue(shown));
    // an answer still on its way may not change what is shown
    await waitFor(() => expect(inFlight).toBe(0));
    await waitFor(() => expect(screen.queryByLabelText('loading')).not.toBeInTheDocument());
    // The same check again, since the first can pass while the late answer is still pending.
    expect(amountField()).toHaveValue(shown);
    if (enabled) expect(addButton()).toBeEnabled();
    else expect(addButton()).toBeDisabled();

    if (!enabled) return;
    road.standIn.faults.add({ method: 'POST', path: '/withdrow', status: 201, body: { message: 'Withdraw added' } });
    await userEvent.type(screen.getByLabelText('Description'), 'Friday');
    await userEvent.click(addButton());
    await screen.findByText('Add Withdraw Success');
    // Comparing the whole array also proves a single post. The price is the bare number, not the
    // text with comma and currency.
    expect(posted).toEqual([{ price: sent!.price, description: 'Friday', startDate: '2026-10-10', endDate: sent!.endDate }]);
    // cleared for the next period, which the pickers start at the new last withdrawal
    expect(screen.getByLabelText('Start Date')).toHaveValue('');
    expect(screen.getByLabelText('Description')).toHaveValue('');
    expect(amountField()).toHaveValue('0');
    expect(addButton()).toBeDisabled();
  });

  it('posts nothing for money with a fraction: the amount is sent as the server gave it or not at all', async () => {
    money('2026-10-10', '2026-10-12', 1500.5);
    renderWithApp(<AddWithdrawWidget size={1000} />, road.registry);
    await pick('Start Date', 10);
    await pick('End Date', 12);
    await waitFor(() => expect(amountField()).toHaveValue('1,500.5 IQD'));
    await userEvent.type(screen.getByLabelText('Description'), 'Friday');
    // The button is not disabled for a fraction; the refusal comes only on the click.
    await userEvent.click(addButton());
    expect(await screen.findByText('The amount is not a whole number and cannot be withdrawn')).toBeInTheDocument();
    expect(posted).toEqual([]);
  });

  it('offers no day up to the end of the last withdrawal nor after today, and no end before the start', async () => {
    renderWithApp(<AddWithdrawWidget size={1000} />, road.registry);
    // the demo shop last withdrew the money up to 4 October, that day's too
    await waitFor(() => expect(road.standIn.log.some((r) => r.url === '/withdrow/last/date')).toBe(true));
    await userEvent.click(screen.getByLabelText('Start Date'));
    let calendar = await screen.findByRole('dialog', { name: 'Start Date' });
    // The last date may arrive after the calendar has opened, hence the wait before the enabled
    // days are read.
    await waitFor(() => expect(within(calendar).getByRole('button', { name: '4 October 2026' })).toBeDisabled());
    expect(within(calendar).getByRole('button', { name: '5 October 2026' })).toBeEnabled();
    // Tomorrow by the fixed clock.
    expect(within(calendar).getByRole('button', { name: '21 October 2026' })).toBeDisabled();
    await userEvent.click(within(calendar).getByRole('button', { name: '12 October 2026' }));
    await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));

    await userEvent.click(screen.getByLabelText('End Date'));
    calendar = await screen.findByRole('dialog', { name: 'End Date' });
    expect(within(calendar).getByRole('button', { name: '11 October 2026' })).toBeDisabled();
    // The start day itself is allowed, which makes a period of one day.
    expect(within(calendar).getByRole('button', { name: '12 October 2026' })).toBeEnabled();
    // with one day only, no money is asked
    expect(road.standIn.log.filter((r) => r.url.startsWith('/sales/withdrow'))).toEqual([]);
  });

  it.each([
    ['today', '2026-10-20', '2026-10-20'],
    ['today, as a time', '2026-10-20T00:00:00.000Z', '2026-10-20'],
  ])('says there is nothing to withdraw yet when the last withdrawal ended %s, and offers no day', async (_case, lastDate, shown) => {
    road.standIn.faults.add({ method: 'GET', path: '/withdrow/last/date', status: 200, body: { lastDate } });
    renderWithApp(<AddWithdrawWidget size={1000} />, road.registry);
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent(`Nothing to withdraw yet. The last withdrawal's end day : ${shown}`);
    for (const field of ['Start Date', 'End Date']) {
      expect(screen.getByLabelText(field)).toBeDisabled();
      await userEvent.click(screen.getByLabelText(field));
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addButton()).toBeDisabled();
  });

  it('offers the days from the day after the last withdrawal when it ended yesterday', async () => {
    // With the last withdrawal ended on the 19th and today the 20th, exactly one day is left; had
    // it ended a day later, as in the test above, none would be.
    road.standIn.faults.add({ method: 'GET', path: '/withdrow/last/date', status: 200, body: { lastDate: '2026-10-19' } });
    renderWithApp(<AddWithdrawWidget size={1000} />, road.registry);
    await waitFor(() => expect(road.standIn.log.some((r) => r.url === '/withdrow/last/date')).toBe(true));
    await userEvent.click(screen.getByLabelText('Start Date'));
    const calendar = await screen.findByRole('dialog', { name: 'Start Date' });
    await waitFor(() => expect(within(calendar).getByRole('button', { name: '19 October 2026' })).toBeDisabled());
    expect(within(calendar).getByRole('button', { name: '20 October 2026' })).toBeEnabled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
