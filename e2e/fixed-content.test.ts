/*
 * Drives the fixed-content pages behind the services tab in a phone browser: the paid-service
 * price list and the policy consultation. The opener helpers tap from the tab bar down, checking
 * the app bar title after a page opens, so a test starts only once its page is in view. Expected
 * names and counts come partly from the shared fixed-content data and partly from literals here.
 * Some checks read the collected console through `logged`, because the tapped tab index and the
 * list length show up only there.
 */
import type { Locator, Page } from '@playwright/test';
import { POLICY_PROJECT_COUNT, PRICE_LIST_NOTE, PRICE_LIST_TABS } from '../src/test/fixed-content';
import { expect, swipe, test } from './fixtures';
import { shownToast } from './toasts';

/** The texts of the plain console.log lines among the collected ones. */
function logged(lines: readonly string[]): string[] {
  // A line such as "[log] app: 3" yields "3"; a line of another kind yields an empty list, which
  // flatMap drops. The class [^] also matches line breaks, so a text of several lines stays whole.
  return lines.flatMap((line) => /^\[log\] \S*: ([^]*)$/.exec(line)?.[1] ?? []);
}

function appBarTitle(page: Page, title: string): Locator {
  // The level matters: a project's title is a level 2 heading on its detail page and becomes the
  // level 1 app bar title on the web page opened from there.
  return page.getByRole('heading', { level: 1, name: title, exact: true });
}

async function openParkFeatureServices(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: /^服务$/ }).tap();
  // Only the start of the name is anchored, so further text inside the button does not break the
  // match.
  await page.getByRole('button', { name: /^园区特色服务/ }).tap();
  await expect(appBarTitle(page, '园区特色服务')).toBeVisible();
}

async function openPriceList(page: Page): Promise<void> {
  await openParkFeatureServices(page);
  await page.getByRole('button', { name: /^物业管家/ }).tap();
  await expect(appBarTitle(page, '物业管家')).toBeVisible();
  await page.getByRole('button', { name: /^有偿服务/ }).tap();
  await expect(appBarTitle(page, '有偿服务')).toBeVisible();
}

function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

function table(page: Page, name: string): Locator {
  return page.getByRole('table', { name, exact: true });
}

/** Waits until the table of `name` is the one in view, then checks its rows through to the end. */
async function expectShownTable(page: Page, name: string, count: number): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  const shown = table(page, name);
  // Selection can change before the slide has come to rest, so this polls until the table's left
  // edge is at 0. A table without a box counts as -1, which keeps the poll waiting.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
  // The header counts as a row: the 40 entries of "电气" give an aria-rowcount of "41".
  await expect(shown).toHaveAttribute('aria-rowcount', String(count + 1));
  // The header and every row: at most 49 rows, drawn plainly.
  await expect(shown.getByRole('row')).toHaveCount(count + 1);
  const body = shown.getByRole('rowgroup');
  // The role must match a single element here, as evaluate refuses several. Scrolling to the end
  // proves that the last row can be reached; the scroll back below leaves the table at its top for
  // the next gesture or check.
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const last = shown.getByRole('row').last();
  await expect(last).toBeInViewport();
  await body.evaluate((element) => element.scrollTo(0, 0));
}

