// The screens people use all day, signed in, as a mid-range phone sees them: Lighthouse's
// mobile preset (slow 4G, 4x CPU slow-down) on five screens, cold (the service worker and the
// HTTP caches cleared first) and warm (everything served by the worker), and how long four
// interactions take from the input to the next paint under a 4x CPU slow-down, the way INP
// counts them. The goals are printed beside the figures, never asserted: the machines are shared.
//
// BENCH_RUNS sets the Lighthouse runs per screen and state (3), BENCH_REPEATS the repeats of an
// interaction (6), BENCH_ONLY=lighthouse|interactions one half, BENCH_SCREENS a comma list of
// paths, BENCH_SAVE a directory for the Lighthouse reports (JSON, for their traces' figures).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Locator, type Page } from '@playwright/test';
import { benchSignIn, chromiumPath, launchChromium, startBenchHost, summary, type BenchHost } from './bench_host';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const repeats = Number(process.env.BENCH_REPEATS ?? 6);
const only = process.env.BENCH_ONLY ?? '';
const saveDir = process.env.BENCH_SAVE ?? '';
// an administrator opens every one of the five screens
const account = 'shopadmin';
const allScreens = ['/home', '/dashboard', '/sell', '/list-item', '/list_order'];
const screens = process.env.BENCH_SCREENS ? process.env.BENCH_SCREENS.split(',') : allScreens;

const goals = { score: 0.9, lcpMs: 2500, tbtMs: 200, warmTbtMs: 150, interactionMs: 200 };

interface LighthouseFigures {
  /** Why Lighthouse could not give the score, when it could not (no largest paint found, say). */
  failed?: string;
  score: number;
  lcp: number;
  tbt: number;
  bytes: number;
  longTasks: { url: string; duration: number }[];
}

const mark = (ok: boolean) => (ok ? 'goal met' : 'over the goal');
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes: number) => `${Math.round(bytes / 1024)} kB`;

async function lighthouseRun(port: number, url: string, cold: boolean, label: string): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    logLevel: 'error',
    // Lighthouse's own reset clears the worker and the caches, never the local storage that
    // keeps the session; a warm run leaves them as the warm-up left them
    disableStorageReset: !cold,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (saveDir) writeFileSync(path.join(saveDir, `${label}.json`), JSON.stringify(lhr));
  const tasks = (lhr.audits['long-tasks']?.details as { items?: { url: string; duration: number }[] } | undefined)?.items ?? [];
  const lcpAudit = lhr.audits['largest-contentful-paint'];
  return {
    failed: lhr.categories.performance?.score == null ? (lcpAudit?.errorMessage ?? 'no score') : undefined,
    score: lhr.categories.performance?.score ?? 0,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    bytes: lhr.audits['total-byte-weight']?.numericValue ?? NaN,
    longTasks: tasks,
  };
}

/** Opens the screen once and waits for the worker to hold the client, as a second visit finds it. */
async function warmUp(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // the worker is active once its install has put the whole client in its cache
      return registration.active?.state;
    });
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    await page.close();
  } finally {
    await browser.close();
  }
}

function printLighthouse(state: 'cold' | 'warm', figures: LighthouseFigures[]): void {
  const failed = figures.find((f) => f.failed !== undefined);
  if (failed) {
    console.log(`  ${state}: no score: ${failed.failed}`);
    return;
  }
  const score = summary(figures.map((f) => f.score * 100));
  const lcp = summary(figures.map((f) => f.lcp));
  const tbt = summary(figures.map((f) => f.tbt));
  const bytes = summary(figures.map((f) => f.bytes));
  const worstScore = Math.min(...figures.map((f) => f.score));
  const tbtGoal = state === 'cold' ? goals.tbtMs : goals.warmTbtMs;
  console.log(
    `  ${state}: score ${(score.median / 100).toFixed(2)} (worst ${worstScore.toFixed(2)}), ` +
      `LCP ${seconds(lcp.median)} (worst ${seconds(lcp.worst)}), TBT ${Math.round(tbt.median)} ms (worst ${Math.round(tbt.worst)} ms), ` +
      `${kB(bytes.median)}`,
  );
  const verdicts =
    state === 'cold'
      ? [
          `score >= ${goals.score}: ${mark(score.median / 100 >= goals.score)}`,
          `LCP <= ${seconds(goals.lcpMs)}: ${mark(lcp.median <= goals.lcpMs)}`,
          `TBT <= ${tbtGoal} ms: ${mark(tbt.median <= tbtGoal)}`,
        ]
      : [`TBT <= ${tbtGoal} ms: ${mark(tbt.median <= tbtGoal)}`];
  console.log(`    ${verdicts.join('; ')}`);
  if (process.env.BENCH_VERBOSE) {
    const longest = figures.flatMap((f) => f.longTasks).sort((a, b) => b.duration - a.duration).slice(0, 5);
    for (const task of longest) console.log(`      long task ${Math.round(task.duration)} ms  ${task.url}`);
  }
}

