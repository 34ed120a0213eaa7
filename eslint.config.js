const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const testingLibrary = require('eslint-plugin-testing-library');
const globals = require('globals');

// Expo modules that reach the device: only the device layer imports them, so that every other
// module runs against the layer's fakes in tests and its web twins in the browser.
const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-media-library',
  'expo-media-library/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-clipboard',
  'expo-linking',
  'expo-image-manipulator',
  'expo-crypto',
  'expo-sqlite',
];

const deviceModuleRule = {
  group: DEVICE_MODULES,
  message: 'Device modules are reached through src/platform/ only.',
};

// The icon barrel pulls every icon font into the bundle; each family has its own entry.
const iconBarrelRule = {
  name: '@expo/vector-icons',
  message: "Import the icon family by its own path, e.g. '@expo/vector-icons/Feather'.",
};

/** A rule against imports from the given layers of `src/`, by alias or by relative path. */
function layersAbove(layers, message) {
  return {
    group: layers.flatMap((layer) => [
      `@/${layer}`,
      `@/${layer}/*`,
      `../${layer}`,
      `../${layer}/*`,
    ]),
    message,
  };
}

const routerRule = { name: 'expo-router', message: 'Only screens and flows navigate.' };

// Layers point one way: routes → components → flows → stores → services → platform and config.
const serviceRules = {
  paths: [iconBarrelRule, routerRule],
  patterns: [
    deviceModuleRule,
    layersAbove(
      ['stores', 'flows', 'components', 'routes'],
      'Services never import stores, flows or screens: they depend on the platform layer and config.',
    ),
  ],
};

const storeRules = {
  paths: [iconBarrelRule, routerRule],
  patterns: [
    deviceModuleRule,
    layersAbove(['flows', 'components', 'routes'], 'Stores never import flows or screens.'),
  ],
};

const platformRules = {
  paths: [iconBarrelRule, routerRule],
  patterns: [
    layersAbove(
      ['services', 'stores', 'flows', 'components', 'routes'],
      'The device layer imports nothing of the app above it.',
    ),
  ],
};

// Flows are shared by screens; they may use the control kit's hooks but never a screen or a feature part.
const flowRules = {
  paths: [iconBarrelRule],
  patterns: [
    deviceModuleRule,
    {
      group: ['@/components/*', '!@/components/ui', '@/routes', '@/routes/*'],
      message: 'Flows never import screens or feature components; only the control kit.',
    },
  ],
};

// Services that a flow already wraps: screens go through the flow (useAuth, useLinkSubmission,
// useVersionCheck, useUser) rather than calling the service or the client themselves.
const wrappedServiceRule = {
  group: [
    '@/services/api',
    '@/services/authService',
    '@/services/linkService',
    '@/services/userService',
    '@/services/versionService',
  ],
  message: 'Screens reach this service through its flow in src/flows/.',
};

