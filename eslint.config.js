import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// Layers point one way: ui -> model, bean, net, util. Nothing below ui imports a page.
const layerRules = [
  { target: './src/net', from: './src/ui' },
  { target: './src/bean', from: './src/ui' },
  { target: './src/model', from: './src/ui' },
  { target: './src/util', from: './src/ui' },
  { target: './src/bean', from: './src/net' },
  { target: './src/util', from: './src/model' },
  { target: './src/util', from: './src/bean' },
  { target: './src', from: './server' },
  { target: './src', from: './host-sim' },
  { target: './server', from: './src' },
  { target: './host-sim', from: './src' },
];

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
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.app.json', 'tsconfig.node.json'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerRules }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
