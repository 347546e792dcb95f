import type { Locator, Page } from '@playwright/test';
import { PlaywrightWalkDriver, TOP_PAGE, type Target, type WalkDriver } from './walk-driver';

// A walk through every page of the module opened directly in the phone context (no host). It
// starts on the home frame and ends there with the park tab selected. At each page, once its
// content is on screen, it calls `visit` with the page's name and waits for it before going on.
// The same steps walk Chromium (a Playwright page) and WebKit (e2e/webkit-page.ts).
//
// The soak test walks this many times over, so every step waits for what it needs (looking again
// within milliseconds) rather than with `expect`'s slower retries, and never sleeps.

export type PageVisitor = (name: string) => Promise<void>;
/**
 * Told, after each move of the walk, where the focus must be now (`where`): on the title of a page
 * just opened, inside a dialog just opened, back on the control that opened a page or dialog just
 * closed. `after` names the move.
 */
export type FocusCheck = (where: Target, after: string) => Promise<void>;

const SUPPLIER_KINDS = ['酒店', '餐饮', '车辆服务', '影视器材', '美术置景', '道具库'] as const;
const COMPANY_CATEGORY = '文化传媒类';
/** A project whose declaration site is an http(s) address, so its web page holds a frame. */
const POLICY_PROJECT = '上海市服务业发展引导资金';
const NO_HOST = 'No native host is attached';
/** Typed into the services search: its first letters match rows in every group. */
export const SEARCH_QUERY = 'chuang';
const ARTICLE_FRAME = 'iframe.webview-frame';

/** The pushed page on top of the module's stack (none while the home frame or a dialog is on top). */
export function topPage(page: Page): Locator {
  return page.locator(TOP_PAGE);
}

// Plain selectors rather than role queries: they cost a third as much, and the walk runs often.
const appBarTitle = (title: string | RegExp): Target => ({
  css: 'h1.app-bar-title',
  text: title,
  inTop: true,
});
const inTop = (css: string, text?: string | RegExp, nth?: number): Target => ({
  css,
  text,
  nth,
  inTop: true,
});
const button = (text: string): Target => inTop('button', text);
const tab = (name: string): Target => inTop('[role="tab"]', name);

export class PageWalk {
  private readonly driver: WalkDriver;
  private readonly visit: PageVisitor;
  /** Titles of the pushed pages, bottom first: where each back arrow must lead. */
  private readonly titles: (string | RegExp)[] = [];
  /** What opened each pushed page, where it was tapped by the walk. */
  private readonly openers: (Target | undefined)[] = [];
  private readonly focus: FocusCheck | undefined;

  constructor(
    page: Page | WalkDriver,
    visit: PageVisitor = async () => undefined,
    focus?: FocusCheck,
  ) {
    this.driver = 'mainFrame' in page ? new PlaywrightWalkDriver(page) : page;
    this.visit = visit;
    this.focus = focus;
  }

  /** Every page of the module, section by section. */
  async all(): Promise<void> {
    await this.park();
    await this.services();
    await this.newsAndPersonal();
  }

  async park(): Promise<void> {
    const d = this.driver;
    await this.openTab('园区');
    const entry = (nth: number): Target => ({ css: 'section[aria-label="园区"] button', nth });
    await d.shown(entry(5));
    await this.visit('园区');

    await this.push(entry(0), 'Pelloq/Tamrel股东介绍');
    await this.visit('股东介绍');
    for (const holder of ['Pelloq', 'Tamrel']) await this.profile(button(holder), holder);
    await this.back();

    await this.profile(entry(1), '园区功能');

    // The built-in categories show at once; the server's replace them when they come.
    await d.afterAnswer('/api/quillet/company/type', () => this.push(entry(2), '入驻企业'));
    await this.visit('入驻企业');
    await this.push(button(COMPANY_CATEGORY), COMPANY_CATEGORY);
    await d.shown(inTop('.vm-row', undefined, 9));
    await this.visit(`入驻企业 › ${COMPANY_CATEGORY}`);
    await this.back();
    await this.back();

    await this.push(entry(4), '园区政策');
    await this.visit('园区政策介绍');
    await this.back();
    await this.push(entry(5), '荣誉栏');
    await this.visit('荣誉栏');
    await this.back();
  }

