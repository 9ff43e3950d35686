/*
 * Lints the TypeScript sources and enforces the order of the rooms through restricted imports. The
 * constants describe forbidden imports, each with the message shown to whoever breaks the rule;
 * the exported blocks then combine them by folder. A room's block joins the bans shared by the
 * rooms with those on what lies above it, while tests and tooling keep just the icon rule. To move
 * a room in the order, change both its own list and the lists of the rooms it passes.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Without allowTypeImports, even a type-only import is refused. The second pattern covers an
 * import of the folder itself.
 */
const simulatorImports = {
  group: ['**/simulators/**', '**/simulators'],
  message: 'The simulators serve the tests and the local run only.',
};

// Metro does not tree-shake a package's index: one value import from it puts every icon into the phone bundle.
// The types are erased, so they may still come from the index.
const iconIndex = {
  name: 'lucide-react-native',
  allowTypeImports: true,
  message: "Import each icon by its own path: 'lucide-react-native/icons/<name>'.",
};

// Screens and the kit reach services only through useService and the services' published types.
const serviceInternals = {
  group: [
    '**/services/composition',
    '**/services/ApiClient',
    '**/services/Storage',
    '**/services/**/*Service',
    '**/services/**/*Api',
    '**/services/**/*Storage',
    '**/platform/web/**',
    '**/platform/memory/**',
    '**/platform/native/**',
  ],
  allowTypeImports: true,
  message: 'Use useService() and the published types of the services.',
};

// Services see the platform only through its interfaces.
const platformImplementations = {
  group: [
    '**/platform/web/**',
    '**/platform/memory/**',
    '**/platform/native/**',
    '**/platform',
    '**/platform/index*',
    'react-native-*',
    '@react-native-*/**',
  ],
  allowTypeImports: true,
  message: 'Services use the platform interfaces handed to them by the composition root.',
};

// The platform layer sits below the services: it may share lib/ with them, never reach up into them.
const serviceImports = {
  group: ['**/services/**', '**/services'],
  message: 'The platform sits below the services: share code through lib/.',
};

// lib/ sits below both the platform and the services.
const upperLayers = {
  group: ['**/services/**', '**/services', '**/platform/**', '**/platform', '**/app/**', '**/screens/**'],
  message: 'lib/ sits below the platform and the services and imports neither.',
};

// The rooms by layer, from the top: app/ (entries, start-up, composition), navigation/ (every navigator), screens/,
// components/ (the kit), ui/ (theme, texts, formatting, hooks, the route table), services/, platform/, lib/.
// A room imports only the rooms below it.
const layers = (message, ...names) => ({
  group: names.flatMap((name) => [`**/${name}/**`, `**/${name}`]),
  message,
});
const aboveUi = layers(
  'ui/ is the foundation below the kit, the screens and the navigators.',
  'components',
  'screens',
  'navigation',
  'app',
);
/**
 * One name shorter than the list for ui/: the kit may import its own files, and ui/ beneath it.
 */
const aboveComponents = layers(
  'The kit sits below the screens and the navigators; the route table is in ui/.',
  'screens',
  'navigation',
  'app',
);
/**
 * Components and ui/ stay open to screens, as does one screen to another.
 */
const aboveScreens = layers(
  'Screens sit below the navigators; the route table and the shell hooks are in ui/.',
  'navigation',
  'app',
);
/**
 * Just app/ is left above, so navigators may import screens, the kit and ui/.
 */
const aboveNavigation = layers('The navigators sit below the entries and the composition in app/.', 'app');
/**
 * Types are refused here too, unlike platformImplementations, which the services block adds for
 * the layer below and which lets types through.
 */
const aboveServices = layers(
  'The services sit below the UI: share code through lib/.',
  'ui',
  'components',
  'screens',
  'navigation',
  'app',
);
/**
 * Completes upperLayers, which already bars services, platform, app and screens. The lib/ block
 * needs both lists to cover the seven rooms above it.
 */
const aboveLib = layers('lib/ sits below every other room.', 'ui', 'components', 'navigation');

/**
 * Order matters: when several blocks match a file, the last one's options for a rule replace the
 * earlier ones rather than add to them. That is why each room's block repeats iconIndex and
 * simulatorImports. For example, ui/Button.tsx ends with the ui/ block's bans, whereas
 * ui/Button.test.tsx is ignored there and ends with the icon rule alone. app/root.ts matches the
 * app/ block and then the later test block, so it may import the simulators. The first object
 * holds nothing but ignores, which makes them apply to the whole configuration.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports] },
      ],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports, serviceInternals, aboveUi] },
      ],
    },
  },
  {
    files: ['components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports, serviceInternals, aboveComponents] },
      ],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports, serviceInternals, aboveScreens] },
      ],
    },
  },
  {
    files: ['navigation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports, serviceInternals, aboveNavigation] },
      ],
    },
  },
  {
    files: ['services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports, platformImplementations, aboveServices] },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports] },
      ],
    },
  },
  {
    files: ['platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'platform/index*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports, serviceImports] },
      ],
    },
  },
  {
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [simulatorImports, upperLayers, aboveLib] },
      ],
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'test/**',
      'e2e/**',
      'bench/**',
      'simulators/**',
      'app/root.ts',
      'platform/index*.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [iconIndex] }],
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
