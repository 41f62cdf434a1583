import { demoPassword, expect, test, useLanguage } from './fixtures';

const texts = {
  en: { user: 'Email or Username', password: 'Password', login: 'Login', failed: 'Internet Connection Failed Please Check Your Internet Connection' },
  ar: {
    user: 'ئیمەیڵ یان ناوی بەکارهێنەر',
    password: 'وشەی نهێنی',
    login: 'چوونەژوورەوە',
    failed: 'پەیوەندی بە ئینتەرنێت سەرکەوتوو نەبوو، تکایە پەیوەندیەکەت بە ئینتەرنێت پشکنە',
  },
};

for (const [lang, size] of [['en', { width: 390, height: 844 }], ['ar', { width: 1280, height: 800 }]] as const) {
  test(`a sign-in the server never answers ends after the time-out with the network text (${lang})`, async ({ page, standIn }) => {
    const t = texts[lang];
    await page.setViewportSize(size);
    await useLanguage(page, lang);
    await page.clock.install();
    // The delay runs on the server's side, outside the page's clock, so moving that clock does not
    // bring the answer nearer.
    standIn.faults.add({ method: 'POST', path: '/auth/login', delayMs: 90_000, passThrough: true });
    await page.goto('/');
    await page.getByLabel(t.user).fill('cashier');
    await page.getByLabel(t.password, { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: t.login }).click();
    // the progress dialog stands while the request waits
    await expect(page.getByRole('dialog')).toBeVisible();
    // No text after 29,000 ms but the text after 29,000 + 1,500 = 30,500 ms: the time-out is
    // pinned between the two.
    await page.clock.runFor(29_000);
    await expect(page.getByText(t.failed)).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(page.getByText(t.failed)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // still on the form, with what was typed
    await expect(page.getByLabel(t.user)).toHaveValue('cashier');
    await page.screenshot({ path: test.info().outputPath(`login-timeout-${lang}.png`), animations: 'disabled' });
  });
}
