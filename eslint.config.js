import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
].map((property) => ({ object: 'window', property, message: 'Use the platform layer (src/platform/).' }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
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
);
