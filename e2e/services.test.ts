import type { FrameLocator, Locator } from '@playwright/test';
import { expect, swipe, test, type HostSimPage } from './fixtures';
import { shownToast } from './toasts';

const NOT_OPEN_NOTICE = '该功能暂未开通，敬请期待！';

function bottomTab(root: FrameLocator, label: string): Locator {
  return root.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });
}

/** The layer on top of the module's stack: the pushed page being shown. */
function topPage(root: FrameLocator): Locator {
  return root.locator('.nav-layer-page:not([aria-hidden])');
}

function title(root: FrameLocator | Locator, text: string): Locator {
  return root.getByRole('heading', { level: 1, name: text, exact: true });
}

async function openTab(sim: HostSimPage, label: string): Promise<void> {
  await bottomTab(sim.module, label).tap();
  await expect(bottomTab(sim.module, label)).toHaveClass(/adm-tab-bar-item-active/);
}

async function back(sim: HostSimPage): Promise<void> {
  await topPage(sim.module).locator('button[aria-label="返回"]').tap();
}

/** The extras of every goToNativePage call the host received so far. */
async function hostCalls(sim: HostSimPage): Promise<unknown[]> {
  return (await sim.callsFromModule('goToNativePage')).map((call) => call.args);
}

async function expectHostPage(sim: HostSimPage, calls: unknown[], code: string): Promise<void> {
  await expect.poll(() => hostCalls(sim)).toEqual(calls);
  await expect(sim.hostPage).toHaveAttribute('data-code', code);
}

async function openGroup(sim: HostSimPage, group: string): Promise<Locator> {
  await sim.module.getByRole('button', { name: new RegExp(`^${group}`) }).tap();
  const page = topPage(sim.module);
  await expect(title(page, group)).toBeVisible();
  return page;
}

