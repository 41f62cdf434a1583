import { expect, test } from './fixtures';

// The built host sends the first page's scripts and styles precompressed.
test('the login page arrives compressed: every script and style sheet in brotli', async ({ page }) => {
  const files: Array<{ url: string; type: string; encoding: string | undefined; vary: string | undefined }> = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      const headers = res.headers();
      files.push({ url: res.url(), type, encoding: headers['content-encoding'], vary: headers.vary });
    }
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(files.filter((f) => f.type === 'script').length).toBeGreaterThan(0);
  expect(files.filter((f) => f.type === 'stylesheet').length).toBeGreaterThan(0);
  for (const file of files) {
    expect({ url: file.url, encoding: file.encoding }).toEqual({ url: file.url, encoding: 'br' });
    expect(file.vary).toContain('Accept-Encoding');
  }
});

// The login page carries only the part of the toolkit's styles it uses; what it shows must still
// be styled, in both languages, before any other screen has loaded the rest.
for (const lang of ['en', 'ar'] as const) {
  test(`the login page is styled with its own part of the styles (${lang})`, async ({ page }) => {
    await page.addInitScript((c) => window.localStorage.setItem('language', c), lang);
    await page.goto('/');
    const login = page.getByRole('button', { name: lang === 'en' ? 'Login' : 'چوونەژوورەوە' });
    await expect(login).toHaveCSS('background-color', 'rgb(103, 58, 183)');
    await expect(login).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByLabel(lang === 'en' ? 'Password' : 'وشەی نهێنی', { exact: true })).toHaveCSS('border-radius', '8px');
  });
}
