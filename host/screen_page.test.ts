/*
 * Runs the page builder against real files: the page cases write a small index page with a preload
 * list into a temporary directory, point a ScreenPages at it and read back the bytes for a route.
 * The last case hands markup straight to screenFiles, to show what the list lets through. Every
 * ScreenPages here starts with an empty cache, so only calls inside one case can share a page.
 */
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ScreenPages, screenFiles } from './screen_page';

const list = {
  '/list_order': ['static/list_order_screen-A1.js', 'static/screen_styles-B2.css'],
  '/sell': ['static/sell_screen-C3.js'],
};
/**
 * The script tag must match the pattern in screenFiles to the letter, attribute order included;
 * otherwise the list reads as empty and no route gets links.
 */
const page = (files: unknown) =>
  `<!doctype html><html><head><title>app</title><script type="application/json" id="screen-preloads">${JSON.stringify(files)}</script></head><body></body></html>`;

function pagesOf(html: string) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pages-'));
  const file = path.join(dir, 'index.html');
  writeFileSync(file, html);
  return { pages: new ScreenPages(file), file };
}

const head = (html: string) => html.slice(0, html.indexOf('</head>'));

describe('the page of a route', () => {
  it("asks for the route's screen files in its head, scripts as modules and styles as styles", () => {
    const { pages } = pagesOf(page(list));
    const html = pages.page('/list_order', undefined).body.toString();
    expect(head(html)).toContain('<link rel="modulepreload" crossorigin href="/static/list_order_screen-A1.js" />');
    expect(head(html)).toContain('<link rel="preload" as="style" crossorigin href="/static/screen_styles-B2.css" />');
    // The whole href is checked because the bare file name is in the page anyway, inside the JSON
    // list.
    expect(html).not.toContain('href="/static/sell_screen-C3.js"');
  });

  // A route must equal a key of the list exactly, so the trailing slash alone makes "/list_order/"
  // miss.
  it.each([['/unknown'], ['/'], ['/constructor'], ['/__proto__'], ['/list_order/']])('sends %s as built, with no screen asked for', (route) => {
    const { pages } = pagesOf(page(list));
    expect(pages.page(route, undefined).body.toString()).not.toContain('rel="modulepreload"');
  });

  it('compresses it as the browser takes it: brotli first, then gzip, else plain', () => {
    const { pages } = pagesOf(page(list));
    // The header names br last and it still wins: the order in the header does not count.
    const br = pages.page('/sell', 'gzip, deflate, br');
    expect(br.encoding).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toContain('sell_screen-C3.js');
    const gz = pages.page('/sell', 'gzip');
    expect(gz.encoding).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toContain('sell_screen-C3.js');
    expect(pages.page('/sell', 'identity').encoding).toBeNull();
  });

  it('follows a new build of the page', () => {
    const { pages, file } = pagesOf(page(list));
    // This first read fills the cache; without it the case would pass even if old pages were never
    // dropped.
    expect(pages.page('/sell', undefined).body.toString()).toContain('sell_screen-C3.js');
    writeFileSync(file, page({ '/sell': ['static/sell_screen-D4.js'] }));
    // a later modification time, as a new build has
    const later = new Date(Date.now() + 5000);
    // The modification time is all that tells a new build from the old one, and two quick writes
    // could share it.
    utimesSync(file, later, later);
    const html = pages.page('/sell', undefined).body.toString();
    expect(html).toContain('sell_screen-D4.js');
    expect(html).not.toContain('sell_screen-C3.js');
  });

  // The pattern covers the whole name, so a query at the end or a path before "static/" fails it.
  // One bad entry costs only itself, while "/b", not being an array, gets no key.
  it('takes from the list only names of built files, never markup', () => {
    expect(
      screenFiles(
        page({
          '/a': ['static/ok-1.js', '"><img src=x onerror=alert(1)>', '../../secret.js', 'static/x.js?y', 42],
          '/b': 'static/not-a-list.js',
        }),
      ),
    ).toEqual({ '/a': ['static/ok-1.js'] });
    expect(screenFiles('<html><head></head></html>')).toEqual({});
    expect(screenFiles('<script type="application/json" id="screen-preloads">{broken</script>')).toEqual({});
  });
});
