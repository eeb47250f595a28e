interface ImportMetaEnv {
  /** package.json's version, put in by vite.config.ts. */
  readonly APP_VERSION: string;
}
