/*
 * Drives the login page in a browser, from the form to the pages behind it. The first test takes
 * the tokens out of the login answer and then searches the console and the browser's storage for
 * them. The other two cover the language choice and a refused password.
 */
import { demoPassword, expect, signIn, test } from './fixtures';

test.describe('signing in', () => {
  test('a demo user signs in, stays signed in across a reload, and no secret leaks', async ({ page }) => {
    // Listening starts before the first page load, so lines logged during start-up are caught too.
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.goto('/');
    await page.getByLabel('Email or Username').fill('admin');
    // Without exact, getByLabel also matches labels that merely contain the word.
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    // The wait is set up before the click, or a quick answer could arrive unseen.
    const loginAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await page.getByRole('button', { name: 'Login' }).click();
    const session = (await (await loginAnswer).json()) as { token: string; refreshToken: string };
    await expect(page.getByText('Login Success')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('welcome-animation').locator('svg')).toBeVisible();

    await page.goto('/setting');
    // A reload drops what the page held in memory, so staying on this page needs a session
    // restored from elsewhere.
    await page.reload();
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();

    // the tokens are nowhere in the clear: not in localStorage, sessionStorage, cookies or IndexedDB
    const dump = await page.evaluate(async () => {
      const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(storeName).objectStore(storeName).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          for (const v of values) {
            // JSON.stringify turns an ArrayBuffer into {}, which would hide a token kept as plain
            // bytes; decoding it as text lets the search find one.
            if (v && typeof v === 'object' && 'data' in v && (v as { data: unknown }).data instanceof ArrayBuffer) {
              parts.push(new TextDecoder().decode((v as { data: ArrayBuffer }).data));
            } else parts.push(JSON.stringify(v));
          }
        }
        db.close();
      }
      return parts.join('\n');
    });
    for (const secret of [session.token, session.refreshToken, demoPassword]) {
      expect(dump).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
    // The field name is searched for as well, which would also reveal a stored session whose
    // tokens differ from those of the login answer.
    expect(dump).not.toContain('refreshToken');
  });

  test('the language button turns the page right to left, and the choice survives a reload', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'language' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('فرۆشگا');
  });

  test('a wrong password shows the server’s message and stays on the login page', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email or Username').fill('admin');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    // Submits with Enter, where the first test clicks the button.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.getByText('Username or password is incorrect')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The username must survive the refusal, so only the password has to be typed again.
    await expect(page.getByLabel('Email or Username')).toHaveValue('admin');
  });
});
