/*
 * Drives the list kit through a paged holder and a request function the test answers by hand, so
 * that loading, reloading, empty and failed states can be held open and looked at. A mounted
 * screen starts its load, the request lands in the shared `sent` array, and `settle` answers it by
 * its position there, so a request must have been made before it can be settled. The last two
 * suites need no requests: one draws fixed rows to check text direction, the other checks where
 * notices stand beside the floating button.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { NetworkFailure, type Reply } from '../platform/http';
import { noticeCenter } from '../platform/notices';
import { PagedProvider } from '../platform/paged_state';
import { loadPage } from '../platform/request_road';
import { detachedContext } from '../platform/screen_context';
import { atWidth, renderWithApp } from '../test/render';
import { PanelTile } from './list_panels';
import { ListAddButton, ListScreen, pagedListState, type ListColumn } from './list_screen';
import { useListSearch } from './list_search';
import { wholeText } from '../test/text';

interface Thing {
  id: string;
  name: string;
}

class Things extends PagedProvider {
  rows: Thing[] = [];
  filter = '';
  protected clearList(): void {
    this.rows = [];
  }
  /**
   * Builds a new array instead of pushing into the old one, because the kit compares row arrays by
   * identity to see that something arrived. Appending nothing still yields a new array, which the
   * empty-view test relies on.
   */
  append(rows: Thing[]): Promise<void> {
    this.rows = [...this.rows, ...rows];
    return this.notifyNextTurn();
  }
}

/** A server the test answers by hand: each request waits until the test settles it. */
interface Pending {
  page: number;
  filter: string;
  settle: (reply: Reply | Error) => void;
}
/**
 * Requests in the order they were made. Answered ones stay in, so the length counts the requests
 * made so far and not those still open.
 */
let sent: Pending[] = [];

function request(holder: Things): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Page and filter are copied at the moment of the call, since a later search overwrites them
    // on the holder. An Error rejects the request, while a Reply resolves it whatever its status
    // code.
    sent.push({ page: holder.page, filter: holder.filter, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
  });
}

/**
 * Numbers rows from `from` upwards: things(21, 20) gives thing-21 to thing-40, which follows
 * things(1, 20) without a repeated row key. The prefix tells the rows of different searches apart.
 */