async function lighthouseHalf(host: BenchHost): Promise<void> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-profile-'));
  if (saveDir) mkdirSync(saveDir, { recursive: true });
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, userDataDir: profile, logLevel: 'silent' });
  try {
    // one sign-in into the profile; every run after it finds the session in the page's storage
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0]!.newPage();
    await benchSignIn(page, host.baseURL, account);
    await page.close();
    await browser.close();

    console.log(`Lighthouse mobile preset (slow 4G, 4x CPU slow-down), signed in as ${account}, ${runs} runs each`);
    for (const screen of screens) {
      const url = host.baseURL + screen;
      const name = screen.replace(/\W/g, '');
      const cold: LighthouseFigures[] = [];
      for (let i = 0; i < runs; i++) cold.push(await lighthouseRun(chrome.port, url, true, `${name}-cold-${i}`));
      await warmUp(chrome.port, url);
      const warm: LighthouseFigures[] = [];
      for (let i = 0; i < runs; i++) warm.push(await lighthouseRun(chrome.port, url, false, `${name}-warm-${i}`));
      console.log(screen);
      printLighthouse('cold', cold);
      printLighthouse('warm', warm);
    }
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface InteractionTiming {
  /** From the input to the next paint after it was handled (the longest of the input's events). */
  nextPaint: number;
  /** From the input to the frame that shows what it opened. */
  shown: number;
}

/**
 * Gets the page ready to time one interaction: its events' durations from the Event Timing API
 * (INP's source; it reports only those of 16 ms and more), the frame after each input event as
 * the page saw it for shorter ones, and the frame in which `shownSelector` matches. For a scan,
 * the look-up's time on the wire is taken out of "shown".
 */
async function arm(page: Page, shownSelector: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { timing: Promise<{ nextPaint: number; shown: number }> };
    const inputs = ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup', 'keypress'];
    let first = 0;
    let ownWorst = 0;
    const frames: Promise<void>[] = [];
    const onInput = (event: Event) => {
      const start = event.timeStamp;
      if (first === 0) first = start;
      frames.push(
        new Promise((done) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              ownWorst = Math.max(ownWorst, performance.now() - start);
              done();
            }, 0),
          ),
        ),
      );
    };
    for (const type of inputs) window.addEventListener(type, onInput, true);
    const timed: PerformanceEventTiming[] = [];
    const observer = new PerformanceObserver((list) => timed.push(...(list.getEntries() as PerformanceEventTiming[])));
    observer.observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    performance.clearResourceTimings();
    w.timing = new Promise((resolve) => {
      const finish = () => {
        const end = performance.now();
        const lookUp = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes('/items/barcode/'))
          .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);
        // the event entries arrive a little after their frame
        setTimeout(async () => {
          await Promise.all(frames);
          for (const type of inputs) window.removeEventListener(type, onInput, true);
          timed.push(...(observer.takeRecords() as PerformanceEventTiming[]));
          observer.disconnect();
          const ours = timed.filter((e) => inputs.includes(e.name) && e.startTime >= first - 1);
          const reported = Math.max(0, ...ours.map((e) => e.duration));
          resolve({ nextPaint: reported >= 16 ? reported : Math.min(ownWorst, 16), shown: end - first - lookUp });
        }, 300);
      };
      const check = () => {
        if (first === 0 || !document.querySelector(selector)) return false;
        watch.disconnect();
        requestAnimationFrame(() => setTimeout(finish, 0));
        return true;
      };
      const watch = new MutationObserver(check);
      watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      for (const type of inputs) window.addEventListener(type, () => setTimeout(check, 0), { capture: true, once: true });
    });
  }, shownSelector);
}

const timing = (page: Page) => page.evaluate(() => (window as unknown as { timing: Promise<InteractionTiming> }).timing);

/** Waits until the page has been free of long tasks for a while, as a user's next tap finds it. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        const observer = new PerformanceObserver(() => {
          last = performance.now();
        });
        observer.observe({ type: 'longtask' });
        const tick = () => {
          if (performance.now() - last > 700) {
            observer.disconnect();
            resolve();
          } else setTimeout(tick, 100);
        };
        tick();
      }),
  );
}

interface Interaction {
  name: string;
  screen: string;
  /** Gets the screen ready for one repeat. */
  ready(page: Page, repeat: number): Promise<void>;
  /**
   * Finds where the input goes and returns it, timed from its first event. The input is sent as
   * raw mouse and key events: a locator's click would run its own checks in the page during
   * the events, under the same slow-down, and count them.
   */
  aim(page: Page, repeat: number): Promise<() => Promise<void>>;
  /** What shows once the input has done its work. */
  shown(repeat: number): string;
  /** Puts the screen back as it was before the input. */
  undo(page: Page, repeat: number): Promise<void>;
}

