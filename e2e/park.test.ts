import { readFileSync } from 'node:fs';
import type { Locator, Page, Request } from '@playwright/test';
import { PARK_ENTRY_TITLES } from '../src/test/fixed-content';
import { expect, pullToRefresh, scrollToEnd, test } from './fixtures';
import { topPage } from './page-walk';
import { touchDrag } from './touch-gestures';
import { shownToast } from './toasts';

const NOT_OPEN_NOTICE = '该功能暂未开通，敬请期待！';
/** The reference server seeds this category with 23 companies. */
const FULL_CATEGORY = '文化传媒类';

interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}
interface Profile {
  name?: string;
  companyName?: string;
  imageList?: ({ filePath?: string } | null)[];
}

const introText = (file: string) => readFileSync(`lib/assets/park/${file}`, 'utf8');

function title(page: Page, text: string): Locator {
  return topPage(page).getByRole('heading', { level: 1, name: text, exact: true });
}

function entries(page: Page): Locator {
  return page.getByRole('region', { name: '园区' }).getByRole('button');
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('button[aria-label="返回"]').tap();
}

async function expectParkTab(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveCount(0);
  await expect(entries(page)).toHaveText(PARK_ENTRY_TITLES);
}

/** The module's own server requests, as the browser sent them. */
function watchApi(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/quillet/')) seen.push(request);
  });
  return seen;
}

async function answerOf<T>(page: Page, path: string, open: () => Promise<void>): Promise<T> {
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === path),
    open(),
  ]);
  return ((await response.json()) as Envelope<T>).data;
}

