import type { BrowserContext, ConsoleMessage } from '@playwright/test';
import { tokenPart } from './tokens';

// Any token reaching a console is a leak, whatever page or frame wrote it.
const ALWAYS_FORBIDDEN = ['Bearer ey'];
const MASK = '****';

/** Every console line of every page and frame of one browser context, checked for credentials. */
export class ConsoleCollector {
  private readonly lines: string[] = [];
  private readonly pending: Promise<void>[] = [];
  private readonly forbidden = new Set<string>(ALWAYS_FORBIDDEN);

  constructor(secrets: readonly string[]) {
    for (const secret of secrets) this.watch(secret);
  }

  /** Adds a credential (and its token part) to what may never be written. */
  watch(credential: string): void {
    for (const text of [credential, tokenPart(credential)]) {
      if (text.length >= 8) this.forbidden.add(text);
    }
  }

  attach(context: BrowserContext): void {
    context.on('console', (message) => this.record(message));
    context.on('weberror', (error) => {
      this.lines.push(`[pageerror] ${error.error().stack ?? error.error().message}`);
    });
  }

  private record(message: ConsoleMessage): void {
    const where = message.location().url || message.page()?.url() || '';
    this.lines.push(`[${message.type()}] ${where}: ${message.text()}`);
    // The text shows objects only as shortened previews; their full values are checked too.
    for (const arg of message.args()) {
      this.pending.push(
        arg.jsonValue().then(
          (value: unknown) => {
            if (value !== null && typeof value === 'object') {
              this.lines.push(`[${message.type()} argument] ${JSON.stringify(value)}`);
            }
          },
          () => undefined,
        ),
      );
    }
  }

  /** Waits for the full values of logged objects still being read. */
  async settle(): Promise<void> {
    await Promise.all(this.pending.splice(0));
  }

  all(): readonly string[] {
    return this.lines;
  }

  /** Lines that hold a credential, with the credential itself masked. */
  leaks(): string[] {
    return this.lines
      .filter((line) => [...this.forbidden].some((text) => line.includes(text)))
      .map((line) => this.mask(line));
  }

  transcript(): string {
    return this.lines.map((line) => this.mask(line)).join('\n');
  }

  private mask(line: string): string {
    let masked = line.replace(/Bearer\s+ey[\w.-]*/g, `Bearer ${MASK}`);
    const longestFirst = [...this.forbidden].sort((a, b) => b.length - a.length);
    for (const text of longestFirst) masked = masked.split(text).join(MASK);
    return masked;
  }
}
