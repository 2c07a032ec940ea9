// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** Modules that would tie a file to the UI, the platform, a store or the network. */
const UI_AND_PLATFORM = [
  'react',
  'react/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  'expo',
  'expo-*',
  'expo/*',
  '@expo/*',
  '@react-native*/*',
];
const STORES = ['zustand', 'zustand/*', '**/stores', '**/stores/*', '@/stores', '@/stores/*'];
const SERVICES = ['**/services', '**/services/*', '@/services', '@/services/*'];
const SCREENS = ['**/screens', '**/screens/*', '@/screens', '@/screens/*'];
const ROUTES = ['**/app', '**/app/*', '@/app', '@/app/*'];
const COMPONENTS = ['**/components', '**/components/*', '@/components', '@/components/*'];
/** Store-reading parts that several screens share (src/features). */
const FEATURES = ['**/features', '**/features/*', '**/features/**', '@/features', '@/features/*'];
/**
 * The parts of `constants` a pure module may not read: the index (it pulls in the rest), the build
 * settings read from the environment, and the cover addresses built from them. The palette, the
 * reference tables, the theme and the touch sizes are plain tables and stay open.
 */
const DEVICE_CONSTANTS = '(^|/)constants(/(index|config|covers))?$';

const PURE_MESSAGE = 'Keep this module pure TypeScript: it runs in plain Node and on Hermes alone.';

/** The pure modules must stay runnable in plain Node: no UI, platform or store imports. */
const PURE_MODULE_RESTRICTIONS = {
  patterns: [
    { group: UI_AND_PLATFORM, message: PURE_MESSAGE },
    { group: STORES, message: 'Pure modules do not read stores.' },
    {
      group: SERVICES,
      message: 'Pure modules take their data as arguments; the network and storage stay in services.',
    },
    {
      group: [...COMPONENTS, ...FEATURES, ...SCREENS, ...ROUTES],
      message: 'Pure modules know nothing of the UI.',
    },
    {
      regex: DEVICE_CONSTANTS,
      message:
        'Pure modules read the plain tables (constants/colors, reference, theme, touch), not the build settings or the constants index.',
    },
  ],
};

/** The constants are tables and settings: nothing in them draws, stores or fetches. */
const CONSTANT_RESTRICTIONS = {
  patterns: [
    { group: UI_AND_PLATFORM, message: 'Constants are plain values: keep React and the platform out.' },
    {
      group: [...STORES, ...SERVICES, ...COMPONENTS, ...FEATURES, ...SCREENS, ...ROUTES],
      message: 'Constants depend on nothing of the app.',
    },
  ],
};

/**
 * React Native's own text, input and pressable are drawn only inside src/components, through the
 * project's primitives, so every page gets the same type, fade and reach.
 */
const NATIVE_VOCABULARY = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message: "Draw texts with the project's Text (src/components/Text): a preset, a tone, a weight.",
  },
  {
    name: 'react-native',
    importNames: ['TextInput'],
    message: "Take typed text with the project's TextField (src/components/TextField).",
  },
  {
    name: 'react-native',
    importNames: ['Pressable'],
    message:
      "Press through the project's Button or PressableCard (src/components): the fade and the full tap target come with them.",
  },
];

/** Reusable pieces are driven by their props: the screens read the stores and hand values down. */
const COMPONENT_SERVICES = {
  group: SERVICES,
  message:
    'Components talk to no service: take what they need as a prop (a value, or a callback the screen wires to the service).',
};
const COMPONENT_RESTRICTIONS = {
  patterns: [
    { group: STORES, message: 'Components read no store: take the value as a prop.' },
    COMPONENT_SERVICES,
    {
      group: [...SCREENS, ...ROUTES],
      message:
        'Components do not reach into a screen; move the shared piece into components or a pure folder.',
    },
    {
      group: FEATURES,
      message: 'Components read no store, so they use no feature part either: take the value as a prop.',
    },
  ],
};

/**
 * Feature parts read the stores for several screens at once; a screen is where they are used, never
 * where they come from.
 */
const FEATURE_RESTRICTIONS = {
  paths: NATIVE_VOCABULARY,
  patterns: [
    {
      group: [...SCREENS, '**/screens/**'],
      message: 'Feature parts are shared by screens and import none of them.',
    },
  ],
};

/**
 * A page's folder is its own: a part a second page needs moves to components (no store) or to
 * features (reads a store), never across from one screen folder to another.
 */