/** Checks a profile page: server title, intro text of the module, then the server's pictures. */
async function expectProfile(page: Page, profile: Profile, titleText: string, introFile: string) {
  await expect(title(page, titleText)).toBeVisible();
  const tabs = topPage(page).getByRole('tab');
  await expect(tabs).toHaveText(['简介', '详情']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveCSS('color', 'rgb(5, 99, 216)');
  await expect(tabs.last()).toHaveCSS('color', 'rgb(24, 24, 24)');

  const intro = topPage(page).locator('.abstract-widget');
  await expect.poll(() => intro.evaluate((el) => el.textContent)).toBe(introText(introFile));
  await expect(intro).toHaveCSS('white-space', 'pre-wrap');
  // The shipped texts are longer than a phone screen: the intro scrolls on its own.
  const box = (await intro.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => intro.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  await tabs.last().tap();
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  await expect(intro).toHaveCount(0);
  const addresses = (profile.imageList ?? []).flatMap((image) =>
    image ? [image.filePath ?? ''] : [],
  );
  expect(addresses.length).toBeGreaterThan(0);
  const items = topPage(page).locator('.detail-info-item');
  await expect(items).toHaveCount(addresses.length);
  // Pictures load as they come into view; the first is in view at once.
  const first = items.first().locator('img.adm-image-img');
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('src', addresses[0]);
  expect(await first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const list = topPage(page).locator('.detail-info-widget');
  await scrollToEnd(page, list);
  await expect(items.last().locator('img.adm-image-img')).toHaveAttribute('src', addresses.at(-1)!);
}

test.describe('the park tab', () => {
  test('shows its six entries and answers the shop entry with the not-open notice', async ({
    modulePage: page,
  }) => {
    await expectParkTab(page);
    const rows = await entries(page).evaluateAll((buttons) =>
      buttons.map((b) => Math.round(b.getBoundingClientRect().height)),
    );
    expect(rows).toEqual([80, 80, 80, 80, 80, 80]);

    const api = watchApi(page);
    await entries(page).nth(3).tap();
    await expect(shownToast(page, NOT_OPEN_NOTICE)).toBeVisible();
    await expectParkTab(page);
    expect(api).toHaveLength(0);
  });

  test('stockholders: each opens its own profile, and the back arrows lead home', async ({
    modulePage: page,
  }) => {
    const api = watchApi(page);
    await entries(page).nth(0).tap();
    await expect(title(page, 'Pelloq/Tamrel股东介绍')).toBeVisible();
    const holders = topPage(page).locator('button.vm-row');
    await expect(holders).toHaveText(['Pelloq', 'Tamrel']);

    for (const [position, file] of [
      [0, 'pelloq.txt'],
      [1, 'tamrel.txt'],
    ] as const) {
      const profile = await answerOf<Profile>(page, '/api/quillet/group/', () =>
        holders.nth(position).tap(),
      );
      expect(profile.companyName).toBeTruthy();
      await expectProfile(page, profile, profile.companyName!, file);
      await back(page);
      await expect(title(page, 'Pelloq/Tamrel股东介绍')).toBeVisible();
    }
    expect(
      api.map((r) => [r.method(), new URL(r.url()).pathname + new URL(r.url()).search]),
    ).toEqual([
      ['GET', '/api/quillet/group/?id=1'],
      ['GET', '/api/quillet/group/?id=2'],
    ]);
    await back(page);
    await expectParkTab(page);
  });

  test('"园区功能" opens the park profile under the park name', async ({ modulePage: page }) => {
    const api = watchApi(page);
    const profile = await answerOf<Profile>(page, '/api/quillet/park/', () =>
      entries(page).nth(1).tap(),
    );
    expect(profile.name).toBeTruthy();
    await expectProfile(page, profile, profile.name!, 'park.txt');
    expect(api.map((r) => [r.method(), r.url().replace(/^https?:\/\/[^/]+/, '')])).toEqual([
      ['GET', '/api/quillet/park/'],
    ]);
    await back(page);
    await expectParkTab(page);
  });

  test('"入驻企业": the server categories, then a category paged to its end', async ({
    modulePage: page,
  }) => {
    const api = watchApi(page);
    const categories = await answerOf<string[]>(page, '/api/quillet/company/type', () =>
      entries(page).nth(2).tap(),
    );
    await expect(title(page, '入驻企业')).toBeVisible();
    expect(categories).toContain(FULL_CATEGORY);
    await expect(topPage(page).locator('button.vm-row')).toHaveText(categories);

    await topPage(page).getByRole('button', { name: FULL_CATEGORY, exact: true }).tap();
    await expect(title(page, FULL_CATEGORY)).toBeVisible();
    const rows = topPage(page).locator('.vm-row');
    await expect(rows).toHaveCount(10);
    const firstRow = topPage(page).locator('li[aria-posinset="1"]');
    const firstName = await firstRow.textContent();
    const list = topPage(page).locator('main');
    const footer = topPage(page).locator('.list-footer');
    const pages = () =>
      api
        .filter((r) => r.url().endsWith('/api/quillet/company/page'))
        .map((r) => ({ method: r.method(), body: r.postData() }));
    // Each drag to the end asks for the next page; the list takes its answer before the next drag.
    for (const next of [2, 3]) {
      await scrollToEnd(page, list);
      await expect.poll(() => pages().length).toBeGreaterThanOrEqual(next);
      await expect(footer).not.toHaveAttribute('data-status', 'loading');
    }
    await expect(footer).toHaveText('没有更多了');
    // The list is virtual: the page holds the rows near the screen, the last of the 23 among them.
    await expect(topPage(page).locator('li[aria-posinset]').last()).toHaveAttribute(
      'aria-posinset',
      '23',
    );
    await expect(topPage(page).locator('li[aria-setsize="23"]').first()).toBeAttached();
    expect(pages()).toEqual(
      [1, 2, 3].map((page) => ({
        method: 'POST',
        body: JSON.stringify({ page, size: 10, type: FULL_CATEGORY }),
      })),
    );

    // Back at the top, a pull starts again from page 1, and the list begins with it.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await pullToRefresh(page, list);
    await expect.poll(() => pages().length).toBeGreaterThan(3);
    expect(JSON.parse(pages()[3].body ?? '')).toEqual({ page: 1, size: 10, type: FULL_CATEGORY });
    await expect(firstRow).toHaveText(firstName ?? '');

    await back(page);
    await expect(title(page, '入驻企业')).toBeVisible();
    await back(page);
    await expectParkTab(page);
  });

  test('one pull-up asks for the next page once: a page that failed is asked again by the next pull, not by the same finger', async ({
    modulePage: page,
    context,
  }) => {
    const api = watchApi(page);
    await context.route('**/api/quillet/company/page', async (route) => {
      if (JSON.parse(route.request().postData() ?? '{}').page !== 2) return route.fallback();
      const response = await route.fetch();
      const body = JSON.stringify({ code: 1, message: '服务繁忙', data: null });
      await route.fulfill({ response, body });
    });
    await entries(page).nth(2).tap();
    await topPage(page).getByRole('button', { name: FULL_CATEGORY, exact: true }).tap();
    const rows = topPage(page).locator('.vm-row');
    await expect(rows).toHaveCount(10);
    const footer = topPage(page).locator('.list-footer');
    const secondPages = () =>
      api.filter(
        (r) =>
          r.url().endsWith('/api/quillet/company/page') &&
          JSON.parse(r.postData() ?? '{}').page === 2,
      ).length;
    // A slow finger from the foot of the list to its head, still moving long after page 2 failed.
    const box = (await topPage(page).locator('main').boundingBox())!;
    const x = box.x + box.width / 2;
    const pull = () =>
      touchDrag(
        page,
        { x, y: box.y + box.height - 20 },
        { x, y: box.y + 20 },
        { steps: 60, stepMs: 25 },
      );
    await pull();
    await expect(footer).toHaveText('加载失败，上拉重试');
    expect(secondPages()).toBe(1);
    // The next pull asks again, once.
    await pull();
    await expect.poll(secondPages).toBe(2);
    await expect(footer).toHaveText('加载失败，上拉重试');
    expect(secondPages()).toBe(2);
    await expect(rows).toHaveCount(10);
  });

  test('the policy and honour pages show their pictures and scroll when they do not fit', async ({
    modulePage: page,
  }) => {
    // Short enough that neither the policy picture nor the two honour pictures fit.
    await page.setViewportSize({ width: 375, height: 480 });

    await entries(page).nth(4).tap();
    await expect(title(page, '园区政策')).toBeVisible();
    const policy = topPage(page).locator('main img');
    await expect(policy).toHaveCount(1);
    await expect
      .poll(() => policy.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect((await policy.boundingBox())?.width).toBe(375);
    const policyBody = topPage(page).locator('main');
    await page.mouse.move(187, 300);
    await page.mouse.wheel(0, 400);
    // Drawn for one phone screen, the picture scrolls on a shorter one, to its very end.
    await expect
      .poll(() => policyBody.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);
    expect(await policyBody.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await back(page);
    await expectParkTab(page);

    await entries(page).nth(5).tap();
    await expect(title(page, '荣誉栏')).toBeVisible();
    const honours = topPage(page).locator('main img');
    await expect(honours).toHaveCount(2);
    for (const img of await honours.all()) {
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
      const box = await img.boundingBox();
      expect(box?.x).toBe(10);
      expect(box?.width).toBe(355);
    }
    const first = (await honours.first().boundingBox())!;
    const second = (await honours.last().boundingBox())!;
    expect(Math.round(second.y - (first.y + first.height))).toBe(12);
    const honourBody = topPage(page).locator('main');
    await page.mouse.wheel(0, 400);
    await expect.poll(() => honourBody.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await back(page);
    await expectParkTab(page);
  });
});
