import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { noticeCenter } from '../../platform/notices';
import { AddItemProvider } from '../../providers/add_item_provider';
import { AddUserProvider } from '../../providers/add_user_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { UsersModel } from '../../models/users_model';
import { renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { demoPassword } from '../../../dev-server/seed';
import { LoginScreen } from './login_screen';
import { validateLoginPassword, validateLoginUsername } from './login_validators';

describe('login checks', () => {
  // Only an empty user name is refused here; three spaces pass, so the value is not trimmed before
  // the check.
  it.each([
    ['', 'Email or Username Required'],
    ['   ', null],
    ['admin', null],
  ])('user name %j', (value, expected) => {
    expect(validateLoginUsername(value)).toBe(expected);
  });

  // The boundary lies between five and six characters, and a password that is too short gets the
  // same message as a missing one.
  it.each([
    ['12345', 'Password Required'],
    ['123456', null],
    ['', 'Password Required'],
  ])('password %j', (value, expected) => {
    expect(validateLoginPassword(value)).toBe(expected);
  });

  it('speaks Kurdish while Kurdish is chosen', () => {
    setLocale('ar');
    expect(validateLoginPassword('1')).toBe('نوسینی وشەی نهێنی پێویستە');
    expect(validateLoginUsername('')).toBe('پێویستە ئیمەیڵ یان ناوی بەکارهێنەر بنوسرێت');
    setLocale('en');
  });
});

let road: Road;
// These hooks stand at the top level of the module, so they run around the validator tests above
// as well. Each test gets its own server and registry, but the notice center is shared: a notice
// left by an earlier test could satisfy a later expectation.
beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
});
afterEach(async () => {
  setLocale('en');
  await road.stop();
});

/**
 * Looks the inputs up by their English labels, so the Kurdish test has to find its own. A string
 * must match the whole label, which keeps 'Password' from also finding the 'Show password' button.
 */
function fields() {
  return {
    username: screen.getByLabelText('Email or Username') as HTMLInputElement,
    password: screen.getByLabelText('Password') as HTMLInputElement,
  };
}

describe('login screen', () => {
  it('starts with both fields hidden; each eye reveals only its own field', async () => {
    renderWithApp(<LoginScreen />, road.registry);
    const { username, password } = fields();
    expect(password.type).toBe('password');
    // The user name is hidden by styling and not by its input type, so the test reads the data
    // attribute instead.
    expect(username).toHaveAttribute('data-masked', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.type).toBe('text');
    expect(username).toHaveAttribute('data-masked', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Show user name' }));
    expect(username).toHaveAttribute('data-masked', 'false');
    expect(password.type).toBe('text');
  });

  it('shows the checks only after pressing Login, and sends nothing then', async () => {
    renderWithApp(<LoginScreen />, road.registry);
    await userEvent.type(fields().password, '12345');
    expect(screen.queryByText('Password Required')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Password Required')).toBeInTheDocument();
    expect(screen.getByText('Email or Username Required')).toBeInTheDocument();
    // Both checks failed, so login returned before reaching the service.
    expect(road.standIn.log.filter((r) => r.url === '/auth/login')).toHaveLength(0);
    // typing does not check again: the messages stay until the next press
    await userEvent.type(fields().password, '6');
    await userEvent.type(fields().username, 'cashier');
    expect(screen.getByText('Password Required')).toBeInTheDocument();
    expect(screen.getByText('Email or Username Required')).toBeInTheDocument();
    // The password is now '123456' and passes, while the user name is empty again. One press
    // therefore clears one message and keeps the other.
    await userEvent.clear(fields().username);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.queryByText('Password Required')).not.toBeInTheDocument();
    expect(screen.getByText('Email or Username Required')).toBeInTheDocument();
  });

  it('empties the previous user’s pickers before the request and signs in on Enter', async () => {
    // Stale entries in four lists, spread over two providers, stand for what the previous user
    // left behind.
    const users = road.registry.get(AddUserProvider);
    users.usersList = [new UsersModel({ id: 'old' })];
    users.usersSellerList = [new UsersModel({ id: 'old' })];
    users.usersAddItem = [new UsersModel({ id: 'old' })];
    road.registry.get(AddItemProvider).wholesalers = [new UsersModel({ id: 'old' })];
    // The delay keeps the request pending long enough to see the spinner, and passThrough still
    // lets the real answer come back.
    road.standIn.faults.add({ method: 'POST', path: '/auth/login', delayMs: 200, passThrough: true });
    renderWithApp(<LoginScreen />, road.registry);
    await userEvent.type(fields().username, 'cashier');
    await userEvent.type(fields().password, `${demoPassword}{Enter}`);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    // Checked while the spinner is up, so it is the clearing before the request that emptied the
    // lists, not anything done after the answer.
    expect(users.usersList).toEqual([]);
    expect(users.usersSellerList).toEqual([]);
    expect(users.usersAddItem).toEqual([]);
    expect(road.registry.get(AddItemProvider).wholesalers).toEqual([]);
    await waitFor(() => expect(road.registry.get(AuthProvider).session?.user?.username).toBe('cashier'));
    // The space at the end is part of the notice; toBe compares the text exactly.
    expect(noticeCenter.shown?.text).toBe('Login Success ');
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it('keeps the form filled and closes the spinner after a refused login, in Kurdish', async () => {
    setLocale('ar');
    road.standIn.faults.add({ method: 'POST', path: '/auth/login', status: 403, body: { message: 'هەڵەیە' } });
    renderWithApp(<LoginScreen />, road.registry);
    const username = screen.getByLabelText('ئیمەیڵ یان ناوی بەکارهێنەر') as HTMLInputElement;
    const password = screen.getByLabelText('وشەی نهێنی') as HTMLInputElement;
    await userEvent.type(username, 'cashier');
    await userEvent.type(password, 'wrong-password');
    await userEvent.click(screen.getByRole('button', { name: 'چوونەژوورەوە' }));
    // The notice repeats the message from the refused answer, word for word.
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('هەڵەیە'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // Login never resets the fields, so the user can correct the entry without typing it all
    // again.
    expect(username.value).toBe('cashier');
    expect(password.value).toBe('wrong-password');
    // a refused login never tries to renew a token
    expect(road.standIn.log.filter((r) => r.url === '/auth/refresh')).toHaveLength(0);
  });

  it('refuses a login answer without a user before anything changes', async () => {
    // The status is a success and both tokens are there, so the missing user alone must cause the
    // refusal.
    road.standIn.faults.add({ method: 'POST', path: '/auth/login', status: 200, body: { token: 't', refreshToken: 'r' } });
    renderWithApp(<LoginScreen />, road.registry);
    await userEvent.type(fields().username, 'cashier');
    await userEvent.type(fields().password, `${demoPassword}{Enter}`);
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('Login Failed please try again'));
    // A session stored before the answer was checked would show up here.
    expect(road.registry.get(AuthProvider).session).toBeNull();
  });
});
