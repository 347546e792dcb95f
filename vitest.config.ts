import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { moduleBuild } from './scripts/module-build';

export default defineConfig({
  plugins: [react()],
  define: { __VELMORA_BUILD__: JSON.stringify(moduleBuild(process.env, { bundled: false })) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'module',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // One copy of antd-mobile (its ES build, as in the app), so the renderer set up for
          // React 19 also serves the lazily imported Toast.
          server: { deps: { inline: [/antd-mobile/] } },
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 15000,
        },
      },
    ],
  },
});
