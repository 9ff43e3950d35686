/*
 * Sets the lint rules and, through restricted imports, keeps the layers of the program apart. Each
 * constant below describes one forbidden direction as path patterns with the message shown to
 * whoever breaks it, and the configuration combines them folder by folder. Where
 * `allowTypeImports` is set, a type-only import still passes, so a layer can name a type without
 * depending on its implementation. Tests, tools and the few files that wire the layers together
 * are exempted at the end.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Two patterns are needed: the first matches modules inside the folder, the second an import of
 * the folder itself. Type imports are refused too, as `allowTypeImports` is not set.
 */
const simulatorImports = {
  group: ['**/simulators/**', '**/simulators'],
  message: 'The simulators serve the tests and the local run only.',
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

/**
 * Order matters here: when several entries match a file, the last one to set a rule replaces its
 * options, it does not add to them. A file in `services/` first gets `[simulatorImports]`, then
 * `[simulatorImports, platformImplementations]`; leaving `simulatorImports` out of the second list
 * would open the simulators to services. For the same reason the entry that turns the rule off
 * must follow the folder entries, or `app/root.ts` would fall back under the `app/` restriction.
 * The first object holds nothing but `ignores`, which excludes those paths from linting
 * altogether.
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
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [simulatorImports] }],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'navigation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [simulatorImports, serviceInternals] },
      ],
    },
  },
  {
    files: ['services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [simulatorImports, platformImplementations] },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [simulatorImports] }],
    },
  },
  {
    files: ['platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'platform/index*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [simulatorImports, serviceImports] }],
    },
  },
  {
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [simulatorImports, upperLayers] }],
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
    rules: { '@typescript-eslint/no-restricted-imports': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
