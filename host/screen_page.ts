import { readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * The client's page for one of its routes, with the files of that route's screen asked for in
 * its head: the browser fetches them while it fetches the start script, instead of after the
 * start script has run and looked them up. Only file names of the build's own list reach the
 * page; the address only picks an entry of it. Pages are made once per route and encoding, and
 * again when the build changes.
 */
export class ScreenPages {
  private built: { mtimeMs: number; html: string; files: Record<string, string[]> } | null = null;
  private readonly pages = new Map<string, Buffer>();

  constructor(private readonly indexFile: string) {}

  /** The page for `pathname` in the first of the encodings the browser takes ("br", "gzip") or none. */
  page(pathname: string, acceptEncoding: string | undefined): { body: Buffer; encoding: 'br' | 'gzip' | null } {
    const built = this.current();
    const files = Object.hasOwn(built.files, pathname) ? built.files[pathname]! : null;
    const accepted = (acceptEncoding ?? '').toLowerCase();
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    const key = `${encoding ?? ''}:${files ? pathname : ''}`;
    let body = this.pages.get(key);
    if (!body) {
      const html = files ? withLinks(built.html, files) : built.html;
      const raw = Buffer.from(html);
      body = encoding === 'br' ? brotliCompressSync(raw) : encoding === 'gzip' ? gzipSync(raw) : raw;
      this.pages.set(key, body);
    }
    return { body, encoding };
  }

  private current() {
    const { mtimeMs } = statSync(this.indexFile);
    if (this.built?.mtimeMs !== mtimeMs) {
      const html = readFileSync(this.indexFile, 'utf8');
      this.built = { mtimeMs, html, files: screenFiles(html) };
      this.pages.clear();
    }
    return this.built;
  }
}

/** The build's list of each route's screen files, from the page's data block. */
export function screenFiles(html: string): Record<string, string[]> {
  const block = /<script type="application\/json" id="screen-preloads">([\s\S]*?)<\/script>/.exec(html);
  if (!block) return {};
  try {
    const parsed = JSON.parse(block[1]!) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return {};
    const files: Record<string, string[]> = {};
    for (const [route, list] of Object.entries(parsed)) {
      if (Array.isArray(list)) files[route] = list.filter((f): f is string => typeof f === 'string' && /^static\/[\w.-]+\.(js|css)$/.test(f));
    }
    return files;
  } catch {
    return {};
  }
}

/** The tag that asks for a built file ahead: a module script, or a style sheet. */
export function linkTag(file: string): string {
  return file.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="/${file}" />` : `<link rel="modulepreload" crossorigin href="/${file}" />`;
}

function withLinks(html: string, files: readonly string[]): string {
  return html.replace('</head>', `  ${files.map(linkTag).join('\n    ')}\n  </head>`);
}
