import { defineConfig } from 'vite';
import { version } from './package.json';

export default defineConfig({
  base: './',
  // The version the entry screen compares with the server's latest: package.json's, in one place.
  define: { 'import.meta.env.APP_VERSION': JSON.stringify(version) },
  build: {
    target: 'es2022',
    manifest: true,
    sourcemap: false,
  },
});
