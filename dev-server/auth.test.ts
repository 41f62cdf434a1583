import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword } from './seed';
import { startStandIn } from './stand_in';

let server: Awaited<ReturnType<typeof startStandIn>>;

beforeAll(async () => {
  server = await startStandIn({ control: true });
});
afterAll(() => server.close());

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so refusals must be JSON too; an empty reply rejects
  // here, before a status is compared.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('stand-in sign-in', () => {
  it('signs a demo user in with a session record and refuses a wrong password with a message', async () => {
    const ok = await post('/auth/login', { username: 'cashier', password: demoPassword });
    expect(ok.status).toBe(200);
    expect(typeof ok.json.token).toBe('string');
    expect(typeof ok.json.refreshToken).toBe('string');
    const user = ok.json.user as Record<string, unknown>;
    expect(user.roles).toEqual(['ROLE_SALLER', 'ROLE_ORDER']);
    expect(user).not.toHaveProperty('password');
    expect(typeof (user.shop as Record<string, unknown>).id).toBe('string');

    const bad = await post('/auth/login', { username: 'cashier', password: 'wrong-password' });
    expect(bad.status).toBe(400);
    expect(typeof bad.json.message).toBe('string');
  });

  it('answers 403 to an expired token, renews it, and refuses a revoked refresh token', async () => {
    const { json } = await post('/auth/login', { username: 'admin', password: demoPassword });
    const logoutUrl = `${server.baseUrl}/auth/logout/${json.user && (json.user as { id: string }).id}`;
    await post('/__control/expire-tokens', {});
    // Sign-out is a GET, which post cannot send.
    const expired = await fetch(logoutUrl, { headers: { Authorization: `Bearer ${json.token}` } });
    expect(expired.status).toBe(403);

    // The refresh token from the sign-in has to outlive both the expiry and the refused sign-out.
    // The new token comes back as access_token, not as token.
    const renewed = await post('/auth/refresh', { refresh_token: json.refreshToken });
    expect(renewed.status).toBe(200);
    const fresh = await fetch(logoutUrl, { headers: { Authorization: `Bearer ${renewed.json.access_token}` } });
    expect(fresh.status).toBe(200);

    // signing out revokes the refresh token too
    const again = await post('/auth/refresh', { refresh_token: json.refreshToken });
    expect(again.status).toBe(401);
    expect(typeof again.json.message).toBe('string');
  });

  it('plays a scripted fault once, then answers for real', async () => {
    // The fault answers the first login with 503 although its password is right; the identical
    // second one gets 200, so nothing spills into later sign-ins.
    await post('/__control/fault', { method: 'POST', path: '/auth/login', status: 503, body: { message: 'down' } });
    const first = await post('/auth/login', { username: 'admin', password: demoPassword });
    const second = await post('/auth/login', { username: 'admin', password: demoPassword });
    expect([first.status, first.json.message]).toEqual([503, 'down']);
    expect(second.status).toBe(200);
  });
});
