/*
 * Drives the services search through real taps and typing, first inside the simulated host and
 * last on the module's own page. Pages lie on a stack: opening a result pushes the page that holds
 * it, and going back uncovers the search with its text still in the field. The helpers therefore
 * narrow to the layer on show before they look for a heading, field or button. Row links are
 * opened straight by route, and the last test runs axe on the search page in two states.
 */
import AxeBuilder from '@axe-core/playwright';
import type { FrameLocator, Locator } from '@playwright/test';
import { expect, test, type HostSimPage } from './fixtures';

/** The layer on top of the module's stack: the pushed page being shown. */
function topPage(root: FrameLocator): Locator {
  // The locator is resolved anew at each use, so one kept in a variable means whichever layer is
  // on top by then, not the page it was taken for.
  return root.locator('.nav-layer-page:not([aria-hidden])');
}

/**
 * Exact, because Playwright otherwise accepts part of a name: "有偿服务" would also fit a heading
 * "有偿服务价目".
 */
function title(page: Locator, text: string): Locator {
  return page.getByRole('heading', { level: 1, name: text, exact: true });
}

/**
 * Needs the tab bar on show. It returns only once the field has focus, so callers can type at
 * once.
 */
async function openSearch(sim: HostSimPage): Promise<Locator> {
  await sim.module.locator('.adm-tab-bar-item', { hasText: /^服务$/ }).tap();
  await sim.module.getByRole('button', { name: '搜索服务、价目、供应商' }).tap();
  const page = topPage(sim.module);
  await expect(title(page, '搜索')).toBeVisible();
  await expect(page.getByRole('searchbox')).toBeFocused();
  return page;
}

/**
 * Limited to the layer on show, since a tap needs exactly one match and covered pages can have a
 * back button too.
 */
async function back(sim: HostSimPage): Promise<void> {
  await topPage(sim.module).locator('button[aria-label="返回"]').tap();
}

test.describe('search over the services section', () => {
  test('from the services tab: pinyin initials find a price row far down a later table, which opens on screen in its table, and back keeps the search', async ({
    simPage: sim,
  }) => {
    const search = await openSearch(sim);
    // Sends one key at a time, so the search runs on growing text as it does for a user.
    await search.getByRole('searchbox').pressSequentially('hclg');
    const prices = search.getByRole('region', { name: '有偿服务价目' });
    const hit = prices.getByRole('button', { name: /^换窗帘杆/ });
    // Each typed initial stands for one character, h-c-l-g for 换-窗-帘-杆, so the mark spans all
    // four.
    await expect(hit.locator('mark')).toHaveText('换窗帘杆');
    await expect(hit).toContainText('服务 › 物业管家 › 有偿服务 › 门窗');
    await hit.tap();

    const table = topPage(sim.module);
    await expect(title(table, '有偿服务')).toBeVisible();
    await expect(table.getByRole('tab', { name: '门窗' })).toHaveAttribute('aria-selected', 'true');
    const row = table.getByRole('table', { name: '门窗' }).getByRole('row', { name: /换窗帘杆/ });
    // Being visible is not enough here: a row below the fold would pass that, while this needs the
    // page to have scrolled to it.
    await expect(row).toBeInViewport();
    await expect(row).toHaveClass(/vm-row-marked/);
    await expect(table.getByRole('button', { name: '搜索', exact: true })).toBeVisible();

    await back(sim);
    await expect(title(topPage(sim.module), '搜索')).toBeVisible();
    // Resolved against the top layer again, so this reads the search page only because the back
    // step above has finished.
    await expect(search.getByRole('searchbox')).toHaveValue('hclg');
    await expect(hit).toBeVisible();

    // The opened search is remembered for this session and offered while the field is empty.
    await search.getByRole('button', { name: '清除' }).tap();
    await expect(search.getByRole('region', { name: '最近搜索' })).toContainText('hclg');
  });

  test('a question as a crew member asks it finds the service first, with its price, and opens its page', async ({
    simPage: sim,
  }) => {
    const search = await openSearch(sim);
    const field = search.getByRole('searchbox');
    await field.fill('哪里能订盒饭');
    const first = search.locator('.service-search-group').first();
    await expect(first).toHaveAccessibleName('服务目录');
    await first.getByRole('button', { name: /^餐饮/ }).tap();
    const meal = topPage(sim.module);
    await expect(title(meal, '餐饮')).toBeVisible();
    await expect(meal.getByRole('heading', { name: '剧组餐报价' })).toBeVisible();

    await back(sim);
    await field.fill('下水道堵了怎么办');
    // The same position now holds another group: the order of the groups follows the question, not
    // a fixed list.
    const prices = search.locator('.service-search-group').first();
    await expect(prices).toHaveAccessibleName('有偿服务价目');
    // The button's text is read without breaks between its parts, hence no blank between the name
    // and "金额".
    await expect(prices.getByRole('button').first()).toContainText('疏通便斗金额 20 · 单位 次');
  });

  test('a supplier far down its kind opens on screen; a word that is nowhere says so', async ({
    simPage: sim,
  }) => {
    const search = await openSearch(sim);
    const field = search.getByRole('searchbox');
    // The last row of its kind, and "ü" typed as "v".
    await field.pressSequentially('lvbu');
    const name = '影视绿布22.5*15（多种尺寸）';
    const hit = search.getByRole('region', { name: '供应商' }).getByRole('button', { name });
    // Only the two characters that match "lv" and "bu" are marked, not the whole name.
    await expect(hit.locator('mark')).toHaveText('绿布');
    await hit.tap();

    const kind = topPage(sim.module);
    await expect(title(kind, '影视器材')).toBeVisible();
    const row = kind.locator('.vm-row-marked');
    // A plain string must equal the whole text, and a single element must match, so exactly one
    // row is marked.
    await expect(row).toHaveText(name);
    await expect(row).toBeInViewport();
    // Briefly: the tint goes once it has faded, and the line stays on screen.
    await expect(row).toHaveCount(0, { timeout: 6_000 });
    // Found by its text, because the class that the row locator relies on is gone by now.
    await expect(kind.getByText(name, { exact: true })).toBeInViewport();

    // The supplier page has its own way into the search, one tap away; back leads to the page.
    await kind.getByRole('button', { name: '搜索', exact: true }).tap();
    // A second search page, now above the supplier page, which itself lies above the first search.
    // Its field starts empty while the first one keeps its own text.
    const again = topPage(sim.module);
    await expect(title(again, '搜索')).toBeVisible();
    await expect(again.getByRole('searchbox')).toBeFocused();
    await expect(again.getByRole('searchbox')).toHaveValue('');
    await back(sim);
    await expect(title(topPage(sim.module), '影视器材')).toBeVisible();

    // The second step back, from the supplier page to the first search, where `field` points
    // again.
    await back(sim);
    await field.fill('火箭发射');
    await expect(search.getByRole('status')).toHaveText(/没有找到与“火箭发射”相关的内容/);
    await expect(search.getByRole('region')).toHaveCount(0);
  });
});

