interface ImportMetaEnv {
  /** package.json's version, put in by vite.config.ts. */
  readonly APP_VERSION: string;
  /** The benchmark's stand-in build only: the entry screen's wait, in ms; empty in every other build. */
  readonly BENCH_ENTRY_WAIT_MS: string;
}
