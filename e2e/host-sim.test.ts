/*
 * Drives a simulated phone host that shows the module in a frame, and checks both sides of the
 * bridge between them. Calls travel as JSON text on one channel. The tests post them from inside
 * the frame, or tap the module until it posts one itself, then look at the host page's attributes
 * and at the simulator's message log. In that log "in" is what came from the module and "out" is
 * what the host sent it. The last group measures layout instead, comparing pixel positions in the
 * module with those of the phone screen around it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type HostSimPage } from './fixtures';
import { shownToast } from './toasts';
import { tokenPart } from './tokens';

const CHANNEL = 'com.velmora.park/goToNativePage';

/** Posts a call to the simulator as the module would: from inside its frame, with its origin. */
async function callFromModule(sim: HostSimPage, id: number, method: string, args: unknown) {
  // Inside the frame, window.parent is the simulator page, so the message event there has the
  // frame's window as its source.
  const frame = await sim.moduleFrame();
  await frame.evaluate(
    (message) => window.parent.postMessage(message, '*'),
    JSON.stringify({ channel: CHANNEL, id, method, args }),
  );
}

/**
 * The same JSON text, but run in the top page, where window.postMessage delivers to that page
 * itself: the event's source is then not the frame's window.
 */
function postFromTopPage(page: Page, message: unknown) {
  return page.evaluate((text) => window.postMessage(text, '*'), JSON.stringify(message));
}

test.describe('host simulator', () => {
  test('shows the host page of each page-type code and answers the call', async ({
    simPage: sim,
  }) => {
    const pages = [
      { code: '1', zh: '意见反馈', en: 'Feedback', extra: null },
      { code: '2', zh: '在线客服', en: 'Online customer service', extra: '客服 QQ: 12345678' },
      {
        code: '3',
        zh: '影视备案、制作许可',
        en: 'Film and TV filing and production licence',
        extra: null,
      },
      { code: '4', zh: 'Zorvik企业服务', en: 'Zorvik enterprise service', extra: null },
    ];
    // Raised before each use, so the four calls carry 101 to 104 and a reply left from an earlier
    // round cannot pass for the current one.
    let id = 100;
    for (const { code, zh, en, extra } of pages) {
      id += 1;
      await callFromModule(
        sim,
        id,
        'goToNativePage',
        code === '2' ? { qq: '12345678', type: code } : { type: code },
      );
      // This assertion retries until the host page has switched; the log below is read once, so it
      // has to come after.
      await expect(sim.hostPage).toHaveAttribute('data-code', code);
      await expect(sim.page.getByTestId('host-page-zh')).toHaveText(zh);
      await expect(sim.page.getByTestId('host-page-en')).toHaveText(en);
      // Code 2 runs before 3, so the hidden check in the third round also proves that the QQ line
      // of the second is gone.
      if (extra) await expect(sim.page.getByTestId('host-page-extra')).toHaveText(extra);
      else await expect(sim.page.getByTestId('host-page-extra')).toBeHidden();
      const replies = await sim.messages({ direction: 'out', kind: 'reply' });
      expect(replies.at(-1)).toEqual({ channel: CHANNEL, id, result: { opened: code } });
    }
    await expect(sim.status).toHaveAttribute('data-state', 'open');
  });

  test("without a share sheet in the web view, an article is shared through the host's", async ({
    simPage: sim,
    harness,
  }) => {
    await sim.module.locator('.adm-tab-bar-item', { hasText: /^新闻$/ }).tap();
    await sim.module.locator('.adm-swiper-slide-active .news-row').first().tap();
    const heading = sim.module.locator('.nav-layer-page:not([aria-hidden]) h1');
    // textContent below reads once without retrying, so wait here until the heading holds some
    // visible character.
    await expect(heading).toHaveText(/\S/);
    const title = (await heading.textContent())!;
    await sim.module.getByRole('button', { name: '分享' }).tap();
    const text = `【${title}】\n${harness.serverUrl}/articles/news-001.html`;
    await expect(sim.hostPage).toHaveAttribute('data-code', 'share');
    // toHaveText treats the line break as any white space; the exact newline is checked in the
    // call's arguments below.
    await expect(sim.page.getByTestId('host-page-extra')).toHaveText(text);
    const [call] = await sim.messages({ direction: 'in', kind: 'call', method: 'share' });
    expect(call).toMatchObject({ channel: CHANNEL, method: 'share', args: { text } });
    // The sheet opened: nothing was copied, and no toast says so.
    await expect(shownToast(sim.module, '已复制分享内容')).toHaveCount(0);
  });

  test('answers an unknown page-type code and an unknown method with error replies', async ({
    simPage: sim,
  }) => {
    await callFromModule(sim, 7, 'goToNativePage', { type: '9' });
    await callFromModule(sim, 8, 'openCamera', {});
    // Both replies must be in the log before it is read, and they are told apart by order: call 7
    // was sent before call 8.
    await expect(sim.entries({ direction: 'out', kind: 'error' })).toHaveCount(2);
    const [unknownPage, unknownMethod] = await sim.messages({ direction: 'out', kind: 'error' });
    expect(unknownPage).toMatchObject({ id: 7, error: { code: 'unknown-page' } });
    expect(unknownMethod).toMatchObject({ id: 8, error: { code: 'not-implemented' } });
    await expect(sim.hostPage).toHaveAttribute('data-code', '');
  });

  test('ignores messages that do not come from the module frame', async ({ simPage: sim }) => {
    // The log already holds entries from the module's start, so only the growth from here counts.
    const before = await sim.logEntries.count();
    await postFromTopPage(sim.page, {
      channel: CHANNEL,
      id: 1,
      method: 'goToNativePage',
      args: { type: '0' },
    });
    // A real module call afterwards proves the earlier message had its chance to be handled.
    await callFromModule(sim, 2, 'goToNativePage', { type: '1' });
    await expect(sim.hostPage).toHaveAttribute('data-code', '1');
    // Two new entries: the call with id 2 and its reply. Had the top page's message been logged as
    // well, the count would be higher.
    await expect(sim.logEntries).toHaveCount(before + 2);
    await expect(sim.frameElement).toBeVisible();
  });

  test('never shows a token in its log', async ({ simPage: sim, credentials }) => {
    const own = await credentials.mint();
    await sim.setCustomToken(own);
    await sim.setCustomToken(tokenPart(own));
    await sim.setToken('invalid');
    await callFromModule(sim, 3, 'goToNativePage', {
      type: '1',
      note: `${own} and ${tokenPart(own)}`,
    });
    // The log is searched for things that must be absent, which an unfinished log would pass too.
    // So wait for the module's three answers and for the host page first.
    await expect(sim.entries({ direction: 'in', method: 'setToken' })).toHaveCount(3);
    await expect(sim.hostPage).toHaveAttribute('data-code', '1');

    const log = (await sim.log.textContent()) ?? '';
    for (const secret of [tokenPart(own), 'invalid.token.value', 'eyJ'])
      expect(log).not.toContain(secret);
    const shown = await sim.messages({ direction: 'out', kind: 'call', method: 'setToken' });
    // One masked argument for each setToken call above, in the order they were made.
    expect(shown.map((message) => message.args)).toEqual(['Bearer ****', '****', 'Bearer ****']);
    const [call] = await sim.callsFromModule('goToNativePage');
    expect(call.args).toEqual({ type: '1', note: 'Bearer **** and Bearer ****' });
  });
});

