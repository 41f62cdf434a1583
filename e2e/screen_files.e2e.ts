import { expect, signIn, test } from './fixtures';

// A screen opened by its address gets its scripts in the page the host sends: on a phone's
// connection a script found only once another has run costs a round trip more. The libraries a
// screen uses only now and then (the calendars, the charts, the animation player…) are loaded when
// used, after the screen is drawn, and are not counted here.
const loadedOnUse = /\/static\/(calendars|charts|camera-decoder|receipt-encoder|barcode-drawing|animation-player|display-link)-/;

test.use({ serviceWorkers: 'block' });

// (the home page draws only its picture first; what it loads after that paint is not counted)
const screens: readonly { route: string; drawn: string }[] = [
  { route: '/dashboard', drawn: 'Dashboard' },
  { route: '/sell', drawn: 'Cashier' },
  { route: '/list-item', drawn: 'List Item' },
  { route: '/list_order', drawn: 'List of Order' },
];

test('a screen opened by its address is asked for with the page: no script waits for another to be found', async ({ page }) => {
  await signIn(page, 'shopadmin');
  for (const { route, drawn } of screens) {
    // nothing of the page before may still be asking for its files
    await page.goto('about:blank');
    const scripts: string[] = [];
    const onRequest = (request: { resourceType(): string; url(): string }) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    };
    page.on('request', onRequest);
    const response = await page.goto(route);
    const html = (await response?.text()) ?? '';
    await expect(page.locator('header').getByRole('heading', { name: drawn })).toBeVisible();
    page.off('request', onRequest);
    const inPage = new Set([...html.matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]));
    const late = scripts.filter((s) => !inPage.has(s) && !loadedOnUse.test(s));
    expect({ route, late }).toEqual({ route, late: [] });
    // and the screen's own file is among them
    expect(scripts.some((s) => inPage.has(s) && !/\/static\/(start|react|toolkit|rolldown-runtime)-/.test(s))).toBe(true);
  }
});

test("the page the host sends for an address asks for every file of that screen's list", async ({ page }) => {
  for (const route of ['/home', '/dashboard', '/sell', '/list-item', '/list_order']) {
    const html = (await (await page.request.get(route)).text()) ?? '';
    const block = /<script type="application\/json" id="screen-preloads">([\s\S]*?)<\/script>/.exec(html);
    const listed = (JSON.parse(block?.[1] ?? '{}') as Record<string, string[]>)[route] ?? [];
    const asked = new Set([...html.matchAll(/<link\b[^>]*\bhref="\/([^"]+)"/g)].map((m) => m[1]));
    expect(listed.some((f) => f.endsWith('.js'))).toBe(true);
    expect({ route, missing: listed.filter((f) => !asked.has(f)) }).toEqual({ route, missing: [] });
  }
});

test("the icons and the install manifest are declared after the first screen is painted, and the manifest is the build's", async ({ page }) => {
  const asked: { url: string; at: number }[] = [];
  page.on('request', (request) => {
    if (/favicon\.svg|manifest\.webmanifest|apple-touch-icon/.test(request.url())) asked.push({ url: new URL(request.url()).pathname, at: Date.now() });
  });
  const response = await page.goto('/login');
  expect(await response?.text()).not.toMatch(/rel="(icon|manifest|apple-touch-icon)"/);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const painted = Date.now();
  await expect(page.locator('head link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  await expect(page.locator('head link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
  await expect(page.locator('head link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icons/apple-touch-icon.png');
  expect(asked.filter((a) => a.at < painted)).toEqual([]);
  const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json());
  expect(manifest).toHaveProperty('icons');
});

test("the dashboard's pictures are fetched behind its figures, also once the browser finds them in view", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'shopadmin');
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const priority = new Map<string, { url: string; type: string; priority: string }>();
  cdp.on('Network.requestWillBeSent', (e) => priority.set(e.requestId, { url: new URL(e.request.url).pathname, type: e.type ?? '', priority: e.request.initialPriority }));
  cdp.on('Network.resourceChangedPriority', (e) => {
    const seen = priority.get(e.requestId);
    if (seen) seen.priority = e.newPriority;
  });
  await page.goto('/dashboard');
  const topList = page.getByRole('list').first();
  await expect(topList.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByText('Total Profit', { exact: true })).toBeVisible();
  // every picture in the page has come, the card icons and the first rows' pictures
  await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => !i.complete).length)).toBe(0);
  const pictures = [...priority.values()].filter((r) => r.type === 'Image');
  expect(pictures.map((p) => p.url)).toEqual(expect.arrayContaining(['/assets/images/navbar/add_item.png', '/assets/images/navbar/sell.png', '/assets/images/navbar/paid.png']));
  expect(pictures.filter((p) => p.priority !== 'Low')).toEqual([]);
  // while the figures keep the browser's high priority
  const figures = [...priority.values()].filter((r) => r.url.startsWith('/api/v1/') && r.type === 'Fetch');
  expect(figures.length).toBeGreaterThan(0);
  expect(figures.filter((f) => f.priority !== 'High')).toEqual([]);
});
