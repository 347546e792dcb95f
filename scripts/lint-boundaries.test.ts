import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// The fixtures below are no files of the TypeScript program: they are linted without types.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { files: ['**/lint-fixture.ts'], ...tseslint.configs.disableTypeChecked },
});
const typedEslint = new ESLint({ cwd: root });

type Zone = { target: string; from: string };

/**
 * One import across each boundary of eslint.config.js, as a file at `importer` (never written:
 * ESLint lints the text as if it were there) importing the real file `imported`.
 */
const crossings: [zone: string, importer: string, imported: string][] = [
  ['src/net ← src/ui', 'src/net/lint-fixture.ts', 'src/ui/common/theme.ts'],
  ['src/bean ← src/ui', 'src/bean/lint-fixture.ts', 'src/ui/common/theme.ts'],
  ['src/model ← src/ui', 'src/model/lint-fixture.ts', 'src/ui/common/theme.ts'],
  ['src/util ← src/ui', 'src/util/lint-fixture.ts', 'src/ui/common/theme.ts'],
  ['src/bean ← src/net', 'src/bean/lint-fixture.ts', 'src/net/result-data.ts'],
  ['src/util ← src/model', 'src/util/lint-fixture.ts', 'src/model/service-model.ts'],
  ['src/util ← src/bean', 'src/util/lint-fixture.ts', 'src/bean/json-record.ts'],
  ['src/util/native ← src/net', 'src/util/native/lint-fixture.ts', 'src/net/http-manager.ts'],
  ['src/net ← src/util/native', 'src/net/lint-fixture.ts', 'src/util/native/native.ts'],
  ['src/model ← src/config', 'src/model/lint-fixture.ts', 'src/config/settings.ts'],
  ['src/application.ts ← src/ui', 'src/application.ts', 'src/ui/navigation/navigation.ts'],
  ['src/texts.ts ← src', 'src/texts.ts', 'src/util/json.ts'],
  ['src/ui/common ← src/ui', 'src/ui/common/lint-fixture.ts', 'src/ui/news/news-module-page.tsx'],
  [
    'src/ui/navigation ← src/ui',
    'src/ui/navigation/lint-fixture.ts',
    'src/ui/service/service-pages.tsx',
  ],
  ['src ← server', 'server/src/lint-fixture.ts', 'src/application.ts'],
  ['src ← host-sim', 'host-sim/lint-fixture.ts', 'src/application.ts'],
  ['server ← src', 'src/lint-fixture.ts', 'server/src/paths.ts'],
  ['host-sim ← src', 'src/lint-fixture.ts', 'host-sim/sim-config.ts'],
  ['src/ui/menu ← src', 'src/ui/menu/lint-fixture.ts', 'src/ui/news/news-module-page.tsx'],
  ['src/ui/menu ← src', 'src/ui/menu/lint-fixture.ts', 'src/my-home-page.tsx'],
  ['src/ui/news ← src', 'src/ui/news/lint-fixture.ts', 'src/ui/person/person-module-page.tsx'],
  ['src/ui/news ← src', 'src/ui/news/lint-fixture.ts', 'src/main.tsx'],
  ['src/ui/service ← src', 'src/ui/service/lint-fixture.ts', 'src/ui/menu/menu-module-page.tsx'],
  ['src/ui/service ← src', 'src/ui/service/lint-fixture.ts', 'src/my-app.tsx'],
  [
    'src/ui/person ← src',
    'src/ui/person/lint-fixture.ts',
    'src/ui/service/service-module-page.tsx',
  ],
  ['src/ui/person ← src', 'src/ui/person/lint-fixture.ts', 'src/my-home-page.tsx'],
];

function specifier(importer: string, imported: string): string {
  const path = relative(dirname(importer), imported).replace(/\.tsx?$/, '');
  return path.startsWith('.') ? path : `./${path}`;
}

async function lintCode(file: string, code: string, linter = eslint) {
  const [result] = await linter.lintText(code, { filePath: `${root}${file}` });
  return result.messages.map((message) => message.ruleId);
}

function lint(importer: string, imported: string) {
  return lintCode(
    importer,
    `import * as crossing from '${specifier(importer, imported)}';\nexport { crossing };\n`,
  );
}

const zoneName = ({ target, from }: Zone) =>
  `${target.replace(/^\.\//, '')} ← ${from.replace(/^\.\//, '')}`;

describe('the import boundaries', () => {
  it.each(crossings)('%s: %s importing %s fails the lint', async (_zone, importer, imported) => {
    expect(await lint(importer, imported)).toEqual(['import-x/no-restricted-paths']);
  });

  it('a page importing the request wrapper fails the lint', async () => {
    const rules = await lint('src/ui/news/lint-fixture.ts', 'src/net/http-manager.ts');
    expect(rules).toEqual(['no-restricted-imports']);
  });

  it.each([
    [
      "a page imports its endpoint's request",
      'src/ui/news/lint-fixture.ts',
      'src/net/requests/news-page.ts',
    ],
    [
      'startup joins the bridge and the server access',
      'src/lint-fixture.ts',
      'src/net/auth-rejected.ts',
    ],
    ['a page imports the shared layer', 'src/ui/menu/lint-fixture.ts', 'src/ui/common/theme.ts'],
    [
      'a page imports the navigation',
      'src/ui/menu/lint-fixture.ts',
      'src/ui/navigation/navigation.ts',
    ],
  ])('an allowed import passes: %s', async (_name, importer, imported) => {
    expect(await lint(importer, imported)).toEqual([]);
  });

  it('holds a crossing for every zone the config draws', async () => {
    const config = (await eslint.calculateConfigForFile(`${root}src/lint-fixture.ts`)) as {
      rules: Record<string, [unknown, { zones: Zone[] }]>;
    };
    const zones = config.rules['import-x/no-restricted-paths'][1].zones.map(zoneName);
    // A zone without a crossing here is a boundary nobody has seen fail: add one to the table.
    expect(new Set(crossings.map(([zone]) => zone))).toEqual(new Set(zones));
  });
});

describe('the import statements', () => {
  // One statement per module: a second one, with or without a type among its names, fails.
  it.each([
    ['two value imports', "import { SERVICE_FAILURE } from './custom-interceptors';"],
    [
      'a value import beside one with a type',
      "import { type RequestLogConfig } from './custom-interceptors';",
    ],
  ])('a module imported twice fails the lint: %s', async (_case, second) => {
    const code = [
      "import { CustomInterceptors } from './custom-interceptors';",
      second,
      'export const used = [CustomInterceptors];',
      '',
    ].join('\n');
    const rules = await lintCode('src/net/lint-fixture.ts', code);
    expect(rules.filter((rule) => rule === 'import-x/no-duplicates')).toHaveLength(2);
  });
});

describe('the typed rules', () => {
  // They read the program's types, so the text is linted as a file of the program (json.ts, never
  // written): a promise left unhandled is seen through the call's type.
  it('a promise neither awaited nor handled fails the lint', async () => {
    const code = [
      "import { preloadWhenIdle } from './when-idle';",
      'async function later(): Promise<void> {}',
      'export function start(): void {',
      '  later();',
      '  preloadWhenIdle(later);',
      '}',
      '',
    ].join('\n');
    expect(await lintCode('src/util/json.ts', code, typedEslint)).toEqual([
      '@typescript-eslint/no-floating-promises',
    ]);
  });
});
