import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUsers } from '../../../../dev-server/seed';
import { setLocale } from '../../../localization/locale';
import { dialogs } from '../../../platform/dialogs';
import { noticeCenter } from '../../../platform/notices';
import { atWidth, renderWithApp } from '../../../test/render';
import { startRoad, type Road } from '../../../test/road';
import { UserListPage } from './user_list_page';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  setLocale('en');
});
afterEach(async () => {
  // Repeated here because a search test that fails halfway would otherwise leave its fake timers
  // to the next test.
  vi.useRealTimers();
  // Dialogs and notices live in shared module objects, not in the rendered tree, so an open one
  // would carry over into the next test. The act wrapper lets mounted components take in the
  // change.
  act(() => {
    dialogs.closeAll();
    noticeCenter.clear();
  });
  await road.stop();
});

/**
 * The seed users are the source of the ids, so a username missing from the seed fails at once
 * here.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * The "?" in the prefix restricts the count to list requests; an address such as /users/ followed
 * by an id does not match.
 */
const usersRequests = () => road.standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/users?'));

/**
 * Signing in and setting the width come before the render, because the first draw already depends
 * on the viewer's roles and the width. Waiting for the list means the first load has been answered
 * when a test continues.
 */
async function show(as: string, wholesaler = false, width = 1300) {
  await road.signIn(as);
  atWidth(width);
  renderWithApp(<UserListPage wholesaler={wholesaler} />, road.registry);
  return screen.findByRole('list');
}

/**
 * Each row's accessible name is its username, which rowLabel supplies in the page.
 */
const row = (list: HTMLElement, username: string) => within(list).getByRole('listitem', { name: username });

