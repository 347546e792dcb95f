import type { Locator, Page } from '@playwright/test';

// A walk through every page of the module opened directly in the phone context (no host). It
// starts on the home frame and ends there with the park tab selected. At each page, once its
// content is on screen, it calls `visit` with the page's name and waits for it before going on.
//
// The soak test walks this many times over, so it waits with `waitFor` (which looks again within
// milliseconds) rather than with `expect`'s slower retries, and never sleeps.

export type PageVisitor = (name: string) => Promise<void>;

const SUPPLIER_KINDS = ['酒店', '餐饮', '车辆服务', '影视器材', '美术置景', '道具库'] as const;
const COMPANY_CATEGORY = '文化传媒类';
/** A project whose declaration site is an http(s) address, so its web page holds a frame. */
const POLICY_PROJECT = '上海市服务业发展引导资金';
const NO_HOST = 'No native host is attached';
/** How long one step may take before the walk fails. */
const STEP_TIMEOUT = 5_000;

/** The pushed page on top of the module's stack (none while the home frame or a dialog is on top). */
export function topPage(page: Page): Locator {
  return page.locator('.nav-layer-page:not([aria-hidden])');
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

// Plain selectors rather than role queries: they cost a third as much, and the walk runs often.
function appBarTitle(root: Locator, title: string | RegExp): Locator {
  return root.locator('h1.app-bar-title', {
    hasText: typeof title === 'string' ? exactly(title) : title,
  });
}

function button(root: Locator, name: string): Locator {
  return root.locator('button', { hasText: exactly(name) });
}

function shown(locator: Locator, state: 'visible' | 'detached' = 'visible'): Promise<void> {
  return locator.waitFor({ state, timeout: STEP_TIMEOUT });
}

/**
 * Waits until `locator` stands still and whole across the screen's width: a view that a tab tap
 * swiped in may still be sliding.
 */
function still(locator: Locator): Promise<void> {
  return locator.evaluate(
    (element, timeout) =>
      new Promise<void>((done, fail) => {
        const deadline = performance.now() + timeout;
        let last = Number.NaN;
        const look = () => {
          const { left, right } = element.getBoundingClientRect();
          if (left === last && left >= 0 && right <= window.innerWidth) return done();
          if (performance.now() > deadline) return fail(new Error('the view kept moving'));
          last = left;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    STEP_TIMEOUT,
  );
}

export class PageWalk {
  private readonly page: Page;
  private readonly visit: PageVisitor;
  /** Titles of the pushed pages, bottom first: where each back arrow must lead. */
  private readonly titles: (string | RegExp)[] = [];

  constructor(page: Page, visit: PageVisitor = async () => undefined) {
    this.page = page;
    this.visit = visit;
  }

  /** Every page of the module, section by section. */
  async all(): Promise<void> {
    await this.park();
    await this.services();
    await this.newsAndPersonal();
  }

  async park(): Promise<void> {
    await this.openTab('园区');
    const entries = this.page.locator('section[aria-label="园区"] button');
    await shown(entries.nth(5));
    await this.visit('园区');

    await this.push(entries.nth(0), 'Pelloq/Tamrel股东介绍');
    await this.visit('股东介绍');
    for (const holder of ['Pelloq', 'Tamrel']) {
      await this.profile(button(this.top(), holder), holder);
    }
    await this.back();

    await this.profile(entries.nth(1), '园区功能');

    // The built-in categories show at once; the server's replace them when they come.
    const categories = this.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/quillet/company/type',
      { timeout: STEP_TIMEOUT },
    );
    await this.push(entries.nth(2), '入驻企业');
    await categories;
    await this.visit('入驻企业');
    await this.push(button(this.top(), COMPANY_CATEGORY), COMPANY_CATEGORY);
    await shown(this.top().locator('.menu-row').nth(9));
    await this.visit(`入驻企业 › ${COMPANY_CATEGORY}`);
    await this.back();
    await this.back();

    await this.push(entries.nth(4), '园区政策');
    await this.visit('园区政策介绍');
    await this.back();
    await this.push(entries.nth(5), '荣誉栏');
    await this.visit('荣誉栏');
    await this.back();
  }

  async services(): Promise<void> {
    const page = this.page;
    await this.openTab('服务');
    const groups = page.locator('ul[aria-label="服务"] button');
    await shown(groups.nth(3));
    await this.visit('服务');

    // Opened directly there is no host: the call goes out, fails, and no page opens.
    const hostCall = page.waitForEvent('console', {
      predicate: (m) => m.text().includes(NO_HOST),
      timeout: STEP_TIMEOUT,
    });
    await this.tap(groups.nth(0));
    await hostCall;
    if ((await this.top().count()) > 0)
      throw new Error('"政府代办服务" opened a page of the module');

    await this.push(groups.nth(1), '园区特色服务');
    await this.visit('园区特色服务');
    const parkEntry = (name: string) => button(this.top(), name);
    for (const agency of ['公积金代办', '社保代办']) {
      await this.push(parkEntry(agency), agency);
      await shown(this.top().locator('main p').nth(3));
      await this.visit(agency);
      await this.back();
    }
    await this.policyConsultation(parkEntry('政策咨询'));
    await this.propertyManager(parkEntry('物业管家'));
    await this.back();

    await this.push(groups.nth(2), '供应商服务');
    await this.visit('供应商服务');
    for (const kind of SUPPLIER_KINDS) {
      await this.push(button(this.top(), kind), kind);
      await shown(
        kind === '餐饮'
          ? this.top().getByText('剧组餐报价')
          : this.top().locator('.supplier-details-slot').first(),
      );
      await this.visit(`供应商服务 › ${kind}`);
      await this.back();
    }
    await this.back();

    await this.push(groups.nth(3), '影视摄制站服务');
    await this.visit('影视摄制站服务');
    await this.push(button(this.top(), '上广电制协入会'), '上广电制协入会');
    for (const [index, tab] of ['协会简介', '入会申请'].entries()) {
      if (index > 0) await this.tap(this.top().getByRole('tab', { name: tab, exact: true }));
      await shown(this.top().getByRole('tab', { name: tab, exact: true, selected: true }));
      await shown(this.top().getByRole('tabpanel', { name: tab, exact: true }));
      // The views slide over; the page is checked once the chosen one has come to rest. (The
      // page looks the panel up itself: a handle held here would keep the closed page alive.)
      await page.waitForFunction(
        (label) => {
          const panel = document.querySelector(
            `.nav-layer-page:not([aria-hidden]) [role="tabpanel"][aria-label="${label}"]`,
          );
          return panel !== null && Math.round(panel.getBoundingClientRect().x) === 0;
        },
        tab,
        { polling: 'raf', timeout: STEP_TIMEOUT },
      );
      await this.visit(`上广电制协入会 › ${tab}`);
    }
    await this.back();
    await this.back();
  }

  async newsAndPersonal(): Promise<void> {
    const page = this.page;
    await this.openTab('新闻');
    const first = page.locator('.adm-swiper-slide-active .news-row').first();
    await shown(first);
    await this.visit('新闻');
    const title = (await first.locator('.news-row-title').textContent()) ?? '';
    await still(first);
    await this.push(first, title);
    const article = page.frameLocator('iframe.webview-frame');
    await shown(article.getByRole('heading', { level: 1, name: title, exact: true }));
    await this.visit('新闻 › 文章网页');
    await this.back();

    await this.openTab('我的');
    await shown(button(page.locator('.home-body'), '意见反馈'));
    await this.visit('我的');

    await this.openTab('园区');
    await shown(page.locator('section[aria-label="园区"]'));
  }

  private top(): Locator {
    return topPage(this.page);
  }

  /**
   * Every step has waited for the page it taps on to be shown and still, so the tap skips
   * Playwright's own checks, which would double the time of each tap.
   */
  private tap(locator: Locator): Promise<void> {
    return locator.tap({ force: true, timeout: STEP_TIMEOUT });
  }

  private async openTab(label: string): Promise<void> {
    const text = new RegExp(`^${label}$`);
    await this.tap(this.page.locator('.adm-tab-bar-item', { hasText: text }));
    await shown(this.page.locator('.adm-tab-bar-item-active', { hasText: text }));
  }

  private async push(opener: Locator, title: string | RegExp): Promise<void> {
    await this.tap(opener);
    this.titles.push(title);
    await shown(appBarTitle(this.top(), title));
  }

  private async back(): Promise<void> {
    await this.tap(this.top().locator('button[aria-label="返回"]'));
    this.titles.pop();
    const below = this.titles.at(-1);
    await (below === undefined
      ? shown(this.top(), 'detached')
      : shown(appBarTitle(this.top(), below)));
  }

  /** A profile's two tabs; the title is the name the server gives the profile. */
  private async profile(opener: Locator, name: string): Promise<void> {
    await this.push(opener, /\S/);
    await shown(this.top().locator('.abstract-widget:not(:empty)'));
    await this.visit(`${name} › 简介`);
    await this.tap(this.top().getByRole('tab', { name: '详情', exact: true }));
    await shown(this.top().locator('.detail-info-item').first());
    await this.visit(`${name} › 详情`);
    await this.back();
  }

  private async policyConsultation(opener: Locator): Promise<void> {
    await this.push(opener, '政策咨询');
    await shown(this.top().locator('.policy-card').nth(12));
    await this.visit('政策咨询');
    await this.push(this.top().locator('.policy-card', { hasText: POLICY_PROJECT }), '项目详情');
    await this.visit('政策咨询 › 项目详情');

    // The authority's site is answered here: the walk needs no outside network. The route lives
    // only while the page is open, as routing turns the browser's cache off.
    const link = this.top().locator('.policy-detail-site-link');
    const address = new URL((await link.textContent()) ?? '').href;
    const site = (url: URL) => url.href === address;
    await this.page.route(site, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="zh"><title>申报系统</title><h1>申报系统</h1></html>',
      }),
    );
    try {
      await this.push(link, POLICY_PROJECT);
      const frame = this.page.frameLocator('iframe.webview-frame');
      await shown(frame.getByRole('heading', { name: '申报系统' }));
      await this.visit('政策咨询 › 项目网页');
      await this.back();
    } finally {
      await this.page.unroute(site);
    }
    await this.back();
    await this.back();
  }

  private async propertyManager(opener: Locator): Promise<void> {
    const page = this.page;
    await this.push(opener, '物业管家');
    await this.visit('物业管家');
    await this.push(this.top().locator('button', { hasText: /^有偿服务/ }), '有偿服务');
    await shown(this.top().getByRole('table', { name: '电气', exact: true }));
    await this.visit('有偿服务');

    await this.tap(this.top().locator('button[aria-label="说明"]'));
    const dialog = page.getByRole('dialog');
    await shown(dialog.getByText(/^1、上表范围之外/));
    // The dialog fades and grows in; its colours are only right once it has settled.
    await page.waitForFunction(
      () => {
        const layers = document.querySelectorAll('.adm-center-popup-body, .adm-mask');
        return (
          layers.length === 2 &&
          Array.from(layers).every((layer) => getComputedStyle(layer).opacity === '1')
        );
      },
      undefined,
      { polling: 'raf', timeout: STEP_TIMEOUT },
    );
    await this.visit('有偿服务 › 说明');
    await this.tap(dialog.getByRole('button', { name: '知道了' }));
    await shown(page.locator('.nav-layer-dialog'), 'detached');
    await shown(appBarTitle(this.top(), '有偿服务'));

    await this.back();
    await this.back();
  }
}