// A link to a row opens the page as a search result does: the row on screen, briefly marked.
const ROW_LINKS = [
  { route: '/services/price-list?table=门窗&row=47', title: '有偿服务', row: '换窗帘杆' },
  {
    route: '/services/supplier?kind=影视器材&row=50',
    title: '影视器材',
    row: '影视绿布22.5*15（多种尺寸）',
  },
];

test.describe('a link to a row', () => {
  for (const { route, title: pageTitle, row } of ROW_LINKS) {
    test(`${route} opens with its row on screen and marked`, async ({ simPage: sim, harness }) => {
      // The route has its own "?" and "&". Unencoded, "&row=47" would be read as a parameter of
      // the simulator's address and the route would end after the table.
      await sim.open(`${harness.simUrl}?route=${encodeURIComponent(route)}`);
      const page = topPage(sim.module);
      await expect(title(page, pageTitle)).toBeVisible();
      const marked = page.locator('.vm-row-marked');
      await expect(marked).toContainText(row);
      await expect(marked).toBeInViewport();
    });
  }
});

test('the search page with results and with its recent searches has no serious accessibility finding', async ({
  modulePage: page,
}) => {
  // Gives one line per failing element, rule and selector, so a failed comparison with the empty
  // list shows what to mend. Findings of lower impact are let through.
  const findings = async () => {
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .analyze();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
  };
  await page.locator('.adm-tab-bar-item', { hasText: /^服务$/ }).tap();
  await page.getByRole('button', { name: '搜索服务、价目、供应商' }).tap();
  const field = page.getByRole('searchbox');
  await field.pressSequentially('c');
  await expect(page.getByRole('region', { name: '供应商' })).toBeVisible();
  expect(await findings()).toEqual([]);
  // A search is remembered once a result has been opened, so one is opened and left before the
  // field is cleared to show the recent list.
  await page.getByRole('region', { name: '供应商' }).getByRole('button').first().tap();
  await page.getByRole('button', { name: '返回', exact: true }).last().tap();
  await page.getByRole('button', { name: '清除' }).tap();
  await expect(page.getByRole('region', { name: '最近搜索' })).toBeVisible();
  expect(await findings()).toEqual([]);
});
