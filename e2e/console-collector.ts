import type { BrowserContext, ConsoleMessage } from '@playwright/test';
import { tokenPart } from './tokens';

// Any token reaching a console is a leak, whatever page or frame wrote it.
const ALWAYS_FORBIDDEN = ['Bearer ey'];
const MASK = '****';
const CSP_BINDING = '__velmoraReportCspViolation';

/** A console error, page error or policy violation that a test may cause on purpose. */
export interface ExpectedLine {
  pattern: RegExp;
  reason: string;
}

/**
 * What browser tests of the module cause in the ordinary course, each for the reason given. Any
 * other console error, page error or policy violation of the module's page fails the test; a test
 * that causes more on purpose declares it with the `expectedConsole` option.
 */
export const EXPECTED_CONSOLE: readonly ExpectedLine[] = [
  {
    pattern: /^\[error\] \S+: Failed to load resource: the server responded with a status of 401 /,
    reason:
      'the tests of the host token send a credential the server refuses on purpose, and the ' +
      'browser reports every refused request',
  },
  {
    // The module's own logger writes the unhandled failure too.
    pattern:
      /^\[(pageerror\]|error\] \S+: 未处理的异步错误:) Error: No native host is attached to this page; the call was not delivered\./,
    reason:
      'a test that opens the module without the simulator and taps an entry of the host ends ' +
      'that call unanswered: nobody waits for it, so it surfaces as an unhandled failure, as in ' +
      'a plain browser',
  },
];

export interface CspViolation {
  documentURI: string;
  directive: string;
  blockedURI: string;
  sample: string;
  sourceFile: string;
  line: number;
}

type ProblemKind = 'error' | 'pageerror' | 'csp';

interface Line {
  text: string;
  /** Set for lines the console policy checks; transcript-only lines have none. */
  problem?: ProblemKind;
}

/**
 * Every console line of every page and frame of one browser context, checked for credentials;
 * console errors, page errors and the module page's Content-Security-Policy violations are kept
 * apart for the console policy.
 */
export class ConsoleCollector {
  private readonly lines: Line[] = [];
  private readonly pending: Promise<void>[] = [];
  private readonly forbidden = new Set<string>(ALWAYS_FORBIDDEN);
  private readonly violations: CspViolation[] = [];
  private readonly moduleOrigin: string;

  constructor(secrets: readonly string[], moduleUrl: string) {
    for (const secret of secrets) this.watch(secret);
    this.moduleOrigin = new URL(moduleUrl).origin;
  }

  /** Adds a credential (and its token part) to what may never be written. */
  watch(credential: string): void {
    for (const text of [credential, tokenPart(credential)]) {
      if (text.length >= 8) this.forbidden.add(text);
    }
  }

  async attach(context: BrowserContext): Promise<void> {
    context.on('console', (message) => this.record(message));
    context.on('weberror', (error) => {
      const text = error.error().stack ?? error.error().message;
      this.lines.push({ text: `[pageerror] ${text}`, problem: 'pageerror' });
    });
    await context.exposeBinding(CSP_BINDING, (_source, violation: CspViolation) =>
      this.addViolation(violation),
    );
    // Runs in every document of the context, frames included; each reports its own violations.
    await context.addInitScript((binding: string) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as Record<string, (v: unknown) => void>)[binding];
        void report?.({
          documentURI: event.documentURI,
          directive: event.effectiveDirective,
          blockedURI: event.blockedURI,
          sample: event.sample,
          sourceFile: event.sourceFile,
          line: event.lineNumber,
        });
      });
    }, CSP_BINDING);
  }

  private record(message: ConsoleMessage): void {
    const where = message.location().url || message.page()?.url() || '';
    this.addLine(message.type(), where, message.text());
    // The text shows objects only as shortened previews; their full values are checked too.
    // Texts are in the line already, and may be long (a large answer is logged whole).
    for (const arg of message.args()) {
      this.pending.push(
        arg
          .evaluate((value) => value !== null && typeof value === 'object')
          .then((isObject) => (isObject ? arg.jsonValue() : undefined))
          .then(
            (value: unknown) => {
              if (value !== null && typeof value === 'object') {
                this.lines.push({ text: `[${message.type()} argument] ${JSON.stringify(value)}` });
              }
            },
            () => undefined,
          ),
      );
    }
  }

  /**
   * A line heard by other means than a Playwright context (a WebKit page's own collector):
   * `type` is the console method's, or "pageerror" for an uncaught error or rejection.
   */
  addLine(type: string, where: string, text: string): void {
    if (type === 'pageerror') {
      this.lines.push({ text: `[pageerror] ${text}`, problem: 'pageerror' });
    } else {
      this.lines.push({
        text: `[${type}] ${where}: ${text}`,
        problem: type === 'error' ? 'error' : undefined,
      });
    }
  }

  addViolation(violation: CspViolation): void {
    const own = this.isModuleDocument(violation.documentURI);
    if (own) this.violations.push(violation);
    const text =
      `[csp] ${violation.documentURI}: ${violation.directive} blocked ` +
      `${violation.blockedURI || '(no address)'} from ${violation.sourceFile || '(no file)'}` +
      `:${violation.line} ${JSON.stringify(violation.sample)}`;
    // Another origin's document (the article frame, the simulator) answers to its own policy.
    this.lines.push({ text, problem: own ? 'csp' : undefined });
  }

  private isModuleDocument(address: string): boolean {
    return URL.canParse(address) && new URL(address).origin === this.moduleOrigin;
  }

  /** Waits for the full values of logged objects still being read. */
  async settle(): Promise<void> {
    await Promise.all(this.pending.splice(0));
  }

  all(): readonly string[] {
    return this.lines.map((line) => line.text);
  }

  /** The Content-Security-Policy violations reported by the module's own documents. */
  cspViolations(): readonly CspViolation[] {
    return this.violations;
  }

  /** Lines that hold a credential, with the credential itself masked. */
  leaks(): string[] {
    return this.all()
      .filter((line) => [...this.forbidden].some((text) => line.includes(text)))
      .map((line) => this.mask(line));
  }

  /**
   * Console errors, page errors and the module's policy violations that match none of the
   * expected lines, masked.
   */
  unexpected(expected: readonly ExpectedLine[]): string[] {
    return this.lines
      .filter((line) => line.problem !== undefined)
      .filter((line) => {
        // A refusal logged by a document of another origin answers to that document's policy.
        if (line.problem === 'error' && this.isForeignRefusal(line.text)) return false;
        return !expected.some(({ pattern }) => pattern.test(line.text));
      })
      .map((line) => this.mask(line.text));
  }

  private isForeignRefusal(text: string): boolean {
    const found = /^\[error\] (\S*): .*\bContent Security Policy\b/.exec(text);
    return found !== null && !this.isModuleDocument(found[1]);
  }

  transcript(): string {
    return this.all()
      .map((line) => this.mask(line))
      .join('\n');
  }

  private mask(line: string): string {
    let masked = line.replace(/Bearer\s+ey[\w.-]*/g, `Bearer ${MASK}`);
    const longestFirst = [...this.forbidden].sort((a, b) => b.length - a.length);
    for (const text of longestFirst) masked = masked.split(text).join(MASK);
    return masked;
  }
}
