import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';

export type TokenButton = 'valid' | 'invalid' | 'empty' | 'number';

export interface LoggedMessage {
  channel: string;
  id: number;
  method?: string;
  args?: unknown;
  result?: unknown;
  error?: { code: string; message: string };
}

/** The host simulator page, driven as a tester would: its buttons, its frame and its log. */
export class HostSimPage {
  /** The module inside the phone frame. */
  readonly module: FrameLocator;
  readonly frameElement: Locator;
  readonly status: Locator;
  readonly hostPage: Locator;
  readonly log: Locator;
  readonly logEntries: Locator;
  readonly reopenButton: Locator;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.frameElement = page.getByTestId('module-frame');
    this.module = page.frameLocator('[data-testid="module-frame"]');
    this.status = page.getByTestId('module-status');
    this.hostPage = page.getByTestId('host-page');
    this.log = page.getByTestId('message-log');
    this.logEntries = this.log.getByTestId('log-entry');
    this.reopenButton = page.getByTestId('reopen-module');
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.waitForModule();
  }

  /**
   * Waits until the module's home page has registered its host handler: calls sent before that
   * are lost, so every test waits here before it presses a host button.
   */
  async waitForModule(): Promise<void> {
    const frame = await this.moduleFrame();
    await frame.waitForFunction(() => 'VelmoraBridge' in window, undefined, { timeout: 15_000 });
    // The module's "ready" event and the simulator's answer to it are in the log before any test
    // counts its entries.
    await expect(this.page.getByTestId('module-ready')).toHaveAttribute('data-state', 'ready');
  }

  /** The module's own window, for tests that act from inside it. */
  async moduleFrame(): Promise<Frame> {
    await expect(this.frameElement).toBeVisible();
    const frame = await (await this.frameElement.elementHandle())?.contentFrame();
    if (!frame) throw new Error('The simulator shows no module frame.');
    return frame;
  }

  async goBack(): Promise<void> {
    await this.page.getByTestId('send-go-back').click();
  }

  async setToken(which: TokenButton): Promise<void> {
    await this.page.getByTestId(`set-token-${which}`).click();
  }

  async setCustomToken(value: string): Promise<void> {
    await this.page.getByTestId('custom-token-input').fill(value);
    await this.page.getByTestId('set-token-custom').click();
  }

  /** Log entries of one direction and kind, e.g. the module's error replies. */
  entries(filter: { direction?: 'in' | 'out'; kind?: string; method?: string }): Locator {
    const parts = [
      filter.direction && `[data-direction="${filter.direction}"]`,
      filter.kind && `[data-kind="${filter.kind}"]`,
      filter.method && `[data-method="${filter.method}"]`,
    ].filter(Boolean);
    return this.log.locator(`[data-testid="log-entry"]${parts.join('')}`);
  }

  /** The messages of the matching log entries, read back from their (masked) JSON text. */
  async messages(filter: {
    direction?: 'in' | 'out';
    kind?: string;
    method?: string;
  }): Promise<LoggedMessage[]> {
    const texts = await this.entries(filter).locator('code').allTextContents();
    return texts.map((text) => JSON.parse(text) as LoggedMessage);
  }

  /** Calls the module made to the host, e.g. every goToNativePage so far. */
  callsFromModule(method: string): Promise<LoggedMessage[]> {
    return this.messages({ direction: 'in', kind: 'call', method });
  }

  async clearLog(): Promise<void> {
    await this.page.getByTestId('clear-log').click();
    await expect(this.logEntries).toHaveCount(0);
  }
}
