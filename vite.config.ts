/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  base: './',
  // The version the entry screen compares with the server's latest: package.json's, in one place.
  define: { 'import.meta.env.APP_VERSION': JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    manifest: true,
    sourcemap: false,
  },
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
  },
});
