import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AXTree, name, property, role } from './ax-tree';
import { PageWalk } from './page-walk';
import { PlaywrightWalkDriver, TOP_PAGE, type Target } from './walk-driver';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const CONTROL_ROLES = new Set(['button', 'link', 'tab']);

/**
 * Contrast findings of colours the module's look prescribes, kept as they are (see "Accessibility"
 * in docs/reliability.md): the policy project's web address is drawn in the light link blue.
 */
const PRESCRIBED_COLOURS = [{ target: '.policy-detail-site-link', foreground: '#2196f3' }];

function isPrescribedColour(violation: Result, node: Result['nodes'][number]): boolean {
  if (violation.id !== 'color-contrast') return false;
  const foreground = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
  return PRESCRIBED_COLOURS.some(
    (known) => node.target.join(' ') === known.target && foreground === known.foreground,
  );
}

/** The serious and critical axe findings of the page on screen, one line per element. */
async function axeFindings(page: Page): Promise<string[]> {
  // A web page's frame shows someone else's page: its content is not checked, the frame is.
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .exclude(['iframe', 'html'])
    .analyze();
  return results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isPrescribedColour(violation, node))
        .map(
          (node) =>
            `${violation.impact} ${violation.id}: ${node.target.join(' ')} — ` +
            (node.failureSummary ?? '').replace(/\s+/g, ' '),
        ),
    );
}

/** Buttons, links and tabs of the page's accessibility tree that have no name to be read out. */
async function unnamedControls(cdp: CDPSession): Promise<string[]> {
  const tree = await AXTree.read(cdp);
  const unnamed = tree
    .exposed()
    .filter((node) => CONTROL_ROLES.has(role(node)) && name(node).trim() === '');
  return Promise.all(
    unnamed.map(async (node) => {
      const { node: element } = (await cdp.send('DOM.describeNode', {
        backendNodeId: node.backendDOMNodeId,
      })) as { node: { localName: string; attributes?: string[] } };
      const attributes = element.attributes ?? [];
      const at = attributes.indexOf('class');
      const className = at >= 0 ? attributes[at + 1] : '';
      return `unnamed ${role(node)}: <${element.localName} class="${className}">`;
    }),
  );
}

/**
 * What the tree says beyond names: only the page on top is read (one page title, the tab panel
 * on screen alone), and every tab bar is a tab list with one selected tab, each tab reachable.
 */
function treeProblems(tree: AXTree): string[] {
  const exposed = tree.exposed();
  const problems: string[] = [];
  const titles = exposed.filter(
    (node) => role(node) === 'heading' && property(node, 'level') === 1,
  );
  if (titles.length > 1) problems.push(`page titles read out: ${titles.map(name).join(', ')}`);
  const lists = exposed.filter((node) => role(node) === 'tablist');
  for (const list of lists) {
    const tabs = tree.within(list).filter((node) => role(node) === 'tab');
    const selected = tabs.filter((tab) => property(tab, 'selected') === true).map(name);
    if (tabs.length < 2 || selected.length !== 1) {
      problems.push(`a tab list of ${tabs.length} tabs with ${JSON.stringify(selected)} selected`);
    }
    const unreachable = tabs.filter((tab) => property(tab, 'focusable') !== true).map(name);
    if (unreachable.length > 0) problems.push(`tabs out of reach: ${unreachable.join(', ')}`);
  }
  const panels = exposed.filter((node) => role(node) === 'tabpanel').map(name);
  if (panels.length > lists.length) problems.push(`tab panels read out: ${panels.join(', ')}`);
  return problems;
}

/** Whether the focus, as the tree tells it, is on `where`; a line saying where it is otherwise. */
async function focusProblem(
  page: Page,
  cdp: CDPSession,
  where: Target,
): Promise<string | undefined> {
  const onIt = await new PlaywrightWalkDriver(page)
    .locate(where)
    .evaluate((element) => element === document.activeElement);
  const focused = (await AXTree.read(cdp)).focused();
  if (onIt && focused && role(focused) !== 'RootWebArea') return undefined;
  const at = focused ? `${role(focused)} "${name(focused)}"` : 'nothing';
  return `focus on ${at}, not on ${where.css}${where.text ? ` "${String(where.text)}"` : ''}`;
}

/** The icon-only controls each page shows, by the names they are read out with. */
function expectedIconControls(stop: string): string[] {
  if (stop.endsWith('网页')) return ['返回', '分享'];
  // The price list and the supplier lists open the services search from their app bar;
  // 餐饮 is the crew-meal page, which has no list to search.
  if (stop === '有偿服务') return ['返回', '搜索', '说明'];
  if (stop.startsWith('供应商服务 › ') && stop !== '供应商服务 › 餐饮') return ['返回', '搜索'];
  // A query in the search field can be cleared with one tap.
  if (stop === '搜索 › 结果') return ['返回', '清除'];
  // Over the dialog, only the dialog can be reached, and its one button has a text.
  if (stop.endsWith('说明')) return [];
  return ['返回'];
}

