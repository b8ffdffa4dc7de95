// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*', 'android/*', 'ios/*'],
  },
  {
    // The package indexes would bring every function and locale into the web bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', allowTypeImports: true, message: "Import each function from its own path, e.g. 'date-fns/format'." },
            { name: 'date-fns/locale', allowTypeImports: true, message: "Import each locale from its own path, e.g. 'date-fns/locale/ru'." },
          ],
        },
      ],
    },
  },
  {
    // Jest mocks and the Node scripts load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/testing/**', 'jest.config.js', 'scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