  async services(): Promise<void> {
    const d = this.driver;
    await this.openTab('服务');
    const group = (nth: number): Target => ({ css: 'ul[aria-label="服务"] button', nth });
    await d.shown(group(3));
    await this.visit('服务');

    // Opened directly there is no host: the call goes out, fails, and no page opens.
    await d.afterConsole(NO_HOST, () => d.tap(group(0)));
    if ((await d.count({ css: TOP_PAGE })) > 0) {
      throw new Error('"政府代办服务" opened a page of the module');
    }

    await this.search();

    await this.push(group(1), '园区特色服务');
    await this.visit('园区特色服务');
    for (const agency of ['公积金代办', '社保代办']) {
      await this.push(button(agency), agency);
      await d.shown(inTop('main p', undefined, 3));
      await this.visit(agency);
      await this.back();
    }
    await this.policyConsultation(button('政策咨询'));
    await this.propertyManager(button('物业管家'));
    await this.back();

    await this.push(group(2), '供应商服务');
    await this.visit('供应商服务');
    for (const kind of SUPPLIER_KINDS) {
      await this.push(button(kind), kind);
      await d.shown(kind === '餐饮' ? inTop('*', '剧组餐报价') : inTop('.supplier-details-slot'));
      await this.visit(`供应商服务 › ${kind}`);
      await this.back();
    }
    await this.back();

    await this.push(group(3), '影视摄制站服务');
    await this.visit('影视摄制站服务');
    await this.push(button('上广电制协入会'), '上广电制协入会');
    for (const [index, name] of ['协会简介', '入会申请'].entries()) {
      if (index > 0) await d.tap(tab(name));
      await d.shown(inTop('[role="tab"][aria-selected="true"]', name));
      // The panel draws no box of its own: its content shows.
      await d.shown(inTop(`[role="tabpanel"][aria-label="${name}"] > *`));
      // The views slide over; the page is checked once the chosen one has come to rest. (The
      // page looks the panel up itself: a handle held here would keep the closed page alive.)
      await d.until((selector) => {
        // The panel draws no box of its own: its view is the swiper's item around it.
        const view = document.querySelector(selector)?.closest('.adm-swiper-item');
        const bar = view?.closest('.nav-layer-page')?.querySelector('[role="tablist"]');
        // At rest the view stands under its tab bar, both in the page's column.
        return (
          view != null &&
          bar != null &&
          Math.round(view.getBoundingClientRect().x) === Math.round(bar.getBoundingClientRect().x)
        );
      }, `${TOP_PAGE} [role="tabpanel"][aria-label="${name}"]`);
      await this.visit(`上广电制协入会 › ${name}`);
    }
    await this.back();
    await this.back();
  }

  async newsAndPersonal(): Promise<void> {
    const d = this.driver;
    await this.openTab('新闻');
    const first: Target = { css: '.adm-swiper-slide-active .news-row' };
    await d.shown(first);
    await this.visit('新闻');
    const title = (
      await d.text({ css: '.adm-swiper-slide-active .news-row .news-row-title' })
    ).trim();
    await d.still(first);
    await this.push(first, title);
    await d.shown({ css: 'h1', text: title, frame: ARTICLE_FRAME });
    await this.visit('新闻 › 文章网页');
    await this.back();

    await this.openTab('我的');
    await d.shown({ css: '.home-body button', text: '意见反馈' });
    await this.visit('我的');

    await this.openTab('园区');
    await d.shown({ css: 'section[aria-label="园区"]' });
  }

  /** The services search, empty and with the results of a query. */
  private async search(): Promise<void> {
    const d = this.driver;
    const field = inTop('input[type="search"]');
    // The search puts the focus in its field, ready for typing.
    await this.push({ css: 'button.service-module-search' }, '搜索', field);
    await this.visit('搜索');
    await d.type(field, SEARCH_QUERY);
    await d.shown(inTop('mark'));
    await this.visit('搜索 › 结果');
    await this.back();
  }

  // The steps, shared with the benchmark (bench/lib/module-scenarios.ts).

  /** Taps a bottom tab and waits until it is the selected one. */
  async openTab(label: string): Promise<void> {
    await this.driver.tap({ css: '.adm-tab-bar-item', text: label });
    await this.driver.shown({ css: '.adm-tab-bar-item-active', text: label });
  }

