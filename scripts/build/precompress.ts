import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Pictures, fonts in woff2 and the like are compressed already; text is what shrinks.
const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/i;
// Below this the headers cost more than the bytes saved.
const smallest = 512;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Writes a ".br" and a ".gz" beside every text file of the build (each only when it is smaller
 * than the file), so the host sends them as they are instead of compressing on every request.
 */
export async function precompressDir(dir: string): Promise<{ files: number; bytes: number; br: number; gz: number }> {
  const done = { files: 0, bytes: 0, br: 0, gz: 0 };
  const work: Promise<void>[] = [];
  for await (const file of files(dir)) {
    if (!compressible.test(file)) continue;
    work.push(
      (async () => {
        const { size } = await stat(file);
        if (size < smallest) return;
        const data = await readFile(file);
        const [b, g] = await Promise.all([
          brotli(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          }),
          gz(data, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        if (b.length < size) await writeFile(`${file}.br`, b);
        if (g.length < size) await writeFile(`${file}.gz`, g);
        done.files += 1;
        done.bytes += size;
        done.br += Math.min(b.length, size);
        done.gz += Math.min(g.length, size);
      })(),
    );
  }
  await Promise.all(work);
  return done;
}

/** Precompresses the build once everything is written, the service worker included. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kassivo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
