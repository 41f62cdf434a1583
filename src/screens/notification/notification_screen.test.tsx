/*
 * Drives the notification screen against a real HTTP server that is started and stopped around
 * each test. A test seeds notifications over the control route, renders the screen with the road's
 * registry, then checks what the rows show, what NotificationProvider holds and which requests the
 * server logged. Gestures run on a fake clock and loads on the real one, so the gesture helper
 * hands the real timers back before a test waits for the network.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds } from '../../../dev-server/seed';
import { setLocale } from '../../localization/locale';
import { dialogs } from '../../platform/dialogs';
import { noticeCenter } from '../../platform/notices';
import { NotificationProvider } from '../../providers/notification_provider';
import { renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { longPressMs, NotificationScreen } from './notification_screen';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  setLocale('en');
  await road.signIn('admin');
});
afterEach(async () => {
  // Lets a load still in flight finish first, so its answer does not arrive after the server below
  // has stopped.
  await waitFor(() => expect(road.registry.get(NotificationProvider).isFetching).toBe(false), network);
  act(() => {
    // The dialogs and notices are module-wide, not part of the road, so leftovers would show up in
    // the next test's dialogs.count or shown notice. Clearing them can re-render the mounted
    // screen, hence act.
    dialogs.closeAll();
    noticeCenter.clear();
  });
  await road.stop();
  setLocale('en');
});

/**
 * The log holds the sign-in and other calls too; the filter keeps just the notification reads,
 * with their query string.
 */
const gets = () => road.standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/notification'));
const deletes = () => road.standIn.log.filter((r) => r.method === 'DELETE');

/**
 * Creates count notifications for the Erbil shop and returns their ids. The delete test relies on
 * ids[1] belonging to the second row shown.
 */