const SCREEN_ROOM_MESSAGE =
  'A screen folder imports no other screen folder: move the shared part to src/components (no store) or src/features (reads a store).';
/**
 * For a file `depth` folders below its screen folder, the relative imports that climb out of that
 * folder into a sibling one (`../plates/…` from `screens/levels/`, `../../plates/…` one deeper).
 */
function screenRestrictions(depth) {
  const up = String.raw`\.\./`.repeat(depth);
  return {
    paths: NATIVE_VOCABULARY,
    patterns: [
      { regex: String.raw`^${up}(?!\.)[^/]+(/|$)`, message: SCREEN_ROOM_MESSAGE },
      { regex: String.raw`(^|/)screens(/|$)`, message: SCREEN_ROOM_MESSAGE },
    ],
  };
}
/** The routes render screens; they draw nothing of their own. */
const ROUTE_RESTRICTIONS = { paths: NATIVE_VOCABULARY };

/**
 * `no-restricted-imports` sees static imports only; these see `import('…')` and `require('…')` of the
 * same modules, which would otherwise slip a store or React into a pure module at run time.
 */
const PURE_DYNAMIC_SOURCE =
  '/^(react|react-native|expo|zustand)(\\x2F|$)|^(react-native-|expo-|@expo\\x2F|@react-native)|(^|\\x2F)(stores|services|components|features|screens|app)(\\x2F|$)|^@\\x2F(stores|services|components|features|screens|app|constants(\\x2F(index|config|covers))?$)|(^|\\x2F)constants(\\x2F(index|config|covers))?$/';
const COMPONENT_DYNAMIC_SOURCE =
  '/^zustand(\\x2F|$)|(^|\\x2F)(stores|services|features|screens|app)(\\x2F|$)/';

function dynamicImportsOf(source, message) {
  return [
    { selector: `ImportExpression[source.value=${source}]`, message },
    {
      selector: `ImportExpression[source.type!='Literal']`,
      message: `${message} (a computed import cannot be checked)`,
    },
    { selector: `CallExpression[callee.name='require'][arguments.0.value=${source}]`, message },
  ];
}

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

/**
 * Colours come from the palette in src/constants (the few a component owns are named there too), so
 * a hex, rgb()/hsl() or named colour written anywhere else is refused.
 */
