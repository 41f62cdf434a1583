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
          // A time-out only stops a test that hangs. Whole screens render in a few seconds here,
          // and on a machine busy with other work several times as long; the ten slowest are
          // printed at the end of npm test, so a test growing slow is seen long before this.
          testTimeout: 60_000,
          env: { TZ: timeZone },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['host/**/*.test.ts', 'dev-server/**/*.test.ts'],
          // servers and child processes through real sockets; see the web project's time-out
          testTimeout: 20_000,
          env: { TZ: timeZone },
        },
      },
    ],
  },
});
