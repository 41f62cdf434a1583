import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { visualizer } from 'rollup-plugin-visualizer';
import { assetFileName, chunkFileName, chunkGroups } from './scripts/build/chunks.ts';
import { precompress } from './scripts/build/precompress.ts';
import { screenPreloads } from './scripts/build/screen_preloads.ts';

// BUNDLE_STATS=1 writes what each chunk holds (sizes as sent, brotli) to bundle-stats/.
const bundleStats = process.env.BUNDLE_STATS
  ? [
      visualizer({ filename: 'bundle-stats/treemap.html', template: 'treemap', brotliSize: true, gzipSize: true }),
      visualizer({ filename: 'bundle-stats/chunks.json', template: 'raw-data', brotliSize: true }),
    ]
  : [];

// The built scripts go to "static/" so they never mix with the artwork under "assets/",
// whose paths the screens name.
export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // the worker is registered as a classic script: one self-contained file, no module format
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,json,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    screenPreloads(),
    // last, so the service worker is written before the build is compressed
    precompress(),
    ...bundleStats,
  ],
  build: {
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: { entryFileNames: 'static/start-[hash].js', chunkFileNames: chunkFileName, assetFileNames: assetFileName, codeSplitting: chunkGroups },
    },
  },
  server: {
    proxy: {
      '/api/v1': 'http://127.0.0.1:8080',
    },
  },
});
