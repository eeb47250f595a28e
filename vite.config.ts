/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
// With an extension, as the config loader asks.
import { contentSecurityPolicy } from './src/core/csp.js';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="%PAGE_POLICY%" \/>/;

/**
 * Fills in the page's Content-Security-Policy in index.html from the build's
 * own VITE_* settings. It stays near the top of <head>, before every script
 * and style sheet it covers (on Android the native bridge goes in straight
 * after <head>, before it). The dev server, which injects inline styles, gets
 * none.
 */
function pagePolicy(): Plugin {
  let policy: string | null = null;
  return {
    name: 'quarvel-page-policy',
    configResolved(config) {
      policy = config.command === 'build' ? contentSecurityPolicy(config.env, config.mode) : null;
    },
    transformIndexHtml(html) {
      if (!POLICY_META.test(html)) throw new Error('index.html has lost its Content-Security-Policy placeholder');
      return html.replace(
        POLICY_META,
        policy === null ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [pagePolicy()],
  define: {
    // The version the entry screen compares with the server's latest: package.json's, in one place.
    'import.meta.env.APP_VERSION': JSON.stringify(pkg.version),
    // The benchmark's stand-in build skips the entry screen's wait; no other build can.
    'import.meta.env.BENCH_ENTRY_WAIT_MS': JSON.stringify((mode === 'standin' && process.env.QUARVEL_BENCH_ENTRY_WAIT_MS) || ''),
  },
  // The broker worker (src/platform/mqtt.worker.ts) is a module, as the page's scripts are.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    manifest: true,
    sourcemap: false,
    // Every browser the app targets, and Android's WebView, preloads modules itself: no polyfill in the entry.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
  },
}));
