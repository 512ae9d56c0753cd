import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { floorsPlugin } from './scripts/lib/eslint-floors.mjs';

// App code reaches the browser only through usePlatform() and the service only through $http / api modules.
const APP_CODE = [
  'src/views/**',
  'src/features/**',
  'src/components/**',
  'src/composables/**',
  'src/pay/**',
  'src/api/**',
  'src/stores/**',
];
// Tests beside the code may set up the fake service and the scripted platform themselves; their kits live in tests/support.
const TESTS = ['**/*.test.ts', '**/*.spec.ts'];

const viaPlatform = 'Go through usePlatform() from \'@/platform\'.';
const viaHttp = 'Call the service through the api/ modules ($http).';

const locationMessage = `${viaPlatform} Pages navigate with the runtime's navigation helpers.`;

const restrictedGlobals = [
  { name: 'fetch', message: viaHttp },
  { name: 'XMLHttpRequest', message: viaHttp },
  { name: 'localStorage', message: `${viaPlatform} (platform.storage)` },
  { name: 'sessionStorage', message: `${viaPlatform} (platform.storage)` },
  { name: 'location', message: locationMessage },
];

const restrictedProperties = [
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    restrictedGlobals.map(({ name, message }) => ({ object, property: name, message })),
  ),
  { object: 'document', property: 'location', message: locationMessage },
];

const platformImports = {
  group: ['@/platform/browser', '@/platform/browser/*', '**/platform/browser', '**/platform/browser/*'],
  message: `The browser platform is installed at start-up. ${viaPlatform}`,
};
const fakeServiceImports = {
  group: ['msw', 'msw/*', '~fake', '~fake/*', '**/fake-service', '**/fake-service/*'],
  message: 'Pages never see the fake service; it stands behind /api.',
};

// Page packages (the top folders of src/views) never import each other, nor another package's _parts;
// what several packages share lives in src/features or src/components.
const PACKAGES = readdirSync(new URL('./src/views', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

function packageBoundary(name) {
  return {
    // two levels up may leave the package: deeper files of the package reach it as @/views/<package>/
    // (each other package named: a negated pattern cannot take back files under a folder already matched)
    group: [...PACKAGES.filter((other) => other !== name).flatMap((other) => [`@/views/${other}`, `@/views/${other}/**`]), '../../**'],
    message: `Pages of ${name}/ import only their own package (./, ../ or @/views/${name}/); shared screens go to src/features/, shared controls to src/components/.`,
  };
}

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'e2e-output/**', 'coverage/**'] },

  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],

  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },

  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['scripts/**', 'e2e/**', 'fake-service/**', 'tests/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },

  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Line-wrapping of compact Vant markup is a formatter's business, not a finding.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
        },
      ],
      // A failure is handled or passed on, never dropped silently.
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },

  {
    files: APP_CODE,
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...restrictedProperties],
      'no-restricted-imports': ['error', { patterns: [platformImports] }],
    },
  },
  {
    // The member store is the one reader and writer of the sign-in in the device store.
    files: ['src/**'],
    ignores: [...TESTS, 'src/stores/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='StorageKeys'][property.name=/^(authorization|member)$/]",
          message: 'The sign-in is the member store’s: use useMemberStore() (authorization, setAuthorization, replaceMember …).',
        },
      ],
    },
  },
  ...PACKAGES.map((name) => ({
    // Same rule again, so it carries every list (a later block replaces a rule's options, it does not add to them).
    files: [`src/views/${name}/**`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformImports, fakeServiceImports, packageBoundary(name)] }],
    },
  })),
  {
    // features and components serve every package; they never reach into one
    files: ['src/features/**', 'src/components/**', 'src/composables/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [platformImports, { group: ['@/views/**', '**/views/**'], message: 'Shared code never imports a page package.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: TESTS,
    // the floors of src/ (scripts/lib/eslint-floors.mjs): an import never runs back up
    plugins: { floors: floorsPlugin },
    rules: { 'floors/imports-run-down': 'error' },
  },
);
