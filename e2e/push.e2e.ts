/*
 * Drives push messages into the running service worker and reads back the notifications the
 * browser holds. A developer-protocol session finds the worker's registration and delivers
 * payloads to it; the notifications are then read from that same registration through a page of
 * the application. The cases cover an open page, no open page, and the moment at which permission
 * is requested.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Shown {
  title: string;
  body: string;
  tag: string;
}

async function notifications(page: Page): Promise<Shown[]> {
  // Notification objects do not survive the trip out of the page, so the three compared fields are
  // copied into plain objects. The page must be on the application's origin, since the
  // registration is looked up from there.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/**
 * Sends a push event to the application's service worker through the browser's developer
 * protocol, as its "Push" button does: nothing in the application opens a way in for tests.
 */
async function pushChannel(page: Page, origin: string): Promise<(payload: unknown) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const registrations = new Map<string, string>();
  // The listener goes on before the domain is enabled, because enabling it makes the browser
  // report the registrations it already has.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const r of event.registrations) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  // Scope URLs end in a slash while an origin does not, hence the added one. Delivery needs the
  // id, so no sender is handed out until it is known.
  await expect.poll(() => registrations.get(`${origin}/`)).toBeTruthy();
  return async (payload) => {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: registrations.get(`${origin}/`)!,
      data: JSON.stringify(payload),
    });
  };
}

test.describe('push notifications', () => {
  test('a message shows as a notification, and the same message id replaces it', async ({ page, context, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    await context.grantPermissions(['notifications'], { origin });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // count what the page itself shows: a visible page takes the message as a foreground one
    await page.evaluate(() => {
      // Patching the prototype catches calls on whichever registration object the page uses. The
      // worker has its own global scope and is not counted. The patch lives in the current
      // document, so a navigation would drop it.
      const proto = ServiceWorkerRegistration.prototype;
      const show = proto.showNotification;
      (window as unknown as { shownByPage: number }).shownByPage = 0;
      proto.showNotification = function (...args) {
        (window as unknown as { shownByPage: number }).shownByPage++;
        return show.apply(this, args);
      };
    });
    const push = await pushChannel(page, origin);

    await push({ messageId: '0:1712%m1', notification: { title: 'Stock arrived', body: '20 items reached Erbil Bazaar' } });
    await expect.poll(() => notifications(page)).toHaveLength(1);
    const [first] = await notifications(page);
    expect(first).toMatchObject({ title: 'Stock arrived', body: '20 items reached Erbil Bazaar' });
    expect(first!.tag).toMatch(/^\d+$/);
    expect(await page.evaluate(() => (window as unknown as { shownByPage: number }).shownByPage)).toBe(1);

    await push({ messageId: '0:1712%m1', notification: { title: 'Stock arrived', body: '25 items reached Erbil Bazaar' } });
    await expect.poll(async () => (await notifications(page))[0]?.body).toBe('25 items reached Erbil Bazaar');
    // Spreading the first notification requires the same title and tag, and the one-element array
    // requires that the old notification is gone: 20 items become 25 in place.
    expect(await notifications(page)).toEqual([{ ...first, body: '25 items reached Erbil Bazaar' }]);

    // Another message id must add a second notification instead of replacing the first.
    await push({ messageId: '0:1712%m2', notification: { title: 'Transfer paid', body: '150,000 IQD' } });
    await expect.poll(() => notifications(page)).toHaveLength(2);
  });

  test('with no page open the service worker shows the message itself', async ({ page, context, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    await context.grantPermissions(['notifications'], { origin });
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const push = await pushChannel(page, origin);
    // Leaves the application without an open page, while the protocol session stays attached to
    // the same tab and can still deliver.
    await page.goto('about:blank');

    await push({ messageId: 'bg-1', notification: { title: 'Coupon used', body: 'KASSIVO-10 at Slemani' } });
    // Back on the application's origin, because the blank page cannot reach the registration.
    await page.goto('/');
    await expect.poll(() => notifications(page)).toEqual([expect.objectContaining({ title: 'Coupon used', body: 'KASSIVO-10 at Slemani' })]);
  });

  test('notification permission is asked on the login tap, not at start', async ({ page }) => {
    // An init script runs before the page's own scripts, so a request made during start would be
    // counted too. The original function is bound because it is called detached from Notification.
    await page.addInitScript(() => {
      const w = window as unknown as { asked: number };
      w.asked = 0;
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        w.asked++;
        return ask(...args);
      };
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Checked after the login form shows and the worker is ready, so start-up has had its chance
    // to ask.
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);

    await page.getByLabel('Email or Username').fill('cashier');
    await page.getByLabel(/^Password$/).fill('kassivo-demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
  });
});
