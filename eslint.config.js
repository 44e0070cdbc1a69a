import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

const features = (() => {
  try {
    return readdirSync(new URL('./app/src/features', import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  } catch {
    return [];
  }
})();

// What one feature may use of another: its records, entities, repository interfaces (with their shared
// values), providers and components. Its screens, data sources and repository implementations stay its own.
const featureSurface = [
  'data/models',
  'domain/entities',
  'domain/repositories',
  'presentation/providers',
  'presentation/components',
];

/**
 * The direction of imports: the core package never reaches into the app; the app's shared layers
 * (core/, platform/) never reach into a feature; a feature reaches another feature only through that
 * feature's public surface.
 */
const coreEntries = {
  group: ['ostrand-core/*', '!ostrand-core/testing'],
  message: 'Import the core package by its public entries: ostrand-core, ostrand-core/testing.',
};

const importZones = [
  { target: './packages/ostrand-core', from: './app', message: 'The core package never imports the app.' },
  { target: './packages/ostrand-core', from: './backend', message: 'The core package never imports the backend.' },
  { target: './app', from: './backend', message: 'The app talks to the backend over HTTP only.' },
  {
    target: './app/src/core',
    from: './app/src/features',
    message: 'core/ never imports a feature; features contribute hooks at start-up.',
  },
  { target: './app/src/platform', from: './app/src/features', message: 'platform/ never imports a feature.' },
  { target: './app/src/platform', from: './app/src/config', message: 'platform/ never imports the routes or themes.' },
  ...features.map((feature) => ({
    target: `./app/src/features/${feature}`,
    from: './app/src/features',
    except: [
      `./${feature}`,
      ...features.filter((f) => f !== feature).flatMap((f) => featureSurface.map((part) => `./${f}/${part}`)),
    ],
    message: `A feature uses another feature only through its ${featureSurface.join(', ')}.`,
  })),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      '**/.tsbuild/**',
      '.data/**',
      'backend/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/public/**',
      // The native projects hold a copy of the web build.
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Playwright's fixtures hand over their value through a callback named `use`, which is no React hook.
    files: ['app/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['packages/ostrand-core/tsconfig.json', 'app/tsconfig.json', 'backend/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { patterns: [coreEntries] }],
    },
  },
  {
    // The test doubles are for tests and for the platform fakes that tests assemble, never for the shipped app.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'app/src/**/*-fake.ts',
      'app/src/platform/fake-platform.ts',
      'app/src/core/utils/i18n-for-tests.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            coreEntries,
            { group: ['ostrand-core/testing'], message: 'ostrand-core/testing is for tests only.' },
          ],
          // `@ionic/react` is one module in the code every start loads, so each of its wrappers that any
          // screen uses brings its element there too. These have an app component (or a plain element)
          // that loads with the screens that use it.
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonBackButton'],
              message: 'Use BackButton from core/components/back-button.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonRefresher', 'IonRefresherContent'],
              message: 'Use PullToRefresh from core/components/pull-to-refresh.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonFooter'],
              message: 'Use a <footer> after the IonContent: the page is a column.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'IonAlert', 'IonToast', 'IonLoading', 'IonActionSheet', 'IonPopover'],
              message: 'Show overlays through UiHelpers/Overlays, or the screen’s own modal layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