describe('the users list', () => {
  it('shows the shop\'s users but not its wholesalers, with the header and the wide buttons at 1300', async () => {
    const list = await show('admin');
    const names = within(list).getAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
    // The names are sorted before comparing, so the test does not depend on the order of the rows.
    // The seed's wholesaler_bawan must be absent.
    expect(names.sort()).toEqual(['admin', 'cashier', 'shopadmin', 'usermanager']);
    expect(screen.getByText('Username')).toBeInTheDocument();
    const cashier = row(list, 'cashier');
    // At 1300 Delete is past its 1240 limit and carries text, while Edit is short of 1370 and is
    // just an icon. Both are found by name, because the icon form has an aria-label.
    expect(within(cashier).getByRole('button', { name: 'Delete' })).toHaveTextContent('Delete');
    expect(within(cashier).getByRole('button', { name: 'Edit' })).not.toHaveTextContent('Edit');
    // the role text keeps the blanks its two replacements leave
    expect(within(cashier).getByText(' SALLER,  ORDER', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add New User' })).toBeInTheDocument();
  });

  it('labels each cell and drops the header on a phone', async () => {
    const list = await show('admin', false, 390);
    const cashier = row(list, 'cashier');
    // the cashier's id is a0732885-babe-...
    expect(cashier).toHaveTextContent('ID : a0732885');
    expect(cashier).toHaveTextContent('Name : Dilan Omar');
    expect(screen.queryByText('Username')).toBeNull();
  });

  // the header shows only above 785, the rows drop their labels from 785 up
  it.each([
    [784, { header: false, labels: true }],
    [785, { header: false, labels: false }],
    [786, { header: true, labels: false }],
  ])('at %i px: %j', async (width, expected) => {
    const list = await show('admin', false, width);
    const cashier = row(list, 'cashier');
    // Both facts are compared as one object, so a failure shows the header and the labels
    // together.
    expect({
      header: screen.queryByText('Username') !== null,
      labels: (cashier.textContent ?? '').includes('Name : Dilan Omar'),
    }).toEqual(expected);
  });

  // The viewer here is the wholesaler itself, looking at its own row. At 1300 the title is shown,
  // which a phone would hide on this screen.
  it('offers a wholesaler account neither adding, editing nor deleting', async () => {
    const list = await show('wholesaler_bawan', true);
    const bawan = row(list, 'wholesaler_bawan');
    expect(within(bawan).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add New User' })).toBeNull();
    expect(screen.getByText('Wholesaler')).toBeInTheDocument();
  });

  it('searches once, 800 ms after the last keystroke', async () => {
    await show('admin');
    // Counted after the first load, so the later checks see just the requests the search adds.
    const before = usersRequests().length;
    // the pause is what is tested: the clock moves only when the test moves it
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const box = screen.getByRole('searchbox', { name: 'name, username' });
    // The first keystroke's pause would end at 800 ms, but the second one at 500 ms starts it
    // again. Nothing may be sent at 1299 ms, and the request leaves at 1300 ms.
    fireEvent.change(box, { target: { value: ' d' } });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.change(box, { target: { value: ' dil ' } });
    act(() => vi.advanceTimersByTime(799));
    expect(usersRequests()).toHaveLength(before);
    act(() => vi.advanceTimersByTime(1));
    // the pause is over: from here on the clock is real. A timer the answer's notification set
    // on the fake clock would never run once it is gone, and the rows would never be drawn.
    vi.useRealTimers();
    await waitFor(() => expect(usersRequests()).toHaveLength(before + 1));
    // The typed ' dil ' reaches the server trimmed, and the abandoned ' d' never does.
    expect(usersRequests().at(-1)?.url).toMatch(/^\/users\?search=dil&shopId=[^&]+&all=true$/);
    await waitFor(() => expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(1));
  });

  // The two cases cover both sources of the text: a message in the answer's body is shown as it
  // is, and a body without one falls back to a sentence with the status.
  it.each([
    { status: 500, body: { message: 'The user table is locked' }, text: 'The user table is locked' },
    { status: 503, body: 'down', text: 'The list could not be loaded (status 503)' },
  ])('says why the list is empty when its load failed with $status', async ({ status, body, text }) => {
    await road.signIn('admin');
    // Nothing removes this fault before "Try Again", so the test relies on it being used up by the
    // first load.
    road.standIn.faults.add({ method: 'GET', path: '/users', status, body });
    renderWithApp(<UserListPage wholesaler={false} />, road.registry);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    // A failed load must not read as an empty list, so the two states exclude each other.
    expect(screen.queryByText('User Not Found')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('listitem', { name: 'cashier' })).toBeInTheDocument();
  });

  it('shows the empty state once the last wholesaler is deleted, though other users remain', async () => {
    const user = userEvent.setup({ delay: null });
    // An administrator opens the wholesalers screen, so the loaded rows belong to someone the
    // viewer may delete.
    const list = await show('admin', true);
    await user.click(within(row(list, 'wholesaler_bawan')).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Delete' });
    expect(within(confirm).getByText('Are you sure you want to delete this user?')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('User Not Found')).toBeInTheDocument();
    expect(noticeCenter.shown?.text).toBe('User deleted successfully');
    expect(road.standIn.store.user(idOf('wholesaler_bawan'))).toBeUndefined();
  });
});

describe('the edit dialog', () => {
  it('has no password field for a plain administrator, and a dismissed roles dialog changes nothing', async () => {
    const user = userEvent.setup({ delay: null });
    const list = await show('admin');
    await user.click(within(row(list, 'cashier')).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update User Info' });
    expect(within(dialog).queryByLabelText('Password')).toBeNull();
    // the stored city lies outside the list; it is shown as it is, since that is what is sent
    expect(within(dialog).getAllByLabelText('City')[0]).toHaveValue('Erbil');

    // Ticking a role and leaving with Escape closes the upper dialog alone, and the edit form
    // beneath must still hold its old roles. The field's text has one blank after the comma, where
    // the list row has two.
    await user.click(within(dialog).getByRole('textbox', { name: 'Roles' }));
    const roles = await screen.findByRole('dialog', { name: 'Select User Roles' });
    await user.click(within(roles).getByRole('checkbox', { name: 'COUBON' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select User Roles' })).toBeNull());
    expect(within(dialog).getByRole('textbox', { name: 'Roles' })).toHaveValue(' SALLER, ORDER');
    expect(within(row(list, 'cashier')).queryByText(/COUBON/)).toBeNull();

    await user.click(within(dialog).getByRole('button', { name: 'Update User' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Update User Info' })).toBeNull());
    expect(noticeCenter.shown?.text).toBe('Update User Success');
    expect(road.standIn.store.user(idOf('cashier'))?.roles).toEqual(['ROLE_SALLER', 'ROLE_ORDER']);
    // No password was entered, so no PATCH goes out. The next test, which does enter one, expects
    // exactly one.
    expect(road.standIn.log.some((r) => r.method === 'PATCH')).toBe(false);
  });

  it('checks a new password before anything is sent, and saves saved roles', async () => {
    const user = userEvent.setup({ delay: null });
    const list = await show('shopadmin');
    await user.click(within(row(list, 'cashier')).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update User Info' });
    // 'abcdefg1' has a digit but no uppercase letter, so it is refused. Clearing the first name as
    // well shows that one press reports both errors.
    await user.type(within(dialog).getByLabelText('Password'), 'abcdefg1');
    await user.clear(within(dialog).getByRole('textbox', { name: 'First Name' }));
    await user.click(within(dialog).getByRole('button', { name: 'Update User' }));
    expect(within(dialog).getByText('at Last One Uppercase And Number')).toBeInTheDocument();
    expect(within(dialog).getByText('First Name Required')).toBeInTheDocument();
    // The log must hold neither kind of write, so a failed check stops the whole update and not
    // just the password part.
    expect(road.standIn.log.some((r) => r.method === 'PUT' || r.method === 'PATCH')).toBe(false);

    await user.type(within(dialog).getByRole('textbox', { name: 'First Name' }), 'Dilan');
    // Typing adds to what a field holds, so the refused password is cleared before 'Abcdefg1' goes
    // in.
    await user.clear(within(dialog).getByLabelText('Password'));
    await user.type(within(dialog).getByLabelText('Password'), 'Abcdefg1');
    await user.click(within(dialog).getByRole('textbox', { name: 'Roles' }));
    const roles = await screen.findByRole('dialog', { name: 'Select User Roles' });
    await user.click(within(roles).getByRole('checkbox', { name: 'COUBON' }));
    await user.click(within(roles).getByRole('button', { name: 'Save' }));
    // the roles dialog hands its selection back once it has closed
    await waitFor(() => expect(within(dialog).getByRole('textbox', { name: 'Roles' })).toHaveValue(' SALLER, ORDER, COUBON'));
    await user.click(within(dialog).getByRole('button', { name: 'Update User' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Update User Info' })).toBeNull());
    // A newly ticked role is added at the end, so the stored order is the old roles followed by
    // the new one.
    expect(road.standIn.store.user(idOf('cashier'))?.roles).toEqual(['ROLE_SALLER', 'ROLE_ORDER', 'ROLE_COUBON']);
    expect(road.standIn.log.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });
});

describe('the add form', () => {
  it('shows every check, then adds the user and keeps only the city', async () => {
    const user = userEvent.setup({ delay: null });
    await show('admin');
    await user.click(screen.getByRole('button', { name: 'Add New User' }));
    // while the form shows, the floating button leads back to the list
    expect(screen.getByRole('button', { name: 'Users' })).toBeInTheDocument();
    // The floating button is now called 'Users', so this name matches the form's submit button
    // alone. With two matches the lookup would fail.
    const form = (await screen.findByRole('button', { name: 'Add New User' })).closest('form')!;
    await user.click(within(form).getByRole('button', { name: 'Add New User' }));
    // Submitting the untouched form raises seven messages at once. City and Location are not among
    // them.
    for (const message of ['First Name Required', 'Last Name Required', 'Username Required', 'Role Required Select At Least One', 'Phone Required', 'Email Required', 'Password Required']) {
      expect(within(form).getByText(message)).toBeInTheDocument();
    }
    // the City drop-down's list is labelled by the field's label too
    const field = (name: string) => within(form).getAllByLabelText(name)[0];
    await user.type(field('First Name'), 'Lana');
    await user.type(field('Last Name'), 'Qadir');
    await user.type(field('Username'), 'lana.qadir');
    await user.click(field('City'));
    await user.click(await screen.findByRole('option', { name: 'Sulaymani' }));
    await user.type(field('Location'), 'Salim Street');
    await user.click(field('Roles'));
    const roles = await screen.findByRole('dialog', { name: 'Select User Roles' });
    // The tile reads CASHIER, but the role it stands for is ROLE_SALLER, as the stored user shows
    // below.
    await user.click(within(roles).getByRole('checkbox', { name: 'CASHIER' }));
    await user.click(within(roles).getByRole('button', { name: 'Save' }));
    await user.type(field('Phone'), '07701112233');
    await user.type(field('Email'), 'lana@shop.example');
    // The add form accepts this password although the edit dialog refuses the same one above,
    // because each form brings its own password check.
    await user.type(field('Password'), 'abcdefg1');
    await user.click(within(form).getByRole('button', { name: 'Add New User' }));

    await waitFor(() => expect(noticeCenter.shown?.text).toBe('Add User Success'));
    const added = road.standIn.store.users.find((u) => u.username === 'lana.qadir');
    expect([added?.city, added?.roles, added?.location]).toEqual(['Sulaymani', ['ROLE_SALLER'], 'Salim Street']);
    // The fields empty after the notice appears, so the first one is waited for before the rest
    // are read together.
    await waitFor(() => expect(field('First Name')).toHaveValue(''));
    expect([field('Username'), field('Roles'), field('Email'), field('Location')].map((f) => (f as HTMLInputElement).value)).toEqual(['', '', '', '']);
    expect(field('City')).toHaveValue('Sulaymani');
  });
});