  /**
   * Taps `opener` once it is on screen and waits for the page `title` it opens, whose focus starts
   * on its title or, for a page that takes it itself, on `focusAt`.
   */
  async push(opener: Target, title: string | RegExp, focusAt?: Target): Promise<void> {
    await this.driver.shown(opener);
    await this.driver.tap(opener);
    await this.opened(title, opener, focusAt);
  }

  /** Waits for the page `title`, opened by a tap of the caller's own, and goes on from there. */
  async opened(title: string | RegExp, opener?: Target, focusAt?: Target): Promise<void> {
    this.titles.push(title);
    this.openers.push(opener);
    await this.driver.shown(appBarTitle(title));
    if (focusAt) await this.driver.shown(focusAt);
    await this.focus?.(focusAt ?? appBarTitle(title), `opening ${String(title)}`);
  }

  /** Closes the top page with its back arrow and waits for the page below, or the home frame. */
  async back(): Promise<void> {
    await this.driver.tap(inTop('button[aria-label="返回"]'));
    const closed = this.titles.pop();
    const opener = this.openers.pop();
    const below = this.titles.at(-1);
    await (below === undefined
      ? this.driver.shown({ css: TOP_PAGE }, 'detached')
      : this.driver.shown(appBarTitle(below)));
    if (opener) await this.focus?.(opener, `closing ${String(closed)}`);
  }

  /** A profile's two tabs; the title is the name the server gives the profile. */
  private async profile(opener: Target, name: string): Promise<void> {
    await this.push(opener, /\S/);
    await this.driver.shown(inTop('.abstract-widget:not(:empty)'));
    await this.visit(`${name} › 简介`);
    await this.driver.tap(tab('详情'));
    await this.driver.shown(inTop('.detail-info-item'));
    await this.visit(`${name} › 详情`);
    await this.back();
  }

  private async policyConsultation(opener: Target): Promise<void> {
    const d = this.driver;
    await this.push(opener, '政策咨询');
    await d.shown(inTop('.policy-card', undefined, 12));
    await this.visit('政策咨询');
    await this.push(inTop('.policy-card', new RegExp(POLICY_PROJECT)), '项目详情');
    await this.visit('政策咨询 › 项目详情');

    // The authority's site is answered here: the walk needs no outside network.
    const link = inTop('.policy-detail-site-link');
    const address = new URL((await d.text(link)).trim()).href;
    const stopServing = await d.serve(
      address,
      '<!doctype html><html lang="zh"><title>申报系统</title><h1>申报系统</h1></html>',
    );
    // An engine that cannot route requests has no site to show: the walk leaves the frame out.
    if (stopServing) {
      try {
        await this.push(link, POLICY_PROJECT);
        await d.shown({ css: 'h1', text: '申报系统', frame: ARTICLE_FRAME });
        await this.visit('政策咨询 › 项目网页');
        await this.back();
      } finally {
        await stopServing();
      }
    }
    await this.back();
    await this.back();
  }

  private async propertyManager(opener: Target): Promise<void> {
    const d = this.driver;
    await this.push(opener, '物业管家');
    await this.visit('物业管家');
    await this.push(inTop('button', /^有偿服务/), '有偿服务');
    await d.shown(inTop('[role="table"][aria-label="电气"]'));
    await this.visit('有偿服务');

    const note = inTop('button[aria-label="说明"]');
    await d.tap(note);
    await d.shown({ css: '[role="dialog"] *', text: /^1、上表范围之外/ });
    // The dialog fades and grows in; its colours are only right once it has settled.
    await d.until(() => {
      const layers = document.querySelectorAll('.adm-center-popup-body, .adm-mask');
      return (
        layers.length === 2 &&
        Array.from(layers).every((layer) => getComputedStyle(layer).opacity === '1')
      );
    });
    await this.focus?.({ css: '[role="dialog"]' }, 'opening 说明');
    await this.visit('有偿服务 › 说明');
    await d.tap({ css: '[role="dialog"] button', text: '知道了' });
    await d.shown({ css: '.nav-layer-dialog' }, 'detached');
    await d.shown(appBarTitle('有偿服务'));
    await this.focus?.(note, 'closing 说明');

    await this.back();
    await this.back();
  }
}
