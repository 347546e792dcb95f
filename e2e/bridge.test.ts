import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';

const CHANNEL = 'com.velmora.park/goToNativePage';

interface Heard {
  message: Record<string, unknown>;
  isMainFrame: boolean;
  origin: string;
  accepted: boolean;
}

/** Delivers a message to the module as the host's reply proxy does: an event on the injected object. */
function deliver(frame: Frame, message: unknown): Promise<void> {
  return frame.evaluate((json) => {
    const port = (window as unknown as { VelmoraHostPort: EventTarget }).VelmoraHostPort;
    port.dispatchEvent(new MessageEvent('message', { data: json }));
  }, JSON.stringify(message));
}

test.describe("Android's message-port bridge", () => {
  test("only the module's own main frame reaches the host", async ({ context, page, harness }) => {
    const moduleOrigin = new URL(harness.moduleUrl).origin;
    const heard: Heard[] = [];
    // The host's web message listener, checking what the guide's sample checks: the main frame
    // and the module's exact origin. WebView tells the listener both; here the frame does.
    await context.exposeBinding('__velmoraWebMessage', async (source, json: string) => {
      const isMainFrame = source.frame === source.page.mainFrame();
      const origin = new URL(source.frame.url()).origin;
      const accepted = isMainFrame && origin === moduleOrigin;
      const message = JSON.parse(json) as Record<string, unknown>;
      heard.push({ message, isMainFrame, origin, accepted });
      if (accepted && message.method === 'goToNativePage') {
        const { type } = message.args as { type: string };
        await deliver(source.frame, { channel: CHANNEL, id: message.id, result: { opened: type } });
      }
    });
    // addWebMessageListener with allowedOriginRules = [the module's origin]: the object is
    // injected into frames of that origin only.
    await context.addInitScript((origin) => {
      if (location.origin !== origin) return;
      const binding = (window as unknown as Record<string, (m: string) => void>)
        .__velmoraWebMessage;
      const port = Object.assign(new EventTarget(), {
        postMessage: (message: string) => binding(message),
      });
      Object.defineProperty(window, 'VelmoraHostPort', { value: port });
    }, moduleOrigin);

    await page.goto(harness.moduleUrl);
    await expect.poll(() => heard.map((h) => h.message.method)).toEqual(['ready']);
    await page.locator('.adm-tab-bar-item', { hasText: /^新闻$/ }).tap();
    await page.locator('.adm-swiper-slide-active .news-row').first().tap();
    const frameElement = page.locator('iframe.webview-frame');
    await expect(frameElement).toBeVisible();
    const article = await (await frameElement.elementHandle())!.contentFrame();
    await expect(page.frameLocator('iframe.webview-frame').locator('h1')).toBeVisible();

    // Everything an article's script could try, from another origin inside the module.
    const attempts = await article!.evaluate((channel) => {
      const leave = (id: number, type: string) =>
        JSON.stringify({ channel, id, method: 'goToNativePage', args: { type, qq: '1' } });
      const own = typeof (window as unknown as { VelmoraHostPort?: unknown }).VelmoraHostPort;
      let parents: string;
      try {
        parents = typeof (window.parent as unknown as { VelmoraHostPort?: unknown })
          .VelmoraHostPort;
      } catch (error) {
        parents = (error as Error).name;
      }
      window.parent.postMessage(leave(1, '0'), '*');
      window.top?.postMessage(leave(2, '2'), '*');
      // The listener's own entry point, where a WebView would offer none to this frame.
      const binding = (window as unknown as Record<string, ((m: string) => unknown) | undefined>)
        .__velmoraWebMessage;
      void binding?.(leave(3, '0'));
      return { own, parents };
    }, CHANNEL);
    expect(attempts).toEqual({ own: 'undefined', parents: 'SecurityError' });

    // The host's own goBack still closes the article; the back arrow then leaves, from the module.
    await deliver(page.mainFrame(), { channel: CHANNEL, id: 1, method: 'goBack', args: null });
    await expect(frameElement).toHaveCount(0);
    await page.getByRole('button', { name: '返回', exact: true }).last().tap();
    await expect
      // The route changes the module reports on the way are told in lifecycle.test.ts.
      .poll(() =>
        heard
          .filter((h) => h.accepted && h.message.method !== 'routeChanged')
          .map((h) => h.message),
      )
      .toEqual([
        expect.objectContaining({ method: 'ready' }),
        { channel: CHANNEL, id: 1, result: null },
        { channel: CHANNEL, id: 1, method: 'goToNativePage', args: { type: '0' } },
      ]);
    const refused = heard.filter((h) => !h.accepted);
    expect(refused).toEqual([
      expect.objectContaining({ isMainFrame: false, origin: new URL(harness.serverUrl).origin }),
    ]);
    // The module did not pass on what the article posted to it.
    expect(heard.filter((h) => h.accepted && (h.message.args as { qq?: string })?.qq)).toEqual([]);
  });
});
