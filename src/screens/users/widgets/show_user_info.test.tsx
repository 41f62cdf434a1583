/*
 * Checks the information cards and the profile dialog of a user. The cards are tested as plain
 * title and value pairs from userInfoCards, without drawing anything. The dialog test needs more:
 * a started road for each test, a signed-in session and a rendered app, since showUserProfile
 * opens into what renderWithApp has mounted. The road is stopped after each test, and the locale
 * goes back to English.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../localization/locale';
import { UsersModel } from '../../../models/users_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { secureStore } from '../../../platform/secure_store';
import { renderWithApp } from '../../../test/render';
import { startRoad, type Road } from '../../../test/road';
import { detachedContext } from '../../../platform/screen_context';
import { showUserProfile } from '../show_user_porfile';
import { userInfoCards } from './show_user_info';

/**
 * One count is 12 and the other 0, so the cards must show a zero as "0" instead of treating it as
 * missing.
 */
const cashier = new UsersModel({
  id: 'a1f0c3d2-0004-4e5f',
  firstName: 'Dilan',
  lastName: 'Omar',
  username: 'cashier',
  phone: '07500000003',
  roles: ['ROLE_SUPER_ADMIN', 'ROLE_ADD_ITEM'],
  createdAt: '2024-03-05T11:07:09Z',
  countOrder: 12,
  countAddItem: 0,
});

// The locale outlives a single test, so without this the Kurdish case would leave its labels to
// the tests after it.
afterEach(() => setLocale('en'));

describe('the user information cards', () => {
  it('shows the short id, the name, the role text and the local date time, with the counts', () => {
    const cards = Object.fromEntries(userInfoCards(cashier, false).map((c) => [c.title, c.value]));
    expect(cards).toEqual({
      ID: 'a1f0c3d2',
      Name: 'Dilan Omar',
      Username: 'cashier',
      Phone: '07500000003',
      Roles: ' SUPER ADMIN,  ADD ITEM',
      // Baghdad time, three hours ahead of UTC
      'Date Time': '05/03/2024 14:07:09',
      'Order qty': '12',
      'Total Add Item': '0',
    });
  });

  it('leaves out the counts for a wholesaler and shows nothing for missing values', () => {
    // An id without "-" is shown whole, and empty roles give an empty text.
    const bare = new UsersModel({ id: 'plainid', roles: [] });
    const cards = userInfoCards(bare, true);
    expect(cards.map((c) => c.title)).toEqual(['ID', 'Name', 'Username', 'Phone', 'Roles', 'Date Time']);
    expect(cards.map((c) => c.value)).toEqual(['plainid', '', '', '', '', '']);
    // The first six cards are common to both kinds of viewer, so slice(6) leaves just the two
    // counts, empty here because they are missing.
    expect(userInfoCards(bare, false).slice(6).map((c) => c.value)).toEqual(['', '']);
  });

  it('labels the cards in Kurdish', () => {
    // The Kurdish texts are chosen under the locale code 'ar'.
    setLocale('ar');
    expect(userInfoCards(cashier, false).map((c) => c.title)).toEqual([
      'ئایدی', 'ناو', 'ناوی بەکارهێنەر', 'تەلەفوون', 'پێگەکان', 'کات و بەروار', 'ڕێژەی داواکاری', 'کۆی بەرهەمەکان زیادکراوەکان',
    ]);
  });
});

describe('the profile dialog', () => {
  let road: Road;
  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road.stop();
  });

  it('shows the signed-in user and signs out, leaving no stored session', async () => {
    const user = userEvent.setup({ delay: null });
    await road.signIn('shopadmin');
    // Waiting for the stored session first gives the last check its meaning: the entry was there
    // and signing out removed it.
    await waitFor(async () => expect(await secureStore.read('userData')).not.toBeNull());
    renderWithApp(<div />, road.registry);
    const auth = road.registry.get(AuthProvider);
    // The promise settles after the Logout click, so it is kept here and awaited later; awaiting
    // it inside act would block the test.
    let done!: Promise<true>;
    act(() => {
      done = showUserProfile(detachedContext(road.registry, true), auth.session!);
    });
    const dialog = await screen.findByRole('dialog');
    for (const text of ['Shilan Kareem', 'shopadmin', 'shopadmin@kassivo.example', ' SHOP ADMIN']) {
      // The identity normalizer keeps the leading blank of ' SHOP ADMIN', which Testing Library
      // would otherwise trim before comparing.
      expect(within(dialog).getByText(text, { normalizer: (t) => t })).toBeInTheDocument();
    }
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await expect(done).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(auth.session).toBeNull());
    await waitFor(async () => expect(await secureStore.read('userData')).toBeNull());
  });
});
