import type { Locator, Page } from '@playwright/test';
import { startHeld } from './drawn-screen';
import { expect, test } from './fixtures';
import { PageWalk, topPage } from './page-walk';

/** A tap target smaller than this is hard to hit with a thumb. */
const MIN_TAB_HEIGHT = 44;

/** Every stop of the walk that shows a tab bar, with its tabs in order; the first is selected. */
const TAB_BARS = [
  ['park', 'Pelloq › 简介', ['简介', '详情']],
  ['park', 'Tamrel › 简介', ['简介', '详情']],
  ['park', '园区功能 › 简介', ['简介', '详情']],
  ['services', '有偿服务', ['电气', '给排水', '疏通', '门窗', '弱电', '空调维修', '其他']],
  ['services', '上广电制协入会 › 协会简介', ['协会简介', '入会申请']],
  ['newsAndPersonal', '新闻', ['公众号', '企业新闻', '行业动态']],
] as const;

const SECTIONS = ['park', 'services', 'newsAndPersonal'] as const;

const SCREENS = [
  { name: '375 × 667', viewport: { width: 375, height: 667 } },
  { name: '320 × 568', viewport: { width: 320, height: 568 } },
] as const;

/**
 * Taps every tab of the bar on screen a quarter of the way into its cell, away from the label,
 * last tab first so that each tap changes the selection, and ends on the first tab as the walk
 * found it. Each tab is its cell: what the bar shows as the tab's share of its width.
 */
async function tapEveryCell(page: Page, labels: readonly string[]): Promise<string[]> {
  const root = topPage(page);
  const bar = ((await root.count()) > 0 ? root : page.locator('.home-body')).getByRole('tablist');
  // The cells share out the whole bar: no stretch of it between or beside them takes no tap.
  const problems = await bar.evaluate((list) => {
    const found: string[] = [];
    const edge = list.getBoundingClientRect();
    const cells = [...list.querySelectorAll('[role="tab"]')].map((tab) => ({
      label: tab.textContent ?? '',
      box: tab.getBoundingClientRect(),
    }));
    const scrolls = list.scrollWidth > list.clientWidth;
    cells.forEach(({ label, box }, i) => {
      const before = i === 0 ? (scrolls ? box.left : edge.left) : cells[i - 1].box.right;
      if (Math.abs(box.left - before) > 1) found.push(`a gap before the cell of "${label}"`);
    });
    const last = cells.at(-1)?.box;
    if (!scrolls && last && Math.abs(last.right - edge.right) > 1)
      found.push('a gap after the last cell');
    return found;
  });
  for (const label of [...labels.slice(1).reverse(), labels[0]]) {
    const tab = bar.getByRole('tab', { name: label, exact: true });
    await tab.scrollIntoViewIfNeeded();
    const box = await tab.boundingBox();
    if (!box) throw new Error(`the cell of "${label}" is not on screen`);
    if (box.height < MIN_TAB_HEIGHT) {
      problems.push(`"${label}" is ${box.height.toFixed(1)} px high`);
    }
    await tab.tap({ position: { x: box.width / 4, y: box.height / 2 } });
    try {
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 });
    } catch {
      problems.push(`a tap at a quarter of the cell of "${label}" did not select it`);
    }
  }
  return problems;
}

for (const screen of SCREENS) {
  test.describe(`tab cells on ${screen.name}`, () => {
    test.use({ viewport: screen.viewport });

    for (const section of SECTIONS) {
      const bars = TAB_BARS.filter(([of]) => of === section);
      test(`${section}: every tab takes a tap anywhere in its cell and is at least ${MIN_TAB_HEIGHT} px high`, async ({
        modulePage: page,
      }) => {
        const problems: string[] = [];
        const checked: string[] = [];
        await new PageWalk(page, async (stop) => {
          const bar = bars.find(([, name]) => name === stop);
          if (!bar) return;
          checked.push(stop);
          const found = await tapEveryCell(page, bar[2]);
          problems.push(...found.map((problem) => `[${stop}] ${problem}`));
        })[section]();
        expect(checked).toEqual(bars.map(([, name]) => name));
        expect(problems, problems.join('\n')).toEqual([]);
      });
    }
  });
}

/** Where the selected tab of the bar stands against the bar's box: wholly inside it, or not. */
function selectedTabInBar(bar: Locator): Promise<{ label: string; inside: boolean }> {
  return bar.evaluate((list) => {
    const tab = list.querySelector('[role="tab"][aria-selected="true"]');
    if (!tab) return { label: '', inside: false };
    const [box, frame] = [tab.getBoundingClientRect(), list.getBoundingClientRect()];
    return {
      label: tab.textContent ?? '',
      inside: box.left >= frame.left - 1 && box.right <= frame.right + 1,
    };
  });
}

// A deep link or a restore after the process was ended opens the price list at a later table:
// its tab is in view at once, on the page the build drew and on the module's own.
test.describe('a page started at a later tab', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  for (const { text, tables } of [
    { text: '100%', tables: ['其他'] },
    { text: '200%', tables: ['弱电', '空调维修', '其他'] },
  ]) {
    for (const table of tables) {
      test(`the price list started at ${table}, text ${text}, shows the ${table} tab`, async ({
        page,
        harness,
      }) => {
        // From the first frame: a constructed sheet, since the page's policy refuses inline styles.
        await page.addInitScript((size) => {
          const sheet = new CSSStyleSheet();
          sheet.replaceSync(`html { -webkit-text-size-adjust: ${size}; }`);
          document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
        }, text);
        const release = await startHeld(
          page,
          `${harness.moduleUrl}#/services/price-list?table=${table}`,
        );
        const drawnBar = page.locator('#predrawn [role="tablist"]');
        await expect(drawnBar.getByRole('tab', { name: table, selected: true })).toBeVisible();
        expect(await selectedTabInBar(drawnBar)).toEqual({ label: table, inside: true });
        release();
        const bar = page.locator('#root .nav-layer-page [role="tablist"]');
        await expect(bar.getByRole('tab', { name: table, selected: true })).toBeVisible();
        await expect(page.locator('#predrawn')).toHaveCount(0);
        expect(await selectedTabInBar(bar)).toEqual({ label: table, inside: true });
      });
    }
  }
});
