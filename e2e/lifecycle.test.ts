import { readFileSync } from 'node:fs';
import { expect, test, type HostSimPage } from './fixtures';
import { shownToast } from './toasts';

const CHANNEL = 'com.velmora.park/goToNativePage';
const LIFECYCLE = 'com.velmora.park/lifecycle';

function bottomTab(sim: HostSimPage, label: string) {
  return sim.module.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${label}$`) });
}

/**
 * Makes the module tell the host one thing more, a change of page, and waits until the host has
 * heard it: whatever the module told the host before is in the log by then.
 */
async function hostHeardAll(sim: HostSimPage): Promise<void> {
  const routes = sim.entries({ direction: 'in', kind: 'event', method: 'routeChanged' });
  const before = await routes.count();
  await bottomTab(sim, '我的').tap();
  await expect(routes).toHaveCount(before + 1);
}

/** Opens the news tab afresh, so the module sends a request with the credential in use. */
async function requestNews(sim: HostSimPage): Promise<void> {
  if ((await bottomTab(sim, '新闻').getAttribute('class'))?.includes('active')) {
    await bottomTab(sim, '园区').tap();
  }
  await bottomTab(sim, '新闻').tap();
  await expect(bottomTab(sim, '新闻')).toHaveClass(/adm-tab-bar-item-active/);
}

test.describe('lifecycle events', () => {
  test('a host that calls the moment it hears "ready" is answered', async ({ simPage: sim }) => {
    // A host of its own beside the simulator: on "ready" it calls at once, in the same task.
    await sim.page.evaluate(
      ({ channel, lifecycle }) => {
        const answers: unknown[] = [];
        Object.defineProperty(window, '__answers', { value: answers });
        window.addEventListener('message', (event) => {
          const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
          if (!frame || event.source !== frame.contentWindow) return;
          const message = JSON.parse(String(event.data)) as Record<string, unknown>;
          if (message.channel === lifecycle && message.method === 'ready') {
            const call = { channel, id: 9001, method: 'setToken', args: '' };
            frame.contentWindow!.postMessage(JSON.stringify(call), new URL(frame.src).origin);
          } else if (message.channel === channel && message.id === 9001) {
            answers.push(message);
          }
        });
      },
      { channel: CHANNEL, lifecycle: LIFECYCLE },
    );
    // Leave the module and start it afresh, so its whole startup runs under that host.
    await sim.module.getByRole('button', { name: '返回', exact: true }).last().tap();
    await expect(sim.status).toHaveAttribute('data-state', 'closed');
    await sim.reopenButton.click();

    await expect
      .poll(() =>
        sim.page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers),
      )
      .toEqual([{ channel: CHANNEL, id: 9001, result: null }]);
    await expect(sim.page.getByTestId('module-ready')).toHaveAttribute('data-state', 'ready');
    const [ready] = await sim.messages({ direction: 'in', kind: 'event', method: 'ready' });
    expect(ready).toEqual({
      channel: LIFECYCLE,
      id: 1,
      method: 'ready',
      args: {
        protocol: 3,
        version: (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version,
        buildId: expect.stringMatching(/^[0-9a-f]{16}$/) as unknown as string,
        badSettings: false,
      },
    });
  });

  test('"authRejected" follows a token the server refuses, once until the next "setToken"', async ({
    simPage: sim,
  }) => {
    const rejected = sim.page.getByTestId('auth-rejected');
    await requestNews(sim);
    await expect(sim.module.locator('.news-row').first()).toBeVisible();
    await expect(rejected).toHaveAttribute('data-count', '0');

    await sim.setToken('invalid');
    await expect(sim.entries({ direction: 'in', method: 'setToken' })).toHaveCount(1);
    await requestNews(sim);
    await expect(rejected).toHaveAttribute('data-count', '1');
    expect(await sim.messages({ direction: 'in', kind: 'event', method: 'authRejected' })).toEqual([
      {
        channel: LIFECYCLE,
        // The route changes on the way to the news list come first.
        id: expect.any(Number),
        method: 'authRejected',
        args: { status: 401, credential: 'host' },
      },
    ]);

    // Refused again with the same token: the host already knows.
    await requestNews(sim);
    await expect(shownToast(sim.module, '服务异常').first()).toBeVisible();
    await hostHeardAll(sim);
    await expect(rejected).toHaveAttribute('data-count', '1');

    await sim.setToken('invalid');
    await expect(sim.entries({ direction: 'in', method: 'setToken' })).toHaveCount(2);
    await requestNews(sim);
    await expect(rejected).toHaveAttribute('data-count', '2');

    // A token the server takes ends the refusals.
    await sim.setToken('valid');
    await expect(sim.entries({ direction: 'in', method: 'setToken' })).toHaveCount(3);
    await requestNews(sim);
    await expect(sim.module.locator('.news-row').first()).toBeVisible();
    await hostHeardAll(sim);
    await expect(rejected).toHaveAttribute('data-count', '2');
  });

  test('a fresh "setToken" after "authRejected" brings the failed list back without a tap', async ({
    simPage: sim,
  }) => {
    await sim.setToken('invalid');
    await expect(sim.entries({ direction: 'in', method: 'setToken' })).toHaveCount(1);
    await bottomTab(sim, '新闻').tap();
    const failed = sim.module.getByText('加载失败', { exact: true });
    await expect(failed.first()).toBeVisible();
    await expect(sim.page.getByTestId('auth-rejected')).toHaveAttribute('data-count', '1');

    await sim.setToken('valid');
    await expect(sim.module.locator('.adm-swiper-slide-active .news-row').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});