test.describe('safe areas', () => {
  test('with the notch and a 44 px top inset, the app bars of the home frame and a pushed page keep clear of it', async ({
    simPage: sim,
  }) => {
    const notch = sim.page.getByTestId('notch');
    await expect(notch).toBeHidden();
    await sim.page.getByTestId('toggle-notch').check();
    await expect(notch).toBeVisible();
    // Playwright gives boxes relative to the main page even for elements inside a frame, so these
    // positions compare directly with those of the module.
    const screenTop = (await sim.page.getByTestId('phone-screen').boundingBox())!.y;
    const notchBottom = (await notch.boundingBox())!.y + 44;
    /** Where the app bar's back arrow and title start, below the top of the phone's screen. */
    const barTops = async (title: string) => {
      // The page underneath may keep its own back arrow in the document; the last one belongs to
      // the page on top.
      const arrow = sim.module.getByRole('button', { name: '返回', exact: true }).last();
      const heading = sim.module.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      return [(await arrow.boundingBox())!.y, (await heading.boundingBox())!.y];
    };

    const [arrowBefore, titleBefore] = await barTops('Velmora');
    // Without an inset the bar starts within the top 44 px. This shows that the later result comes
    // from the inset and not from a bar that was low anyway.
    expect(arrowBefore - screenTop).toBeLessThan(44);
    expect(titleBefore - screenTop).toBeLessThan(44);

    // What a phone with a notch reports to the page; Chromium passes it on to the module's frame.
    const cdp = await sim.page.context().newCDPSession(sim.page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 44, left: 0, right: 0, bottom: 0 },
    });
    // The home frame is measured where it stands; the second title is tapped first, which pushes
    // its page. The smaller of the two tops counts, so arrow and title must both clear the notch,
    // and polling allows for the time the layout takes to move.
    for (const title of ['Velmora', '入驻企业']) {
      if (title !== 'Velmora') await sim.module.getByText(title, { exact: true }).tap();
      await expect
        .poll(async () => Math.min(...(await barTops(title))))
        .toBeGreaterThanOrEqual(notchBottom);
    }
  });
});