/** The names of the reachable buttons and links that show no text, in document order. */
async function iconControls(page: Page): Promise<string[]> {
  const icons = page
    .locator('button, [role="button"], a')
    .filter({ visible: true })
    .filter({ hasNotText: /\S/ });
  const names: string[] = [];
  for (const icon of await icons.all()) {
    if (await icon.evaluate((e) => e.closest('[aria-hidden="true"], [inert]') !== null)) continue;
    const snapshot = await icon.ariaSnapshot();
    names.push(/^- [\w-]+ "([^"]*)"/.exec(snapshot)?.[1] ?? `(no name: ${snapshot})`);
  }
  return names;
}

const SUPPLIER_KINDS = ['酒店', '餐饮', '车辆服务', '影视器材', '美术置景', '道具库'];

/** Each part of the walk with the pages it must check, in walking order. */
const SECTIONS = [
  [
    'park',
    'the park tab and its pages',
    [
      '园区',
      '股东介绍',
      ...['Pelloq', 'Tamrel', '园区功能'].flatMap((p) => [`${p} › 简介`, `${p} › 详情`]),
      '入驻企业',
      '入驻企业 › 文化传媒类',
      '园区政策介绍',
      '荣誉栏',
    ],
  ],
  [
    'services',
    'the services tab and its pages',
    [
      '服务',
      '搜索',
      '搜索 › 结果',
      '园区特色服务',
      '公积金代办',
      '社保代办',
      '政策咨询',
      '政策咨询 › 项目详情',
      '政策咨询 › 项目网页',
      '物业管家',
      '有偿服务',
      '有偿服务 › 说明',
      '供应商服务',
      ...SUPPLIER_KINDS.map((kind) => `供应商服务 › ${kind}`),
      '影视摄制站服务',
      '上广电制协入会 › 协会简介',
      '上广电制协入会 › 入会申请',
    ],
  ],
  [
    'newsAndPersonal',
    'the news tab, an article and the personal tab',
    ['新闻', '新闻 › 文章网页', '我的'],
  ],
] as const;

test.describe('accessibility of every page, opened directly in the phone context', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [section, label, pages] of SECTIONS) {
    test(`${label}: no serious or critical axe finding, every control named`, async ({
      modulePage: page,
    }) => {
      // One axe run per page.
      test.slow();
      const cdp = await page.context().newCDPSession(page);
      const findings: string[] = [];
      const stops: string[] = [];
      const checkFocus = async (where: Target, after: string) => {
        const problem = await focusProblem(page, cdp, where);
        if (problem) findings.push(`[${after}] ${problem}`);
      };
      await new PageWalk(
        page,
        async (stop) => {
          stops.push(stop);
          const problems = [
            ...(await axeFindings(page)),
            ...(await unnamedControls(cdp)),
            ...treeProblems(await AXTree.read(cdp)),
          ];
          const icons = await iconControls(page);
          if (JSON.stringify(icons) !== JSON.stringify(expectedIconControls(stop))) {
            problems.push(`icon-only controls read out as ${JSON.stringify(icons)}`);
          }
          findings.push(...problems.map((problem) => `[${stop}] ${problem}`));
        },
        checkFocus,
      )[section]();
      expect(stops).toEqual(pages);
      expect(findings, findings.join('\n')).toEqual([]);
    });
  }
});

test.describe('notices, as heard', () => {
  const NOT_OPEN = '该功能暂未开通，敬请期待！';
  const spoken = async (cdp: CDPSession) =>
    (await AXTree.read(cdp)).liveRegions().filter((region) => region.text !== '');

  test('a closed entry is answered in words a screen reader reads out', async ({
    modulePage: page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await page.locator('.park-entry', { hasText: '入园商户' }).tap();
    await expect(page.locator('.adm-toast-main')).toHaveText(NOT_OPEN);
    await expect
      .poll(() => spoken(cdp))
      .toEqual([{ role: 'status', live: 'polite', text: NOT_OPEN }]);
    // Gone from the region when the notice is gone from the screen.
    await expect(page.locator('.adm-toast-main')).toBeHidden();
    await expect.poll(() => spoken(cdp)).toEqual([]);
  });

  test.describe(() => {
    test.use({
      expectedConsole: { 'the server is refused here': /net::ERR_CONNECTION_REFUSED/ },
    });
    test('a failed request over a pushed page is heard too', async ({ modulePage: page }) => {
      const cdp = await page.context().newCDPSession(page);
      await page.context().route('**/api/quillet/**', (route) => route.abort('connectionrefused'));
      await page.locator('.park-entry', { hasText: '入驻企业' }).tap();
      await expect(page.locator(`${TOP_PAGE} h1`)).toHaveText('入驻企业');
      await expect(page.locator('.adm-toast-main')).toHaveText('服务异常');
      await expect
        .poll(() => spoken(cdp))
        .toEqual([{ role: 'status', live: 'polite', text: '服务异常' }]);
    });
  });
});