const COLOUR_MESSAGE = 'Take colours from the palette in src/constants; name a new one there.';
const COLOUR_LITERALS = [
  {
    selector: String.raw`Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
    message: COLOUR_MESSAGE,
  },
  { selector: String.raw`Literal[value=/^\s*(rgb|hsl)a?\(/i]`, message: COLOUR_MESSAGE },
  {
    selector: String.raw`TemplateElement[value.raw=/(^#[0-9a-fA-F]{3,8}$|(rgb|hsl)a?\()/i]`,
    message: COLOUR_MESSAGE,
  },
  {
    selector: String.raw`Property[key.name=/[Cc]olor$/] > Literal[value=/^(white|black|red|green|blue|gray|grey|transparent|yellow|orange|purple|pink)$/i]`,
    message: COLOUR_MESSAGE,
  },
];

/** Type comes from the scale in src/constants (a role's size and line height), never a size of its own. */
const WEIGHT_MESSAGE =
  "Weigh texts with Text's weight prop, or a step of FontWeight where no Text draws them.";
const TYPE_LITERALS = [
  {
    selector: "Property[key.name='fontSize'] > Literal",
    message:
      'Size texts with a role of the type scale: a Text preset, or a TypeScale role spread in a style.',
  },
  {
    selector: "Property[key.name='lineHeight'] > Literal",
    message: 'A line height comes with its role of the type scale, or from LineHeight where no role fits.',
  },
  { selector: "Property[key.name='fontWeight'] > Literal", message: WEIGHT_MESSAGE },
  { selector: "JSXAttribute[name.name='fontWeight'] Literal", message: WEIGHT_MESSAGE },
];

const PURE_DYNAMIC_IMPORTS = dynamicImportsOf(PURE_DYNAMIC_SOURCE, PURE_MESSAGE);
const CONSTANT_DYNAMIC_IMPORTS = dynamicImportsOf(PURE_DYNAMIC_SOURCE, 'Constants are plain values.');
const COMPONENT_DYNAMIC_IMPORTS = [
  {
    selector: `ImportExpression[source.value=${COMPONENT_DYNAMIC_SOURCE}]`,
    message: 'Components read no store.',
  },
  {
    selector: `CallExpression[callee.name='require'][arguments.0.value=${COMPONENT_DYNAMIC_SOURCE}]`,
    message: 'Components read no store.',
  },
];

/** A later block's `no-restricted-syntax` replaces an earlier one's, so each block lists all it keeps. */
function restrictedSyntax(...groups) {
  return { 'no-restricted-syntax': ['error', ...TYPED_ARRAY_FROM_ITERATOR, ...groups.flat()] };
}

const TESTS = '{*.test.{ts,tsx},__fixtures__/**}';

/**
 * Size bounds for the code below the UI (stores, services and the pure folders): a function past
 * 110 lines or a module past 400 is doing more than one job. A function counts its code only, so
 * a comment saying why never pushes one over; a module counts every line, as `wc -l` does.
 */
const SIZE_RULES = {
  'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }],
  'max-lines': ['error', { max: 400 }],
};
const SIZED_FOLDERS = ['stores', 'services', 'catalogue', 'rating', 'plan', 'format', 'scores', 'lib'];

/** Folders of plain TypeScript, run and tested in Node and on Hermes. */
const PURE_FOLDERS = ['catalogue', 'rating', 'plan', 'format', 'scores'];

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
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: restrictedSyntax(COLOUR_LITERALS, TYPE_LITERALS),
  },
  {
    files: PURE_FOLDERS.map((folder) => `src/${folder}/**/*.{ts,tsx,js,jsx,mjs,cjs}`),
    rules: {
      'no-restricted-imports': ['error', PURE_MODULE_RESTRICTIONS],
      ...restrictedSyntax(COLOUR_LITERALS, PURE_DYNAMIC_IMPORTS),
    },
  },
  {
    files: ['src/constants/**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    rules: {
      'no-restricted-imports': ['error', CONSTANT_RESTRICTIONS],
      ...restrictedSyntax(CONSTANT_DYNAMIC_IMPORTS),
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    rules: {
      'no-restricted-imports': ['error', COMPONENT_RESTRICTIONS],
      ...restrictedSyntax(COLOUR_LITERALS, TYPE_LITERALS, COMPONENT_DYNAMIC_IMPORTS),
    },
  },
  // A test may state the very colour it expects to see; the room's own bounds still hold for it.
  { files: [`src/**/${TESTS}`], rules: restrictedSyntax() },
  {
    files: PURE_FOLDERS.map((folder) => `src/${folder}/**/${TESTS}`),
    rules: restrictedSyntax(PURE_DYNAMIC_IMPORTS),
  },
  { files: [`src/components/**/${TESTS}`], rules: restrictedSyntax(COMPONENT_DYNAMIC_IMPORTS) },
  {
    files: ['src/features/**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    rules: { 'no-restricted-imports': ['error', FEATURE_RESTRICTIONS] },
  },
  // The UI's vocabulary and rooms: screens, routes and (above) features draw through the primitives.
  ...[1, 2, 3].map((depth) => ({
    files: [`src/screens/*/${'*/'.repeat(depth - 1)}*.{ts,tsx,js,jsx,mjs,cjs}`],
    ignores: [`src/screens/**/${TESTS}`],
    rules: { 'no-restricted-imports': ['error', screenRestrictions(depth)] },
  })),
  {
    files: ['src/screens/*.{ts,tsx,js,jsx,mjs,cjs}', 'src/app/**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    ignores: [`src/screens/**/${TESTS}`, `src/app/**/${TESTS}`],
    rules: { 'no-restricted-imports': ['error', ROUTE_RESTRICTIONS] },
  },
  // A component's test may hand a real service in, as the screen that owns the component does.
  {
    files: [`src/components/**/${TESTS}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: COMPONENT_RESTRICTIONS.patterns.filter((p) => p !== COMPONENT_SERVICES) },
      ],
    },
  },
  // Size: a function past a screenful or a file past a few hundred lines is doing more than one job.
  {
    files: ['src/{app,screens,components,features}/**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    ignores: [`src/**/${TESTS}`],
    rules: SIZE_RULES,
  },
  // Tests and fixtures are tables of cases: their length is no sign of a second job.
  {
    files: SIZED_FOLDERS.map((folder) => `src/${folder}/**/*.{ts,tsx,js,jsx,mjs,cjs}`),
    ignores: SIZED_FOLDERS.map((folder) => `src/${folder}/**/${TESTS}`),
    rules: SIZE_RULES,
  },
]);
