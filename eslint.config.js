import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

// Only src/platform/ may touch the browser's or the phone's services.
const platformGlobals = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'navigator',
  'WebSocket',
  'alert',
  'confirm',
  'prompt',
  'open',
  'history',
  'location',
  'XMLHttpRequest',
].map((name) => ({ name, message: 'Use the platform layer (src/platform/).' }));
const platformProperties = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'navigator',
  'alert',
  'confirm',
  'prompt',
  'open',
  'history',
  'location',
].map((property) => ({ object: 'window', property, message: 'Use the platform layer (src/platform/).' }));

// Areas of screens: each keeps to its own files; what two areas share lives in src/ui or src/core.
// Every folder of src/ is an area but the shared ones, so a new area is held to its files from its first file.
const SHARED = ['core', 'ui', 'platform', 'testing', 'styles'];
const SRC = resolve(import.meta.dirname, 'src');
const AREAS = readdirSync(SRC, { withFileTypes: true })
  .filter((d) => d.isDirectory() && !SHARED.includes(d.name))
  .map((d) => d.name);

/** The area a file of src/ belongs to, if any. */
function areaOf(file) {
  const [top, ...rest] = relative(SRC, file).split(/[\\/]/);
  return rest.length > 0 && AREAS.includes(top) ? top : undefined;
}

// Resolves every static and dynamic import, so a lazy screen import counts as much as a plain one.
const areaBoundaries = {
  meta: { type: 'problem', schema: [], messages: { crossArea: "The {{from}} area imports the {{to}} area's files." } },
  create(context) {
    const from = areaOf(context.filename);
    if (!from) return {};
    const check = (node) => {
      const source = node.source;
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = areaOf(resolve(dirname(context.filename), source.value));
      if (to && to !== from) context.report({ node: source, messageId: 'crossArea', data: { from, to } });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits loses its failure: mark fire-and-forget with `void`.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Reach platform services through src/platform/.' },
            // The package only: a group pattern 'mqtt' would also match src/core/mqtt.
            { regex: '^mqtt(/|$)', message: 'Reach platform services through src/platform/.' },
            { group: ['**/devserver/**'], message: 'The app never imports the stand-in.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Reach platform services through src/platform/.' },
            // The package only: a group pattern 'mqtt' would also match src/core/mqtt.
            { regex: '^mqtt(/|$)', message: 'Reach platform services through src/platform/.' },
            {
              group: [
                '../ui/*',
                '../app/*',
                '../signup/*',
                '../walkthrough/*',
                '../study/*',
                '../challenge/*',
                '../testseries/*',
                '../mains/*',
                '../vitamin/*',
                '../account/*',
                '../screens',
              ],
              message: 'core/ imports nothing from the screens or ui/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devserver/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**'], message: 'The stand-in never imports app code.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { quarvel: { rules: { 'area-boundaries': areaBoundaries } } },
    rules: { 'quarvel/area-boundaries': 'error' },
  },
);
