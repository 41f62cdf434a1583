import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers go out compressed: the built files as the build precompressed them (see the static
 * options), and whatever else is text (the API's JSON) compressed as it is sent, brotli first.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Built files are not compressed again on the way out: those worth it are precompressed, the
  // rest are pictures, fonts and files too small to gain. Must come before the plugin's own hook.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) route.compress = false;
  });
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}

/** The headers of a built file: a cache that may keep a copy per encoding. */
export function varyByEncoding(res: { setHeader(name: string, value: string): unknown }): void {
  res.setHeader('Vary', 'Accept-Encoding');
}
