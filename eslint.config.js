import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// Layers point one way: ui -> model, bean, net, util. Nothing below ui imports a page, and the
// shared ui/common imports no section.
const layerRules = [
  { target: './src/net', from: './src/ui' },
  { target: './src/bean', from: './src/ui' },
  { target: './src/model', from: './src/ui' },
  { target: './src/util', from: './src/ui' },
  { target: './src/bean', from: './src/net' },
  { target: './src/util', from: './src/model' },
  // Fixed content is the same in every build: the page that shows it hands in what settings add.
  { target: './src/model', from: './src/config' },
  { target: './src/util', from: './src/bean' },
  // The host bridge and the server access meet only in main.tsx, which passes the 401 report.
  { target: './src/util/native', from: './src/net' },
  { target: './src/net', from: './src/util/native' },
  // The startup holder is below every layer that reads the token: it imports no page code.
  { target: './src/application.ts', from: './src/ui' },
  // The module's words sit below every layer that shows them.
  { target: './src/texts.ts', from: './src' },
  { target: './src/ui/common', from: './src/ui', except: ['./common', './navigation'] },
  { target: './src/ui/navigation', from: './src/ui', except: ['./common', './navigation'] },
  { target: './src', from: './server' },
  { target: './src', from: './host-sim' },
  { target: './server', from: './src' },
  { target: './host-sim', from: './src' },
];

// A section uses the shared layers, the shared web page and the test helpers, never another
// section and never the app frame that joins the sections.
const sections = ['menu', 'news', 'service', 'person'];
const sectionRules = sections.map((section) => ({
  target: `./src/ui/${section}`,
  from: './src',
  except: [
    `./ui/${section}`,
    './ui/common',
    './ui/navigation',
    './ui/webview-page.tsx',
    './model',
    './bean',
    './net',
    './util',
    './config',
    './application.ts',
    './texts.ts',
    './test',
  ],
  message:
    'A section imports only ui/common, ui/navigation, ui/webview-page, model, bean, net, util, config, application and texts.',
}));

// One naming convention for every file and folder: kebab-case ("use-paged-list.property.test.tsx").
const namingRules = {
  'check-file/filename-naming-convention': [
    'error',
    { '**/*': 'KEBAB_CASE' },
    { ignoreMiddleExtensions: true },
  ],
  'check-file/folder-naming-convention': ['error', { '**/': 'KEBAB_CASE' }],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'lib/assets',
      'server/data',
      'test-results',
      'playwright-report',
    ],
  },
  {
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommended,
      importX.flatConfigs.typescript,
      reactHooks.configs.flat['recommended-latest'],
    ],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'check-file': checkFile },
    settings: {
      'import-x/resolver-next': [
        // Everything here is an ES module, so a package's "require" entry is never the one used.
        createTypeScriptImportResolver({
          project: 'tsconfig.json',
          alwaysTryTypes: true,
          conditionNames: ['types', 'import', 'browser', 'node', 'default'],
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import-x/no-cycle': 'error',
      'import-x/no-unresolved': 'error',
      'import-x/named': 'error',
      'import-x/no-duplicates': ['error', { 'prefer-inline': true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerRules, ...sectionRules] }],
      ...namingRules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Plain scripts are not part of a TypeScript project: the rules that need types skip them.
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // A page asks its endpoint's request module (src/net/requests), never the wrapper itself;
    // its tests may watch the wrapper.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/net/http-manager'],
              importNames: ['HttpManager'],
              message:
                'A page sends its requests through src/net/requests, one module per endpoint.',
            },
          ],
        },
      ],
    },
  },
  {
    // Stylesheets carry no code to lint, but their names follow the same convention.
    files: ['**/*.css'],
    processor: 'check-file/eslint-processor-check-file',
    plugins: { 'check-file': checkFile },
    rules: namingRules,
  },
);