test.describe('property manager and paid-service price list', () => {
  test('opens on "电气" with a sideways-scrolling bar: selected blue and bold, others dark', async ({
    modulePage: page,
  }) => {
    await openPriceList(page);
    await expectShownTable(page, '电气', 40);
    const bar = page.getByRole('tablist');
    // Content wider than the visible box is what makes the bar scroll sideways.
    expect(await bar.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    const look = (name: string) =>
      tab(page, name).evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.fontWeight, style.fontSize];
      });
    const [selected, other] = [await look('电气'), await look('给排水')];
    // Only colour and weight are compared with fixed values; the size, the third item, just has to
    // be the same for both tabs.
    expect(selected.slice(0, 2)).toEqual(['rgb(5, 99, 216)', '700']);
    expect(other.slice(0, 2)).toEqual(['rgb(24, 24, 24)', '400']);
    expect(selected[2]).toBe(other[2]);
  });

  test('swiping the tables moves the selected tab along', async ({ modulePage: page }) => {
    // Seven animated swipes, each followed by a scroll through the table shown.
    test.slow();
    await openPriceList(page);
    const views = page.locator('.paid-service-views');
    // Starts at 1 because the first table is already in view on opening; a swipe of -220 then
    // brings in the next entry.
    for (let i = 1; i < PRICE_LIST_TABS.length; i++) {
      const [name, count] = PRICE_LIST_TABS[i];
      await swipe(page, views, -220);
      await expectShownTable(page, name, count);
    }
    // One swipe the other way leads from index 7 back to index 6, showing that the tab follows in
    // both directions.
    await swipe(page, views, 220);
    await expectShownTable(page, '空调维修', 10);
  });

  test('a tapped tab shows its table and logs its index, the selected tab too', async ({
    modulePage: page,
    consoleLines,
  }) => {
    await openPriceList(page);
    await expectShownTable(page, '电气', 40);
    // Lines written while the page opened are cut off by this count, so the comparison below sees
    // only what the taps logged.
    const linesBefore = consoleLines.all().length;
    // The repeated 2 taps a tab that is already selected, which has to log its index again.
    for (const index of [3, 0, 2, 2]) {
      const [name, count] = PRICE_LIST_TABS[index];
      await tab(page, name).tap();
      await expectShownTable(page, name, count);
    }
    await expect
      .poll(() =>
        logged(consoleLines.all().slice(linesBefore)).filter((text) => /^\d+$/.test(text)),
      )
      .toEqual(['3', '0', '2', '2']);
  });

  test('lays out the table: 40-high bold header, 45-high rows, columns 3 : 1 : 2 : 2', async ({
    modulePage: page,
  }) => {
    await openPriceList(page);
    const shown = table(page, '电气');
    const header = shown.getByRole('row').first();
    // With 0 digits the difference must stay below 0.5, so 39.6 passes and 41 does not.
    expect((await header.boundingBox())?.height).toBeCloseTo(40, 0);
    const row = shown.getByRole('row').nth(1);
    expect((await row.boundingBox())?.height).toBeCloseTo(45, 0);
    await expect(row.getByRole('cell')).toHaveText([
      '调换电表间空气开关',
      '只',
      '200元/次',
      '材料费另计',
    ]);
    const widths = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await row.getByRole('cell').nth(i).boundingBox())!.width),
    );
    // Widths are compared as multiples of the second column, which keeps the check independent of
    // the screen width: 120, 40, 80 and 80 give 3, 1, 2 and 2. One digit allows a difference below
    // 0.05.
    const unit = widths[1];
    widths.forEach((width, i) => expect(width / unit).toBeCloseTo([3, 1, 2, 2][i], 1));
    expect(
      await header
        .getByRole('columnheader')
        .first()
        .evaluate((e) => getComputedStyle(e).fontWeight),
    ).toBe('700');
    const band = page.locator('.paid-service-band');
    expect((await band.boundingBox())?.height).toBeCloseTo(6, 0);
  });

  test('opens the "说明" dialog with its four lines and closes it on "知道了"', async ({
    modulePage: page,
  }) => {
    await openPriceList(page);
    await page.getByRole('button', { name: '说明' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('说明', { exact: true })).toBeVisible();
    const content = dialog.getByText(/^1、上表范围之外/);
    await expect(content).toBeVisible();
    // Compares the raw textContent, as toHaveText would fold the line breaks into spaces.
    expect(await content.textContent()).toBe(PRICE_LIST_NOTE);
    // Either value keeps the line breaks of the text visible; under normal white-space the lines
    // would run together.
    expect(await content.evaluate((e) => getComputedStyle(e).whiteSpace)).toMatch(
      /^pre-(wrap|line)$/,
    );
    await dialog.getByRole('button', { name: '知道了' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(appBarTitle(page, '有偿服务')).toBeVisible();
  });

  test('answers the closed entries with the not-yet-open notice', async ({ modulePage: page }) => {
    await openParkFeatureServices(page);
    await page.getByRole('button', { name: /^物业管家/ }).tap();
    await page.getByRole('button', { name: /^日常报修/ }).tap();
    await expect(shownToast(page, '该功能暂未开通，敬请期待！')).toBeVisible();
    await expect(appBarTitle(page, '物业管家')).toBeVisible();
  });
});

test.describe('policy consultation', () => {
  async function openPolicyList(page: Page): Promise<Locator> {
    await openParkFeatureServices(page);
    await page.getByRole('button', { name: /^政策咨询/ }).tap();
    await expect(appBarTitle(page, '政策咨询')).toBeVisible();
    const cards = page.locator('.policy-card');
    // Waiting for the full count first makes the positions used with nth() dependable.
    await expect(cards).toHaveCount(POLICY_PROJECT_COUNT);
    return cards;
  }

  test('opens a project and its address in the web page titled with the project title', async ({
    modulePage: page,
    consoleLines,
  }) => {
    const cards = await openPolicyList(page);
    await expect.poll(() => logged(consoleLines.all())).toContain(`长度${POLICY_PROJECT_COUNT}`);
    const title = '上海市服务业发展引导资金';
    await expect(cards.nth(2).locator('.policy-card-title')).toHaveText(title);
    await cards.nth(2).tap();
    await expect(appBarTitle(page, '项目详情')).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
    await expect(page.getByText(' 备      注 ：区里要提前一个月', { exact: true })).toBeVisible();

    const address = page.locator('.policy-detail-site-link');
    const url = (await address.textContent()) ?? '';
    // Also guards the new URL() call below, which throws on a text that is no absolute address.
    expect(url).toMatch(/^https?:\/\//);
    // The authority's site is answered here, so the run needs no outside network.
    await page.context().route(
      (target) => target.href === new URL(url).href,
      (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>site</title><h1>申报系统</h1>',
        }),
    );
    // The route has to be in place before this tap, or the request would go out to the network. It
    // compares parsed addresses, since the browser normalizes them too, for example by adding the
    // slash after a bare host.
    await address.tap();
    await expect(appBarTitle(page, title)).toBeVisible();
    const frame = page.frameLocator('iframe.webview-frame');
    await expect(frame.getByRole('heading', { name: '申报系统' })).toBeVisible();

    // A tap needs a single element, so the last match in document order is taken. Going back must
    // end on the project's details, not on the list.
    await page.locator('button[aria-label="返回"]').last().tap();
    await expect(appBarTitle(page, '项目详情')).toBeVisible();
  });

  test('shows the address "暂无" as a text, with nothing to open', async ({ modulePage: page }) => {
    // Positions count from 0, so this is the eighth card.
    const cards = await openPolicyList(page);
    await cards.nth(7).tap();
    await expect(appBarTitle(page, '项目详情')).toBeVisible();
    await expect(
      page.locator('.policy-detail-site').getByText('暂无', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: '暂无' })).toHaveCount(0);
  });
});
