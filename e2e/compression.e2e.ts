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
