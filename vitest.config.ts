import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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
          env: { TZ: 'Asia/Baghdad' },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['host/**/*.test.ts', 'dev-server/**/*.test.ts'],
          env: { TZ: 'Asia/Baghdad' },
        },
      },
    ],
  },
});
