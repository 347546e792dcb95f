import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module is served from any path the host chooses, so asset and chunk URLs stay relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 400,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
