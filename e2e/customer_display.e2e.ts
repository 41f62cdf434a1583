/*
 * Tests the customer screen, which opens with the `multi_window` argument and is fed over the
 * host's display link. The page connects and speaks first; `fromServer` then brings a JSON array
 * of cart lines, shown as articles with totals, while an empty array leaves the welcome animation.
 * The second test starts its own host, plays the sender on its socket server, and has to close it
 * again.
 */
import path from 'node:path';
import { createHost } from '../host/app';
import { expect, test } from './fixtures';

/**
 * Builds one cart line in the shape the display reads. Quantities travel as strings and prices as
 * numbers.
 */
function line(barcode: string, name: string, price: number, quantity: string) {
  return {
    lastItem: { id: `id-${barcode}`, name, sell_price: price, buy_price: 1.0, url: '', image: '' },
    analyze: { barcode, sum_koga_quantity: '0', sum_available_quantity: '9' },
    sell_quantity: quantity,
    current_price: price,
  };
}

test.describe('the customer display', () => {
  test("started with multi_window, it connects to the host's link and gets its answer", async ({ page }) => {
    // The wait starts before the page opens, since an answer logged earlier would be missed.
    const answered = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('display link: fromServer'),
      timeout: 15_000,
    });
    await page.goto('/?args=multi_window');
    await expect(page.getByTestId('customer-display')).toBeVisible();
    // the host answers "start connect" with an empty array, which leaves the welcome animation
    await answered;
    await expect(page.getByTestId('welcome-animation')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);
  });

  test('shows the cart lines a sender brings, with their totals', async ({ page }, testInfo) => {
    // a host of this test's own, so the test can speak on its link as a sender would
    const { app, displayLink } = await createHost({
      port: 0,
      host: '127.0.0.1',
      apiUpstream: null,
      displayPort: 0,
      distDir: path.resolve('dist'),
      standInControl: false,
    });
    // Port 0 lets the system pick a free port; listen returns the address with the real one.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const io = displayLink!.io;
      // Registered before the page loads so its first message is not missed. An emit reaches just
      // the sockets connected at that moment, so sending before this greeting could lose the cart.
      const greeted = new Promise<void>((resolve) => io.on('connection', (s) => s.on('msg', () => resolve())));
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(`${base}/?args=multi_window`);
      await greeted;
      io.emit(
        'fromServer',
        JSON.stringify([
          line('111', 'Tea glass', 1500, '2'),
          line('222', 'Sugar 1 kg', 250, '4'),
          line('333', 'ڕۆنی گوڵەبەڕۆژە 1.8 لیتر', 4250, '1'),
        ]),
      );
      const tea = page.getByRole('article', { name: 'Tea glass' });
      await expect(tea).toContainText('3,000 IQD');
      await expect(tea.getByTestId('item-count')).toHaveText('2');
      await expect(page.getByRole('article', { name: 'Sugar 1 kg' })).toContainText('1,000 IQD');
      // 2 × 1,500 + 4 × 250 + 1 × 4,250 = 8,250.
      await expect(page.getByText('Total : 8,250 IQD')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('display-desktop.png'), animations: 'disabled' });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.screenshot({ path: testInfo.outputPath('display-phone.png'), animations: 'disabled' });

      io.emit('fromServer', '[]');
      await expect(page.getByRole('article')).toHaveCount(0);
      await expect(page.getByTestId('welcome-animation')).toBeVisible();
    } finally {
      // the page goes before its host, with whatever it still fetches
      await page.close();
      await app.close();
    }
  });
});
