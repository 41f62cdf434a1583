import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// The files of each routed screen, written into the page as a data block, so the start script can
// fetch the screen of the address it was opened at while the application starts: a reload or a
// shared link then does not wait for the start before it asks for the screen. An import()
// of the screens from the start script would do the same, but the bundler would then no longer
// merge what the screens share with the application, and the first page would fetch twenty files.

export const screenPreloadsId = 'screen-preloads';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface AssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/** The routes and their screen modules, as src/routes/screen_modules.ts lists them. */
export function screenRoutes(listFile: string): Map<string, string> {
  const text = readFileSync(listFile, 'utf8');
  const routes = new Map<string, string>();
  for (const [, route, module] of text.matchAll(/'(\/[^']*)': \(\) => import\('([^']+)'\)/g)) {
    routes.set(path.resolve(path.dirname(listFile), module!), route!);
  }
  return routes;
}

export function screenPreloads(listFile = path.resolve('src/routes/screen_modules.ts')): Plugin {
  return {
    name: 'kassivo-screen-preloads',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const routes = screenRoutes(listFile);
      const chunks = new Map<string, ChunkLike>();
      for (const item of Object.values(bundle) as (ChunkLike | AssetLike)[]) if (item.type === 'chunk') chunks.set(item.fileName, item);
      const closure = (start: string): string[] => {
        const seen = new Set<string>();
        const visit = (file: string) => {
          if (seen.has(file)) return;
          seen.add(file);
          for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
        };
        visit(start);
        return [...seen];
      };
      const items = Object.values(bundle) as (ChunkLike | AssetLike)[];
      // every screen brings the rest of the toolkit's styles
      const styles = items.filter((a) => a.type === 'asset' && /(^|\/)screen_styles-[^/]*\.css$/.test(a.fileName)).map((a) => a.fileName);
      // what the application loads anyway is not listed again
      const start = new Set(
        [...chunks.values()]
          .filter((c) => c.isEntry)
          .flatMap((c) => closure(c.fileName)),
      );
      const files: Record<string, string[]> = {};
      for (const chunk of chunks.values()) {
        const route = chunk.facadeModuleId ? routes.get(chunk.facadeModuleId.replace(/\.tsx?$/, '')) : undefined;
        if (!route) continue;
        const scripts = closure(chunk.fileName).filter((f) => !start.has(f));
        const css = scripts.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
        files[route] = [...new Set([...scripts, ...styles, ...css])];
      }
      const html = bundle['index.html'] as AssetLike | undefined;
      if (!html || typeof html.source !== 'string') return;
      const block = `<script type="application/json" id="${screenPreloadsId}">${JSON.stringify(files)}</script>`;
      html.source = html.source.replace('</head>', `    ${block}\n  </head>`);
    },
  };
}