async function seed(count: number): Promise<string[]> {
  const response = await fetch(`${road.baseUrl}/__control/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ shopId: demoShopIds.erbil, count }),
  });
  return ((await response.json()) as { ids: string[] }).ids;
}

/**
 * Returns once the provider is no longer loading. Rows may be drawn later and a second page may
 * still be on its way, so tests wait for their own row counts after this.
 */
async function show() {
  renderWithApp(<NotificationScreen />, road.registry);
  await waitFor(() => expect(road.registry.get(NotificationProvider).isLoading).toBe(false), network);
}

const rows = () => screen.queryAllByTestId('notification-row');

/** Runs a gesture on a clock that moves only when the gesture moves it. */
function onTestClock(gesture: () => void) {
  // Date is faked along with the timeouts because the row compares Date.now() with the moment a
  // press fired.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  try {
    gesture();
    // Fires what is still waiting before the fake clock goes away. A press timer that should have
    // been cancelled would therefore go off here and open a dialog.
    act(() => vi.runOnlyPendingTimers());
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Holds the pointer for exactly longPressMs, so the row's timer fires before the release. The
 * click that follows a release is sent as well, at the same fake time, and the row has to swallow
 * it.
 */
function longPress(row: HTMLElement) {
  onTestClock(() => {
    fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
  });
}

// Loads go through a real server; a busy machine may take a while.
const network = { timeout: 30_000 };

describe('the notification screen', () => {
  it('shows 25 notifications from two pages, asking for each page once', async () => {
    await seed(25);
    await show();
    const holder = road.registry.get(NotificationProvider);
    // The test does no scrolling: the list itself has to ask for the second page.
    await waitFor(() => expect(holder.notifications).toHaveLength(25), network);
    expect(gets()).toHaveLength(2);
    await waitFor(() => expect(within(rows()[0]!).getByText('Notification 1')).toBeInTheDocument());
    // only the rows in view are drawn; the list still counts all 25
    await waitFor(() => expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '25'));
    expect(holder.notifications[24]?.title).toBe('Notification 25');
    // After pages 1 and 2 the holder stands at 3, so page names the next one to ask for, not the
    // last one loaded.
    expect(holder.page).toBe(3);
  });

  it('shows the creation time in local time and greys a viewed row', async () => {
    await seed(2);
    // These are the server's own stored objects, changed in place. That has to happen before
    // show(), so that the first load already carries the new values.
    const [viewed, fresh] = road.standIn.store.notifications.filter((n) => n.shopId === demoShopIds.erbil);
    // 13:05 in Baghdad (UTC+3), where the tests run
    Object.assign(viewed!, { createdAt: '2025-03-07T10:05:00.000Z', is_view: true, description: 'Two left' });
    // 21:10 UTC plus three hours is 00:10 on the next day, which checks both the change of date
    // and midnight written as 12 AM.
    Object.assign(fresh!, { createdAt: '2025-03-06T21:10:00.000Z', is_view: false });
    await show();
    await waitFor(() => expect(rows()).toHaveLength(2), network);
    const [first, second] = rows();
    expect(within(first!).getByText('Two left')).toBeInTheDocument();
    expect(within(first!).getByText('07-03-2025 01:05PM')).toBeInTheDocument();
    expect(within(second!).getByText('07-03-2025 12:10AM')).toBeInTheDocument();
    expect(first).toHaveStyle({ background: 'rgba(158, 158, 158, 0.2)' });
    expect(second).toHaveStyle({ background: '#FFFFFF' });
  });

  it('shows the empty view, whose refresh loads page 1 again', async () => {
    await seed(0);
    await show();
    expect(await screen.findByText('Notification Not Found', {}, network)).toBeInTheDocument();
    await seed(3);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(rows()).toHaveLength(3), network);
    // Two requests for page 1 show that Refresh starts over; going on from the first load would
    // have asked for page=2.
    expect(gets().map((r) => r.url.match(/page=\d+/)?.[0])).toEqual(['page=1', 'page=1']);
  });

  it('asks before deleting: "No" keeps the row, "Yes" deletes, reloads and confirms', async () => {
    const ids = await seed(3);
    await show();
    await waitFor(() => expect(rows()).toHaveLength(3), network);

    longPress(rows()[1]!);
    const ask = await screen.findByRole('alertdialog', { name: 'Delete' });
    expect(ask).toHaveTextContent('Are you sure you want to delete this notification?');
    await userEvent.click(within(ask).getByRole('button', { name: 'No' }));
    // Answering "No" must end without any DELETE reaching the server, not merely leave the row on
    // screen.
    expect(deletes()).toHaveLength(0);
    expect(rows()).toHaveLength(3);

    longPress(rows()[1]!);
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(rows()).toHaveLength(2), network);
    expect(deletes().map((r) => r.url)).toEqual([`/notification/${ids[1]}`]);
    // The ampersand keeps page=10 and the like from matching, so the reload is known to start at
    // the first page.
    expect(gets().at(-1)?.url).toContain('page=1&');
    expect(noticeCenter.shown?.text).toBe('Delete Notification Success');
    expect(dialogs.count).toBe(0);
  });

  it('opens the same question from the context menu, in Kurdish too', async () => {
    setLocale('ar');
    await seed(1);
    await show();
    await waitFor(() => expect(rows()).toHaveLength(1), network);
    // No press comes before this event, so the row does not take it for the menu a long touch
    // raises and runs the action at once.
    fireEvent.contextMenu(rows()[0]!);
    const ask = await screen.findByRole('alertdialog', { name: 'سڕینەوە' });
    expect(ask).toHaveTextContent('دڵنیایت دەتەوێت ئەم ئاگاداریە بسڕیتەوە؟');
    expect(within(ask).getByRole('button', { name: 'بەڵێ' })).toBeInTheDocument();
    await userEvent.click(within(ask).getByRole('button', { name: 'نەخێر' }));
    expect(dialogs.count).toBe(0);
  });

  it('does not take a short tap or a moved finger for a long press', async () => {
    await seed(1);
    await show();
    await waitFor(() => expect(rows()).toHaveLength(1), network);
    const row = rows()[0]!;
    // Two near misses: a press released 1 ms before the limit, then one held past it whose pointer
    // moved 50 pixels, well over the tolerance of 10. Each must cancel its timer.
    onTestClock(() => {
      fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(longPressMs - 1));
      fireEvent.pointerUp(row);
      fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(row, { clientX: 10, clientY: 60 });
      act(() => vi.advanceTimersByTime(longPressMs + 1));
    });
    expect(dialogs.count).toBe(0);
  });
});
