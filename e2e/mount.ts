import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

// Runs screens of the built app by name, with a small navigator of our own, so
// that a browser test or the benchmark can start a road in its middle (the
// pager and the reader) without the screens that lead there.

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

export interface BuiltScreens {
  /** Screen name to the built chunk of its module. */
  files: Record<string, string>;
  /** Every style sheet those chunks bring. */
  css: string[];
}

/** `modules`: screen name to its source module, e.g. "study/ReadStudy" to "src/study/ReadStudy.ts". */
export function builtScreens(modules: Record<string, string>, dist = 'dist'): BuiltScreens {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  const files: Record<string, string> = {};
  const css = new Set<string>();
  const seen = new Set<string>();
  const walk = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    chunk.css?.forEach((c) => css.add(c));
    chunk.imports?.forEach(walk);
  };
  for (const [name, source] of Object.entries(modules)) {
    const chunk = manifest[source];
    if (!chunk) throw new Error(`the build has no chunk for ${source}`);
    files[name] = chunk.file;
    walk(source);
  }
  return { files, css: [...css] };
}

export interface Opening {
  name: string;
  /** performance.now() in the page when the screen was asked for. */
  at: number;
}

/**
 * Installs the navigator in a page that has booted the app (the platform layer
 * is set up by then). Screens without a chunk are only recorded as opened.
 */
export async function installScreens(page: Page, built: BuiltScreens): Promise<void> {
  await page.evaluate(async ({ files, css }) => {
    await Promise.all(
      css.map(
        (href) =>
          new Promise((resolve, reject) => {
            const link = document.createElement('link');
            link.rel = 'stylesheet';
            link.href = '/' + href;
            link.onload = resolve;
            link.onerror = reject;
            document.head.append(link);
          }),
      ),
    );
    interface MountedScreen {
      update(): void;
      start(): void | Promise<void>;
      close(): void;
    }
    type ScreenClass = new (ctx: { name: string; root: HTMLElement; nav: { open(name: string): void } }) => MountedScreen;
    const w = window as unknown as { openScreen(name: string): Promise<void>; openings: Opening[] };
    let current: MountedScreen | null = null;
    w.openings = [];
    w.openScreen = async (name) => {
      w.openings.push({ name, at: performance.now() });
      current?.close();
      current = null;
      const el = document.createElement('div');
      el.className = 'screen';
      el.dataset.screen = name;
      document.getElementById('app')?.replaceChildren(el);
      const file = files[name];
      if (!file) return;
      const mod = (await import('/' + file)) as { default: ScreenClass };
      const screen = new mod.default({ name, root: el, nav: { open: (next) => void w.openScreen(next) } });
      current = screen;
      screen.update();
      await screen.start();
    };
  }, built);
}

export async function openScreen(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window as unknown as { openScreen(name: string): Promise<void> }).openScreen(n), name);
}

export function openings(page: Page): Promise<Opening[]> {
  return page.evaluate(() => (window as unknown as { openings: Opening[] }).openings);
}
