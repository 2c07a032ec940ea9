// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** The pure modules must stay runnable in plain Node: no UI, platform or store imports. */
const PURE_MODULE_RESTRICTIONS = {
  patterns: [
    {
      group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'],
      message: 'Keep this module pure TypeScript.',
    },
    {
      group: ['expo', 'expo-*', 'expo/*', '@expo/*', '@react-native*/*'],
      message: 'Keep this module pure TypeScript.',
    },
    {
      group: ['zustand', 'zustand/*', '**/stores', '**/stores/*', '@/stores*'],
      message: 'Pure modules do not read stores.',
    },
    {
      group: ['**/services', '**/services/*', '@/services*'],
      message: 'Pure modules take their data as arguments; the network and storage stay in services.',
    },
    {
      group: [
        '**/components',
        '**/components/*',
        '**/screens',
        '**/screens/*',
        '@/components*',
        '@/screens*',
      ],
      message: 'Pure modules know nothing of the UI.',
    },
  ],
};

/** Reusable pieces are driven by their props: the screens read the stores and hand values down. */
const COMPONENT_RESTRICTIONS = {
  patterns: [
    {
      group: ['zustand', 'zustand/*', '**/stores', '**/stores/*', '@/stores*'],
      message: 'Components read no store: take the value as a prop.',
    },
    {
      group: ['**/screens', '**/screens/*', '@/screens*'],
      message:
        'Components do not reach into a screen; move the shared piece into components or a pure folder.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench/.build/*', 'e2e/artifacts/*', 'expo-env.d.ts'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: [
      'src/catalogue/**/*.ts',
      'src/rating/**/*.ts',
      'src/plan/**/*.ts',
      'src/format/**/*.ts',
      'src/scores/**/*.ts',
    ],
    rules: { 'no-restricted-imports': ['error', PURE_MODULE_RESTRICTIONS] },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', COMPONENT_RESTRICTIONS] },
  },
]);