// Every folder of components/ but the control kit is a feature: a new feature is fenced in the
// moment its folder exists, without a list to keep.
const FEATURES = readdirSync(path.join(__dirname, 'src/components'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'ui')
  .map((entry) => entry.name);

/** A feature folder imports only itself, the control kit and the shared pieces at the top of components/. */
function featureRules(feature) {
  return {
    paths: [iconBarrelRule],
    patterns: [
      deviceModuleRule,
      wrappedServiceRule,
      {
        group: [
          '@/components/*/*',
          '!@/components/ui/*',
          `!@/components/${feature}/*`,
          '../*/*',
          '@/routes',
          '@/routes/*',
        ],
        message:
          'A feature imports no other feature: move a piece that two features use to the top of components/.',
      },
    ],
  };
}

const CJK = '/[\\u3400-\\u9fff\\uf900-\\ufaff]/';
const chineseLiteralRules = [
  {
    selector: `Literal[value=${CJK}]`,
    message: 'Chinese texts live in src/locales/ (fixedTexts.ts or the string tables).',
  },
  {
    selector: `TemplateElement[value.raw=${CJK}]`,
    message: 'Chinese texts live in src/locales/ (fixedTexts.ts or the string tables).',
  },
  {
    selector: `JSXText[value=${CJK}]`,
    message: 'Chinese texts live in src/locales/ (fixedTexts.ts or the string tables).',
  },
];
const spinnerRules = [
  {
    selector: "ImportSpecifier[imported.name='ActivityIndicator']",
    message: 'Use Spinner from @/components/ui.',
  },
];

// State that lives as long as the program belongs to a store, or to an object or closure named by
// what it holds: a module-level `let` is changed from anywhere in its module and hides from tests.
const MODULE_STATE_MESSAGE =
  'No module-level `let`: keep the state in a store, or in an object or closure of its one owner.';
const moduleStateRules = [
  { selector: "Program > VariableDeclaration[kind='let']", message: MODULE_STATE_MESSAGE },
  {
    selector: "Program > ExportNamedDeclaration > VariableDeclaration[kind='let']",
    message: MODULE_STATE_MESSAGE,
  },
];

const localRules = require('./lint/plugin');

// Screen tests: the Testing Library rules that catch a test which passes without checking what it
// says (a query result that is never awaited, a presence asserted on a query that already throws),
// not the ones that only prefer one style of query over another.
const testingLibraryRules = {
  'testing-library/await-async-queries': 'error',
  'testing-library/await-async-utils': 'error',
  'testing-library/no-await-sync-queries': 'error',
  'testing-library/no-global-regexp-flag-in-query': 'error',
  'testing-library/no-promise-in-fire-event': 'error',
  'testing-library/no-wait-for-side-effects': 'error',
  'testing-library/prefer-implicit-assert': 'error',
  'testing-library/prefer-presence-queries': 'error',
  'testing-library/prefer-query-by-disappearance': 'error',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'public/*'],
  },
  {
    plugins: { local: localRules },
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'local/disable-needs-reason': 'error',
    },
  },
  {
    // The console convention of src/log.ts: expected failures go to console.info.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-console': ['error', { allow: ['info'] }],
    },
  },
  {
    files: ['**/*.test.js'],
    ignores: ['lint/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    // The lint configuration and the project's own rules run on Node as CommonJS.
    files: ['eslint.config.js', 'lint/**/*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    // A function longer than a screen or two does several jobs; each wants a name of its own.
    // Tests (tables of cases and journeys) and the string tables read as lists, not as steps.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: ['**/*.test.*', 'e2e/**/*.e2e.ts', 'src/locales/zh.ts', 'src/locales/en.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 110 }] },
  },
  {
    // One order everywhere, so a file's imports read the same way and a merge never argues about
    // them: Node's own modules, then packages, then the app by its alias, then relative paths,
    // each group apart and sorted. The linter puts them right (`eslint --fix`).
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'no-restricted-imports': ['error', { paths: [iconBarrelRule], patterns: [deviceModuleRule] }],
      // This rule sees cycles of value imports only: it passes a cycle made of type-only imports,
      // which still ties two layers together; scripts/importGraph.ts (npm run lint:imports) catches
      // those.
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false },
      ],
    },
  },
  {
    // Rules that read the types: a promise handed to a place that ignores it (an event handler
    // typed to return void) loses its failure, and an `await` on a plain value hides a wrong type.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/__mocks__/**'],
    rules: { 'no-restricted-imports': ['error', platformRules] },
  },
  {
    files: ['src/platform/__mocks__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconBarrelRule] }] },
  },
  {
    files: ['src/services/**'],
    rules: { 'no-restricted-imports': ['error', serviceRules] },
  },
  {
    files: ['src/stores/**'],
    rules: { 'no-restricted-imports': ['error', storeRules] },
  },
  {
    files: ['src/flows/**'],
    rules: { 'no-restricted-imports': ['error', flowRules] },
  },
  {
    files: ['src/components/**'],
    ignores: ['src/components/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [iconBarrelRule], patterns: [deviceModuleRule, wrappedServiceRule] },
      ],
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/components/${feature}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', featureRules(feature)] },
  })),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...chineseLiteralRules,
        ...spinnerRules,
        ...moduleStateRules,
      ],
    },
  },
  {
    files: ['src/components/ui/**'],
    rules: { 'no-restricted-syntax': ['error', ...chineseLiteralRules, ...moduleStateRules] },
  },
  {
    files: ['src/locales/**', 'src/legal/**'],
    rules: { 'no-restricted-syntax': ['error', ...spinnerRules, ...moduleStateRules] },
  },
  {
    // The download engine keeps module-level state in a few owners of their own (the registry of
    // live runs, the transfer pool, the counter of runs, the time slice of a turn), each with a
    // reset for tests.
    files: ['src/stores/downloads/**'],
    rules: { 'no-restricted-syntax': ['error', ...chineseLiteralRules, ...spinnerRules] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/platform/__mocks__/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.testing.ts'],
    plugins: { 'testing-library': testingLibrary },
    rules: testingLibraryRules,
  },
  {
    // Screens draw with the theme's colours only (src/theme.ts), so that a colour has one name
    // and a contrast fix is made once.
    files: ['src/components/**/*.{ts,tsx}', 'src/routes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'local/no-colour-literal': 'error' },
  },
]);
