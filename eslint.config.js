// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Platform packages are reached only through the app's own seams in src/core/platform.
const platformPackages = [
  '@react-native-async-storage/async-storage',
  'expo-keep-awake',
  'expo-screen-orientation',
  'expo-network',
  'react-native-webview',
  'expo-status-bar',
  'expo-navigation-bar',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['node_modules/*', 'dist*/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformPackages.map((name) => ({
              name,
              message: 'Use the seam in src/core/platform instead.',
            })),
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use AppText: the app's text never follows the device font size.",
            },
            {
              name: 'react-native',
              importNames: ['BackHandler'],
              message: 'Use the seam in src/core/platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Modules go through Babel's CommonJS transform (metro.config.js): in a cycle, an import
    // read before its module has run is undefined.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['e2e/**/*.js', 'plugins/**/*.js', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: {
      globals: { describe: 'readonly', it: 'readonly', expect: 'readonly', jest: 'readonly' },
    },
  },
  {
    files: ['src/core/widgets/text/app_text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
