// ESLint 9 flat config: Expo's shared config; Prettier owns formatting (eslint-config-prettier last).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

const { layerRules } = require('./config/layers');

// Later entries override earlier ones for the same file, so `prettierConfig` has to follow every
// entry that sets rules. The last object holds nothing but `ignores`, which makes ESLint skip
// those folders for the whole config, not for one entry.
module.exports = defineConfig([
  expoConfig,
  { files: ['jest/**/*.js'], languageOptions: { globals: { ...globals.jest, ...globals.node } } },
  {
    files: ['scripts/**/*.{js,mjs}', 'config/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  ...layerRules(),
  prettierConfig,
  { ignores: ['dist/*', 'dist-*/*', 'e2e-results/*', 'playwright-report/*', '.expo/*'] },
]);