/** A tap in the middle of what the locator finds. */
async function tapOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const dialogGone = (page: Page) => page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);

const interactions: Interaction[] = [
  {
    name: 'dashboard tab switch',
    screen: '/dashboard',
    ready: async (page, repeat) => {
      if (repeat === 0) await page.locator('[role="list"][aria-label="Top Selling Items"] [role="listitem"]').first().waitFor();
    },
    aim: (page, repeat) => tapOn(page, page.getByRole('tab', { name: repeat % 2 === 0 ? 'Top Buying Items' : 'Top Selling Items' })),
    shown: (repeat) =>
      `[role="tabpanel"]:not([style*="display: none"]) [role="list"][aria-label="${repeat % 2 === 0 ? 'Top Buying Items' : 'Top Selling Items'}"] [role="listitem"]`,
    undo: async () => {},
  },
  {
    name: 'opening the filter panel (order list)',
    screen: '/list_order',
    ready: async (page) => {
      await page.locator('[role="list"][aria-label="List of Order"] [role="listitem"]').first().waitFor();
    },
    aim: (page) => tapOn(page, page.getByRole('button', { name: 'Filters' })),
    shown: () => '[role="dialog"][aria-label="Filters"], [role="dialog"][aria-labelledby]',
    undo: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await dialogGone(page);
    },
  },
  {
    name: "opening a row's detail dialog (order list)",
    screen: '/list_order',
    ready: async (page) => {
      await page.locator('[role="list"][aria-label="List of Order"] [role="listitem"]').first().waitFor();
    },
    aim: (page, repeat) => tapOn(page, page.locator('[role="list"][aria-label="List of Order"] [role="listitem"] > div').nth(repeat % 3)),
    shown: () => '[role="dialog"]',
    undo: async (page) => {
      await page.keyboard.press('Escape');
      await dialogGone(page);
    },
  },
  {
    name: 'keyboard-wedge scan on an empty cart',
    screen: '/sell',
    ready: async (page, repeat) => {
      // the tab keeps the cart: a fresh tab's start is an empty one
      if (repeat > 0) {
        await page.evaluate(() => sessionStorage.clear());
        await page.reload();
      }
      await page.getByRole('textbox', { name: 'Barcode', exact: true }).waitFor();
    },
    aim: async (page) => async () => {
      await page.keyboard.type('1001');
      await page.keyboard.press('Enter');
    },
    shown: () => '[role="list"][aria-label="cart"] [role="listitem"]',
    undo: async () => {},
  },
];

async function interactionHalf(host: BenchHost): Promise<void> {
  const browser = await launchChromium();
  try {
    console.log(`\nInteractions, input to next paint (INP's way), 4x CPU slow-down, phone 390x844, ${repeats} each`);
    for (const interaction of interactions) {
      host.standIn.reset();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false });
      const page = await context.newPage();
      await page.addInitScript('window.__name = (f) => f');
      await benchSignIn(page, host.baseURL, account);
      await page.goto(host.baseURL + interaction.screen);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times: InteractionTiming[] = [];
      for (let i = 0; i < repeats; i++) {
        await interaction.ready(page, i);
        const input = await interaction.aim(page, i);
        await settle(page);
        await arm(page, interaction.shown(i));
        await input();
        times.push(await timing(page));
        await interaction.undo(page, i);
      }
      await context.close();
      const next = summary(times.map((t) => t.nextPaint));
      const shown = summary(times.map((t) => t.shown));
      console.log(
        `${interaction.name}: next paint median ${next.median} ms, worst ${next.worst} ms ` +
          `(<= ${goals.interactionMs} ms: ${mark(next.median <= goals.interactionMs)}); ` +
          `shown median ${shown.median} ms, worst ${shown.worst} ms; first ${Math.round(times[0]!.nextPaint)} / ${Math.round(times[0]!.shown)} ms`,
      );
    }
  } finally {
    await browser.close();
  }
}

const main = async () => {
  const host = await startBenchHost();
  try {
    if (only !== 'interactions') await lighthouseHalf(host);
    if (only !== 'lighthouse') await interactionHalf(host);
  } finally {
    await host.close();
  }
};
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