const things = (from: number, count: number, prefix = 'thing'): Thing[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${from + i}`, name: `${prefix} ${from + i}` }));
const answer = (rows: Thing[], currentPage: number, totalPages: number): Reply => ({
  statusCode: 200,
  body: JSON.stringify({ things: rows, currentPage, totalPages }),
});

const columns: ListColumn<Thing>[] = [
  { title: () => 'ID', span: { md: 4 }, text: (t) => t.id },
  { title: () => 'Name', span: { md: 8 }, text: (t) => t.name },
];

/**
 * Redraws the screen when the holder's version has changed. The snapshot is the version because
 * the holder itself stays the same object when its fields change.
 */
function useHolder(holder: Things) {
  useSyncExternalStore(
    (on) => holder.addListener(on),
    () => holder.version,
  );
}

function ThingsScreen({ holder }: { holder: Things }) {
  useHolder(holder);
  const ctx = detachedContext(null as never, true);
  // The mount, the search and the refresh pass true to start the list over; the kit's loadNext
  // calls it bare to go on to the following page.
  const load = (isNew = false) =>
    void loadPage(ctx, holder, {
      isNew,
      request: () => request(holder),
      listKey: 'things',
      read: (json) => json as Thing,
      append: (rows) => holder.append(rows),
      quietErrors: true,
    });
  const search = useListSearch((text) => {
    // The filter must be set before the load starts, because the request reads it from the holder.
    holder.filter = text;
    load(true);
  }, 0);
  useEffect(() => {
    load(true);
    // the first load, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ListScreen
      title="Things"
      search={{ hint: 'search things', ...search }}
      state={pagedListState(holder, holder.rows)}
      columns={columns}
      rowKey={(t) => t.id}
      rowLabel={(t) => t.name}
      loadNext={() => load()}
      empty={{ text: 'Thing Not Found', onRefresh: () => load(true) }}
      listLabel="Things"
    />
  );
}

// The test set-up lays virtual rows out 50 px high: about twenty are drawn in a 768 px window.
beforeEach(() => {
  sent = [];
  setLocale('en');
});
// The notices and the width outlive a test and would carry over into the next. At 1024, above the
// default breakpoint of 960, the header shows and the cells have no labels.
afterEach(() => {
  cleanup();
  noticeCenter.clear();
  atWidth(1024);
});

/**
 * The async act lets the promise callbacks and the updates they cause run before the test goes on.
 * The kit draws new rows from a deferred value, so tests still wait for them with findBy or
 * waitFor.
 */
const settle = (i: number, reply: Reply | Error) => act(async () => sent[i]!.settle(reply));
const list = () => screen.getByRole('list', { name: 'Things' });

describe('the list kit', () => {
  it.each([
    { width: 960, header: false, cell: 'Name : thing 1' },
    { width: 961, header: true, cell: 'thing 1' },
  ])('at $width the header shows: $header', async ({ width, header, cell }) => {
    atWidth(width);
    renderWithApp(<ThingsScreen holder={new Things()} />);
    await settle(0, answer(things(1, 3), 1, 1));
    const row = await screen.findByRole('listitem', { name: 'thing 1' });
    expect(within(row).getByText(wholeText(cell))).toBeInTheDocument();
    // The match is on the whole text "Name", which is the header title; a labelled cell has the
    // separator after that word and does not count.
    expect(screen.queryByText('Name') !== null).toBe(header);
  });

  // The kit counts a changed row array as catching up if the old or the new one holds rows. Two
  // empty arrays fail that test, so no loading state comes between them.
  it('keeps the empty view, without a spinner in between, when an empty list is followed by another', async () => {
    const holder = new Things();
    renderWithApp(<ThingsScreen holder={holder} />);
    await settle(0, answer([], 1, 1));
    await screen.findByText('Thing Not Found');
    let vanished = false;
    // Looking at the page afterwards would miss a view that was taken out and put back, so
    // removals are watched while the second list arrives.
    const watch = new MutationObserver((records) => {
      for (const r of records) for (const node of r.removedNodes) if (node.textContent?.includes('Thing Not Found')) vanished = true;
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    // a holder that notifies with a new, still empty, list
    await act(() => holder.append([]));
    watch.disconnect();
    expect(vanished).toBe(false);
    expect(screen.getByText('Thing Not Found')).toBeInTheDocument();
  });

  // Page 1 brings 20 rows, so drawing index 10 or higher asks for more, and about twenty are drawn
  // at once. After page 2 the threshold is 40 - 10 = 30, beyond the rows in view.
  it('asks for page 2 once when the rows drawn near the end, and not for page 3 while far from it', async () => {
    const holder = new Things();
    renderWithApp(<ThingsScreen holder={holder} />);
    await settle(0, answer(things(1, 20), 1, 3));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.page).toBe(2);
    await settle(1, answer(things(21, 20), 2, 3));
    await waitFor(() => expect(holder.rows).toHaveLength(40));
    // the new rows are drawn in a transition, just after they arrive
    await waitFor(() => expect(within(list()).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '40'));
    // 40 loaded, about 20 drawn: the end is not near yet
    expect(sent.map((r) => r.page)).toEqual([1, 2]);
    expect(within(list()).getAllByRole('listitem').length).toBeLessThan(30);
  });

  it('drops a late page of the older load after the search changed, and shows the old rows until the new ones come', async () => {
    const user = userEvent.setup({ delay: null });
    const holder = new Things();
    renderWithApp(<ThingsScreen holder={holder} />);
    await settle(0, answer(things(1, 5), 1, 1));
    await screen.findByRole('listitem', { name: 'thing 1' });

    await user.type(screen.getByRole('searchbox', { name: 'search things' }), 'x');
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.filter).toBe('x');
    // the reload keeps the old rows in view, dimmed, rather than flashing a spinner
    await waitFor(() => expect(list().closest('[aria-busy="true"]')).not.toBeNull());
    // The progress bar of a reload is labelled "loading" too, so the selector narrows the query to
    // the spinner.
    expect(screen.queryByLabelText('loading', { selector: '.mantine-Loader-root' })).toBeNull();
    expect(within(list()).getByRole('listitem', { name: 'thing 1' })).toBeInTheDocument();

    // The field now reads "xy" while the request for "x" is still open. Request 2 is answered
    // before request 1 to make the older reply the late one.
    await user.type(screen.getByRole('searchbox', { name: 'search things' }), 'y');
    await waitFor(() => expect(sent).toHaveLength(3));
    await settle(2, answer(things(1, 2, 'xy'), 1, 1));
    await screen.findByRole('listitem', { name: 'xy 1' });
    // the answer to "x" arrives last, and is dropped
    await settle(1, answer(things(1, 4, 'x'), 1, 1));
    // Had the late reply been appended there would be six rows, and had it replaced the list there
    // would be four.
    expect(holder.rows.map((t) => t.id)).toEqual(['xy-1', 'xy-2']);
    expect(within(list()).getAllByRole('listitem')).toHaveLength(2);
    expect(list().closest('[aria-busy="true"]')).toBeNull();
  });

  it('searches a barcode pasted in Kurdish digits with the digits the server reads', async () => {
    const user = userEvent.setup({ delay: null });
    renderWithApp(<ThingsScreen holder={new Things()} />);
    await settle(0, answer(things(1, 5), 1, 1));
    const box = screen.getByRole('searchbox', { name: 'search things' });
    await user.click(box);
    // The pasted text mixes Arabic-Indic and Extended Arabic-Indic digits and has a space at both
    // ends. The filter gets plain digits without the spaces, while the field converts the digits
    // and keeps the spaces.
    await user.paste(' ٦٢٩١۰۴۱ ');
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.filter).toBe('6291041');
    expect(box).toHaveValue(' 6291041 ');
  });

  it('shows the not-found view only when the server answered with no rows, and refreshes from it', async () => {
    renderWithApp(<ThingsScreen holder={new Things()} />);
    await settle(0, answer([], 1, 1));
    expect(await screen.findByText('Thing Not Found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.page).toBe(1);
  });

  it.each([
    ['a list never loaded', async () => new Things()],
    [
      'a list whose last visit found nothing',
      async () => {
        const holder = new Things();
        const ctx = detachedContext(null as never, true);
        // Completes a load with no screen mounted, leaving a holder that is empty and already
        // answered. On the first draw, before the mount effect starts a new load, it is the kit's
        // `drawn` flag that holds the not-found view back.
        const first = loadPage(ctx, holder, { isNew: true, request: () => request(holder), listKey: 'things', read: (j) => j as Thing, append: (r) => holder.append(r) });
        sent[0]!.settle(answer([], 1, 1));
        await first;
        // Emptied so that the screen's own load becomes request 0, as it is for the holder that
        // was never loaded.
        sent = [];
        return holder;
      },
    ],
  ])('shows %s the spinner, never the not-found view, until its load answered', async (_name, holderFor) => {
    const holder = await holderFor();
    const added: string[] = [];
    const record = (records: MutationRecord[]) => {
      for (const r of records) for (const node of r.addedNodes) added.push(node.textContent ?? '');
    };
    const observer = new MutationObserver(record);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      renderWithApp(<ThingsScreen holder={holder} />);
      expect(screen.getByLabelText('loading')).toBeInTheDocument();
      await waitFor(() => expect(sent).toHaveLength(1));
      // Takes the changes the observer has not delivered yet, so the check below covers everything
      // added up to this point.
      record(observer.takeRecords());
      expect(added.filter((text) => text.includes('Thing Not Found'))).toEqual([]);
      await settle(0, answer([], 1, 1));
      expect(await screen.findByText('Thing Not Found')).toBeInTheDocument();
    } finally {
      observer.disconnect();
    }
  });

  // Three kinds of failure: a JSON body whose message is shown, a body that is not JSON, where a
  // general text names the status, and a request that got no reply.
  it.each([
    { failure: { statusCode: 500, body: '{"message":"Database is down"}' } as Reply, text: 'Database is down' },
    { failure: { statusCode: 502, body: '<html>Bad gateway</html>' } as Reply, text: 'The list could not be loaded (status 502)' },
    { failure: new NetworkFailure(new TypeError('Failed to fetch')), text: 'Internet Connection Failed Please Check Your Internet Connection' },
  ])('says why a failed first load shows nothing: $text', async ({ failure, text }) => {
    renderWithApp(<ThingsScreen holder={new Things()} />);
    await settle(0, failure);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Thing Not Found')).toBeNull();
    // The screen passes no onRetry, so this button falls back to the empty view's refresh and
    // loads the list anew.
    await userEvent.click(within(alert).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    await settle(1, answer(things(1, 1), 1, 1));
    await screen.findByRole('listitem', { name: 'thing 1' });
  });
});

interface Entry {
  id: string;
  value: string;
}

describe('the values of the kit in their own direction', () => {
  const entries: Entry[] = [
    { id: 'amount', value: '21,000 IQD' },
    { id: 'currency first', value: 'IQD 21,000' },
    { id: 'name', value: 'دەفتەری A5' },
    { id: 'day', value: '19/04/2026' },
  ];
  const valueColumns = (valueDir?: 'ltr' | 'auto'): ListColumn<Entry>[] => [
    { title: () => 'ID', span: { md: 6 }, text: (e) => e.id },
    { title: () => 'بەها', span: { md: 6 }, text: (e) => e.value, valueDir },
  ];
  const show = (valueDir?: 'ltr' | 'auto') =>
    renderWithApp(
      <ListScreen
        state={{ rows: entries, isLoading: false }}
        columns={valueColumns(valueDir)}
        rowKey={(e) => e.id}
        rowLabel={(e) => e.id}
        listLabel="Entries"
        admin={{ label: 'Admin Action', render: () => <PanelTile text="کۆی گشتی : 21,000 IQD" /> }}
      />,
    );
  const shown = (id: string, value: string) => within(screen.getByRole('listitem', { name: id })).getByText(value);

  // 700 is below the breakpoint, so the cell carries its label; at 1280 the value stands alone.
  // The day has no letter to take a direction from and is expected as ltr, while the amounts
  // contain letters and stay auto.
  it.each([
    // width, the entry, how its value reads, and the whole cell
    [700, 'amount', 'auto', 'بەها : 21,000 IQD'],
    [700, 'currency first', 'auto', 'بەها : IQD 21,000'],
    [700, 'name', 'auto', 'بەها : دەفتەری A5'],
    [700, 'day', 'ltr', 'بەها : 19/04/2026'],
    [1280, 'amount', 'auto', '21,000 IQD'],
    [1280, 'day', 'ltr', '19/04/2026'],
  ])('at %i the value of %s is isolated, reading %s: %j', (width, id, dir, cell) => {
    atWidth(width);
    show();
    const entry = entries.find((e) => e.id === id)!;
    const value = shown(id, entry.value);
    expect(value.tagName).toBe('BDI');
    expect(value).toHaveAttribute('dir', dir);
    // The parent's text covers label, separator and value, which shows that the label lies outside
    // the isolated element.
    expect(value.parentElement!.textContent).toBe(cell);
  });

  // This value begins with a Kurdish letter and reads auto when no direction is given, so ltr here
  // has to come from the column.
  it('writes a value in the direction its column names', () => {
    atWidth(700);
    show('ltr');
    expect(shown('name', 'دەفتەری A5')).toHaveAttribute('dir', 'ltr');
  });

  // The tile is handed one string, so the value has to be split from its label at the separator
  // before it can be isolated.
  it('isolates the value of a panel line after its " : "', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Admin Action' }));
    const line = await screen.findByText(wholeText('کۆی گشتی : 21,000 IQD'));
    const value = within(line).getByText('21,000 IQD');
    expect(value.tagName).toBe('BDI');
    expect(value).toHaveAttribute('dir', 'auto');
  });
});

describe('the floating button and the notices', () => {
  const bottomOf = () => parseFloat(screen.getByRole('status').style.bottom);

  it('keeps a notice above the floating button while it shows, and at the bottom once it is gone', async () => {
    const { unmount } = renderWithApp(<ListAddButton label="add" icon="+" onClick={() => undefined} />);
    act(() => void noticeCenter.show('#4CAF50', 'Add Item Success'));
    // the button stands 24 px above the bottom and is 56 px high
    expect(bottomOf()).toBeGreaterThan(24 + 56);
    unmount();
    // The unmount took the whole app with it, so another is rendered, this time without the
    // button, to give the second notice a place to show.
    renderWithApp(<span />);
    act(() => void noticeCenter.show('#4CAF50', 'Add Item Success'));
    expect(bottomOf()).toBe(16);
  });
});
