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
        '**/features',
        '**/features/*',
        '@/components*',
        '@/screens*',
        '@/features*',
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
    {
      group: ['**/features', '**/features/*', '**/features/**', '@/features*'],
      message: 'Components read no store, so they use no feature part either: take the value as a prop.',
    },
  ],
};

/**
 * Feature parts read the stores for several screens at once; a screen is where they are used, never
 * where they come from.
 */
const FEATURE_RESTRICTIONS = {
  patterns: [
    {
      group: ['**/screens', '**/screens/*', '**/screens/**', '@/screens*'],
      message: 'Feature parts are shared by screens and import none of them.',
    },
  ],
};

/**
 * Hermes' typed arrays read only array-likes: `Uint32Array.from(map.keys())` or `new Uint16Array(set)`
 * gives an empty array on a phone while V8 fills it. The lint sees the plain forms; the Hermes lane
 * (`npm run test:hermes`) sees the rest.
 */
const TYPED_ARRAY =
  '/^(Int8|Uint8|Uint8Clamped|Int16|Uint16|Int32|Uint32|Float32|Float64|BigInt64|BigUint64)Array$/';
const ITERATOR_SOURCES = [
  "[arguments.0.type='CallExpression'][arguments.0.callee.property.name=/^(keys|values|entries|matchAll)$/]",
  "[arguments.0.type='NewExpression'][arguments.0.callee.name=/^(Set|Map)$/]",
];
const TYPED_ARRAY_MESSAGE =
  'Hermes builds typed arrays from array-likes only, so an iterator or Set/Map gives an empty array on phones: wrap it in Array.from(...).';
const TYPED_ARRAY_FROM_ITERATOR = ITERATOR_SOURCES.flatMap((source) => [
  {
    selector: `CallExpression[callee.object.name=${TYPED_ARRAY}][callee.property.name='from']${source}`,
    message: TYPED_ARRAY_MESSAGE,
  },
  { selector: `NewExpression[callee.name=${TYPED_ARRAY}]${source}`, message: TYPED_ARRAY_MESSAGE },
]);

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
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-syntax': ['error', ...TYPED_ARRAY_FROM_ITERATOR],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'test/**'],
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
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', FEATURE_RESTRICTIONS] },
  },
]);
