import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The local-time tests are written for this zone. Set here, in the process that starts the
// workers, it holds in every pool: worker threads share the process's zone (a TZ of their
// own changes nothing) and child processes inherit it.
const timeZone = 'Asia/Baghdad';
process.env.TZ = timeZone;

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // component tests of whole screens are slow when every file runs at once
          testTimeout: 20_000,
          env: { TZ: timeZone },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['host/**/*.test.ts', 'dev-server/**/*.test.ts'],
          env: { TZ: timeZone },
        },
      },
    ],
  },
});
