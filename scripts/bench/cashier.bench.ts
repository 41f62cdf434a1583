// The cashier with 200 lines in the cart: how long the client takes from the Enter of a
// keyboard-wedge scan to the frame that shows the line (a new line, or one more of a line),
// with the stand-in's answer time taken out, and how many elements the page holds. The keys
// arrive as real keyboard input, as a scanner types them.
import { expect, type Page } from '@playwright/test';
import { itemsOf } from '../../dev-server/items_store';
import { benchOnEachScreen, benchSignIn, summary } from './bench_host';

const cartLines = 200;
const newScans = 15;
const repeatScans = 15;

const barcodeOf = (n: number) => `BENCH${String(n).padStart(4, '0')}`;
const nameOf = (n: number) => `Bench item ${n}`;

interface Timing {
  /** From the Enter to the frame after the change, less the look-up's time on the wire. */
  client: number;
  /** The look-up's time on the wire, from the request's start to the answer's end. */
  lookUp: number;
}

/**
 * Gets the page ready to time one scan of a line: the cart is scrolled to the line's place (the
 * end for a new line), as a cashier looking at it would have it, and the page watches for the
 * scan's Enter and for the line's card to change.
 */
async function armScan(page: Page, name: string, index: number): Promise<void> {
  await page.evaluate(
    async ([name, index]) => {
      const cart = document.querySelector<HTMLElement>('[role="list"][aria-label="cart"]')!;
      const area = cart.closest('main')!;
      const wide = window.innerWidth >= 720;
      const perRow = wide ? Math.max(1, Math.floor((cart.clientWidth + 12) / 242)) : 1;
      const listTop = cart.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      area.scrollTop = listTop + Math.floor(index / perRow) * (wide ? 254 : 74) - 40;
      (document.activeElement as HTMLElement | null)?.blur();
      // the list settles once scrolling has stopped
      await new Promise((resolve) => setTimeout(resolve, 250));

      const card = () => cart.querySelector(`[role="listitem"][aria-label="${name}"]`);
      const before = card()?.textContent ?? null;
      const changed = () => {
        const now = card();
        return now !== null && now.textContent !== before;
      };
      performance.clearResourceTimings();
      const w = window as unknown as { scanTiming: Promise<{ client: number; lookUp: number }> };
      w.scanTiming = new Promise((done) => {
        let enter = 0;
        const onKey = (event: KeyboardEvent) => {
          if (event.key !== 'Enter') return;
          // when the key was pressed, not when the page got to it
          enter = event.timeStamp;
          window.removeEventListener('keydown', onKey, true);
        };
        window.addEventListener('keydown', onKey, true);
        const watch = new MutationObserver(() => {
          if (enter === 0 || !changed()) return;
          watch.disconnect();
          // the change is on screen once the next frame has been drawn
          requestAnimationFrame(() =>
            setTimeout(() => {
              const end = performance.now();
              const lookUp = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .filter((e) => e.name.includes('/items/barcode/'))
                .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);
              done({ client: end - enter - lookUp, lookUp });
            }, 0),
          );
        });
        watch.observe(cart, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    [name, index] as const,
  );
}

async function timedScan(page: Page, code: string, name: string, index: number): Promise<Timing> {
  await armScan(page, name, index);
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  return page.evaluate(() => (window as unknown as { scanTiming: Promise<Timing> }).scanTiming);
}

/** Fills the cart as fast as the look-ups allow; nothing is timed. */
async function fill(page: Page, lines: number): Promise<void> {
  const barcode = page.getByRole('textbox', { name: 'Barcode', exact: true });
  for (let n = 1; n <= lines; n++) {
    await page.keyboard.type(barcodeOf(n));
    await page.keyboard.press('Enter');
    // the fields show the line once it is in the cart
    await expect(barcode).toHaveValue(barcodeOf(n));
  }
}

benchOnEachScreen(async (host, page, size) => {
  // enough items in the cashier's shop for the cart and the scans after it
  const rows = itemsOf(host.standIn.store);
  const pen = rows.find((row) => row.barcode === '1002')!;
  for (let n = 1; n <= cartLines + newScans; n++) {
    const stock = Object.fromEntries(Object.keys(pen.shopQuantities).map((shop) => [shop, 500]));
    rows.push({ ...pen, id: `bench-${n}`, barcode: barcodeOf(n), name: nameOf(n), shopQuantities: stock });
  }
  await benchSignIn(page, host.baseURL, 'cashier');
  await page.goto(`${host.baseURL}/sell`);
  await page.getByRole('textbox', { name: 'Barcode', exact: true }).waitFor();

  const filling = Date.now();
  await fill(page, cartLines);
  const fillMs = Date.now() - filling;

  const fresh: Timing[] = [];
  const again: Timing[] = [];
  for (let i = 0; i < Math.max(newScans, repeatScans); i++) {
    const next = cartLines + 1 + i;
    if (i < newScans) fresh.push(await timedScan(page, barcodeOf(next), nameOf(next), next - 1));
    // lines spread over the cart, near its start, middle and end
    const n = 1 + ((i * 67) % cartLines);
    if (i < repeatScans) again.push(await timedScan(page, barcodeOf(n), nameOf(n), n - 1));
  }
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const all = summary([...fresh, ...again].map((t) => t.client));
  const newLine = summary(fresh.map((t) => t.client));
  const oneMore = summary(again.map((t) => t.client));
  const wire = summary(fresh.map((t) => t.lookUp));
  console.log(`${size.name}: ${cartLines} lines scanned into the cart in ${fillMs} ms`);
  console.log(`  Enter to the drawn line, client side: median ${all.median} ms, worst ${all.worst} ms (${all.count} scans)`);
  console.log(`    a new line: median ${newLine.median} ms, worst ${newLine.worst} ms (${newLine.count}; the look-up on the wire, not counted: median ${wire.median} ms)`);
  console.log(`    one more of a line: median ${oneMore.median} ms, worst ${oneMore.worst} ms (${oneMore.count})`);
  console.log(`  elements in the page: ${nodes}`);
});