test.describe('services tab against the host', () => {
  test.beforeEach(async ({ simPage: sim }) => {
    await openTab(sim, '服务');
  });

  test('the government card opens the host enterprise page on each tap and no page of the module', async ({
    simPage: sim,
  }) => {
    const cards = sim.module.getByRole('list', { name: '服务' }).getByRole('button');
    await expect(cards).toHaveText([
      /^政府代办服务/,
      /^园区特色服务/,
      /^供应商服务/,
      /^影视摄制站服务/,
    ]);
    await cards.first().tap();
    await expectHostPage(sim, [{ type: '4' }], '4');
    await expect(sim.page.getByTestId('host-page-zh')).toHaveText('Zorvik企业服务');
    await cards.first().tap();
    await expectHostPage(sim, [{ type: '4' }, { type: '4' }], '4');
    await expect(topPage(sim.module)).toHaveCount(0);
  });

  test('park services: agency pages, closed entries and the pages of the section', async ({
    simPage: sim,
  }) => {
    let list = await openGroup(sim, '园区特色服务');

    await list.getByRole('button', { name: '公积金代办' }).tap();
    let page = topPage(sim.module);
    await expect(title(page, '公积金代办')).toBeVisible();
    // As rendered, so both blanks of each pair must show (the words heard instead are unseen).
    const shownLines = () =>
      page.locator('main p').evaluateAll((lines) =>
        lines.map((line) =>
          [...line.childNodes]
            .filter((node) => !(node instanceof Element && node.matches('.vm-visually-hidden')))
            .map((node) => (node instanceof HTMLElement ? node.innerText : node.textContent))
            .join(''),
        ),
      );
    await expect
      .poll(shownLines)
      .toEqual([
        '费用标准：待公布',
        '联  系  人：xxx',
        expect.stringMatching(/^联系电话：\S+$/),
        '办理流程：',
      ]);
    await expect(page.getByRole('link')).toHaveAttribute('href', /^tel:/);
    await back(sim);

    await list.getByRole('button', { name: '社保代办' }).tap();
    page = topPage(sim.module);
    await expect(title(page, '社保代办')).toBeVisible();
    const body = page.getByRole('main');
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The host's "goBack" closes the page as the back arrow does.
    await sim.goBack();
    await expect(title(list, '园区特色服务')).toBeVisible();

    for (const closed of ['财务代账', '法律咨询']) {
      await list.getByRole('button', { name: closed }).tap();
      await expect(shownToast(sim.module, NOT_OPEN_NOTICE)).toBeVisible();
      await expect(title(topPage(sim.module), '园区特色服务')).toBeVisible();
    }

    for (const entry of ['政策咨询', '物业管家']) {
      await list.getByRole('button', { name: entry }).tap();
      await expect(title(topPage(sim.module), entry)).toBeVisible();
      await back(sim);
      list = topPage(sim.module);
      await expect(title(list, '园区特色服务')).toBeVisible();
    }

    await back(sim);
    await expect(topPage(sim.module)).toHaveCount(0);
    await expect(sim.module.getByRole('button', { name: /^园区特色服务/ })).toBeVisible();
    expect(await hostCalls(sim)).toEqual([]);
  });

  test('supplier services: catering opens the meal quote, the others the catalogue of their kind', async ({
    simPage: sim,
  }) => {
    const list = await openGroup(sim, '供应商服务');
    await list.getByRole('button', { name: '餐饮' }).tap();
    let page = topPage(sim.module);
    await expect(title(page, '餐饮')).toBeVisible();
    await expect(page.getByText('剧组餐报价')).toBeVisible();
    await expect(page.getByText('主食米饭、馒头')).toBeVisible();
    await back(sim);

    for (const kind of ['酒店', '车辆服务', '影视器材', '美术置景', '道具库']) {
      await list.getByRole('button', { name: kind }).tap();
      page = topPage(sim.module);
      await expect(title(page, kind)).toBeVisible();
      await back(sim);
      await expect(title(topPage(sim.module), '供应商服务')).toBeVisible();
    }
    expect(await hostCalls(sim)).toEqual([]);
  });

  test('production station: the host filing service, the association tabs and the placeholder', async ({
    simPage: sim,
  }) => {
    const list = await openGroup(sim, '影视摄制站服务');
    await list.getByRole('button', { name: '影视备案、制作许可类' }).tap();
    await expectHostPage(sim, [{ type: '3' }], '3');
    await expect(title(topPage(sim.module), '影视摄制站服务')).toBeVisible();

    await list.getByRole('button', { name: '其他（敬请期待）' }).tap();
    await expect(shownToast(sim.module, NOT_OPEN_NOTICE)).toBeVisible();

    await list.getByRole('button', { name: '上广电制协入会' }).tap();
    const page = topPage(sim.module);
    await expect(title(page, '上广电制协入会')).toBeVisible();
    const tab = (name: string) => page.getByRole('tab', { name });
    const panel = page.getByRole('tabpanel');
    await expect(tab('协会简介')).toHaveAttribute('aria-selected', 'true');
    await expect(panel).toHaveAttribute('aria-label', '协会简介');
    await expect(panel.locator('img')).toHaveCount(3);

    await tab('入会申请').tap();
    await expect(tab('入会申请')).toHaveAttribute('aria-selected', 'true');
    await expect(panel).toHaveAttribute('aria-label', '入会申请');
    await expect(panel.locator('img')).toHaveCount(1);

    const views = page.locator('.association-swiper');
    await swipe(sim.page, views, 250);
    await expect(tab('协会简介')).toHaveAttribute('aria-selected', 'true');
    await expect(panel.locator('img')).toHaveCount(3);
    await swipe(sim.page, views, -250);
    await expect(tab('入会申请')).toHaveAttribute('aria-selected', 'true');
    await expect(panel.locator('img')).toHaveCount(1);

    await back(sim);
    await expect(title(topPage(sim.module), '影视摄制站服务')).toBeVisible();
    expect(await hostCalls(sim)).toEqual([{ type: '3' }]);
  });
});

test.describe('personal tab against the host', () => {
  test('customer service goes with the QQ account, feedback with the type alone', async ({
    simPage: sim,
  }) => {
    await openTab(sim, '我的');
    await sim.module.getByRole('button', { name: '在线客服' }).tap();
    await expect.poll(() => hostCalls(sim)).toHaveLength(1);
    const [customerService] = (await hostCalls(sim)) as Record<string, string>[];
    expect(Object.keys(customerService).sort()).toEqual(['qq', 'type']);
    expect(customerService.type).toBe('2');
    expect(customerService.qq).toMatch(/^\d{5,12}$/);
    await expect(sim.hostPage).toHaveAttribute('data-code', '2');
    await expect(sim.page.getByTestId('host-page-extra')).toHaveText(
      `客服 QQ: ${customerService.qq}`,
    );

    await sim.module.getByRole('button', { name: '意见反馈' }).tap();
    await expectHostPage(sim, [customerService, { type: '1' }], '1');
    await sim.module.getByRole('button', { name: '意见反馈' }).tap();
    await expectHostPage(sim, [customerService, { type: '1' }, { type: '1' }], '1');
    await expect(topPage(sim.module)).toHaveCount(0);
  });
});
