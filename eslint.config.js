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

/**
 * The direction of imports: app → features → entities → shared → platform → the core package. The core
 * package never reaches into the app; the shared layers never reach up into a feature or the app layer;
 * a feature reaches another feature only through its front door, its `index.ts`, and the app layer
 * reaches every feature the same way. Cycles between features are refused by `import-x/no-cycle`.
 */
const coreEntries = {
  group: ['ostrand-core/*', '!ostrand-core/testing'],
  message: 'Import the core package by its public entries: ostrand-core, ostrand-core/testing.',
};

/** Everything a feature's front door lets through: its index, and (for tests) its test support. */
const frontDoors = (except) =>
  features.filter((f) => f !== except).flatMap((f) => [`./${f}/index.ts`, `./${f}/testing`]);

const src = './app/src';
const importZones = [
  { target: './packages/ostrand-core', from: './app', message: 'The core package never imports the app.' },
  { target: './packages/ostrand-core', from: './backend', message: 'The core package never imports the backend.' },
  { target: './app', from: './backend', message: 'The app talks to the backend over HTTP only.' },
  ...['features', 'entities', 'shared', 'app', 'sw'].map((layer) => ({
    target: `${src}/platform`,
    from: `${src}/${layer}`,
    message: 'platform/ imports only the core package.',
  })),
  ...['features', 'entities', 'app'].map((layer) => ({
    target: `${src}/shared`,
    from: `${src}/${layer}`,
    message: `shared/ never imports ${layer}/: the layers above it hand it what it needs.`,
  })),
  ...['features', 'app'].map((layer) => ({
    target: `${src}/entities`,
    from: `${src}/${layer}`,
    message: `entities/ never imports ${layer}/.`,
  })),
  { target: `${src}/features`, from: `${src}/app`, message: 'A feature never imports the app layer.' },
  {
    target: `${src}/app`,
    from: `${src}/features`,
    except: frontDoors(undefined),
    message: 'The app uses a feature only through its index.ts.',
  },
  ...features.map((feature) => ({
    target: `${src}/features/${feature}`,
    from: `${src}/features`,
    except: [`./${feature}`, ...frontDoors(feature)],
    message: 'A feature uses another feature only through its index.ts.',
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
    // Test support (the testing/ folders and the core's testing entry) is for tests, never for the shipped app.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            coreEntries,
            { group: ['ostrand-core/testing'], message: 'ostrand-core/testing is for tests only.' },
            {
              group: ['**/testing', '**/testing/**'],
              message: 'Test support is for tests only, never for shipped code.',
            },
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
