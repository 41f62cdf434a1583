// The list kit with 2,000 rows loaded: how many elements the page holds, how long a jump to
// another part of the list takes to draw its rows, and how many frames a steady scroll drops.
// The notification list is the kit's plainest user; the stand-in is seeded with 2,000 rows.
import type { Page } from '@playwright/test';
import { demoShopIds } from '../../dev-server/seed';
import { benchOnEachScreen, benchSignIn, summary } from './bench_host';

const rows = 2000;
const jumps = 30;

async function loadAll(page: Page): Promise<number> {
  const started = Date.now();
  // each scroll to the end asks for the next page; the list knows how many it holds
  for (;;) {
    const loaded = await page.evaluate(() => {
      const list = document.querySelector('[role="list"]');
      list?.parentElement?.scrollTo(0, list.parentElement.scrollHeight);
      return Number(list?.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
    });
    if (loaded >= rows) break;
    if (Date.now() - started > 120_000) throw new Error(`only ${loaded} rows loaded`);
    await page.waitForTimeout(30);
  }
  return Date.now() - started;
}

/** Jumps to a row and waits until it is drawn: the time of one page of rows. */
async function jumpTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (count) => {
    const list = document.querySelector('[role="list"]')!;
    const area = list.parentElement!;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const target = Math.floor(((i * 7919) % 97) / 97 * (area.scrollHeight - area.clientHeight));
      const start = performance.now();
      area.scrollTop = target;
      // drawn once a row sits at the new position
      for (let tries = 0; tries < 60; tries++) {
        await frame();
        const top = area.getBoundingClientRect().top;
        const drawn = [...list.querySelectorAll('[role="listitem"]')].some((row) => {
          const box = row.getBoundingClientRect();
          return box.top <= top + 5 && box.bottom > top + 5;
        });
        if (drawn) break;
      }
      times.push(performance.now() - start);
    }
    return times;
  }, jumps);
}

/** Scrolls steadily for two seconds and counts the frames that took longer than two refreshes. */
async function steadyScroll(page: Page): Promise<{ frames: number; dropped: number; longest: number }> {
  return page.evaluate(async () => {
    const area = document.querySelector('[role="list"]')!.parentElement!;
    area.scrollTop = 0;
    const gaps: number[] = [];
    let last = performance.now();
    const end = last + 2000;
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        gaps.push(now - last);
        last = now;
        area.scrollTop += 40;
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return { frames: gaps.length, dropped: gaps.filter((g) => g > 34).length, longest: Math.round(Math.max(...gaps)) };
  });
}

benchOnEachScreen(async (host, page, size) => {
  await benchSignIn(page, host.baseURL);
  await page.request.post(`${host.baseURL}/api/v1/__control/notifications`, { data: { shopId: demoShopIds.erbil, count: rows } });
  await page.goto(`${host.baseURL}/notification`);
  await page.getByTestId('notification-row').first().waitFor();
  const loadMs = await loadAll(page);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const drawn = await page.evaluate(() => document.querySelectorAll('[role="listitem"]').length);
  const jump = summary(await jumpTimes(page));
  const scroll = await steadyScroll(page);
  console.log(`${size.name}: ${rows} rows loaded over ${rows / 20} pages in ${loadMs} ms`);
  console.log(`  elements in the page: ${nodes} (rows drawn: ${drawn})`);
  console.log(`  draw a page of rows after a jump: median ${jump.median} ms, worst ${jump.worst} ms (${jump.count} jumps)`);
  console.log(`  steady scroll for 2 s: ${scroll.frames} frames, ${scroll.dropped} longer than 34 ms, longest ${scroll.longest} ms`);
});
