import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { IosSample } from './host-guide-samples';

// Drives e2e/ios-sample-host.py, the iOS sample played by WebKitGTK through Debian's python3-gi
// and gir1.2-webkit2-4.1, on a virtual screen: one JSON command a line in, one event a line out.

const INSTALL_HINT = 'apt-get install -y python3-gi gir1.2-webkit2-4.1 xvfb xauth';
// Debian's own Python: the one python3-gi is installed for.
const PYTHON = '/usr/bin/python3';

export interface IosHostEvent {
  event: string;
  text?: string;
  path?: string;
  status?: number;
  type?: string;
  url?: string;
  id?: number;
  value?: unknown;
  error?: string;
}

export interface IosHostOptions {
  sample: IosSample;
  /** The app's resources, holding the folder reference the archive was copied into. */
  resources: string;
  prefix: string;
  token: string;
  /** The app's data folder (its website data store), kept between the app's starts. */
  data: string;
  /** The route a restart comes back to (kept by the app after its process ended). */
  route?: string;
  /** Answers to paths holding this text wait for the command "release". */
  hold?: string;
}

const WAIT_MS = 20_000;

export class IosSampleHost {
  readonly events: IosHostEvent[] = [];
  private readonly waiters = new Set<() => void>();
  private nextEval = 1;
  private ended: string | undefined;

  private readonly child: ChildProcess;

  private constructor(child: ChildProcess) {
    this.child = child;
    createInterface({ input: child.stdout! }).on('line', (line) => {
      try {
        this.events.push(JSON.parse(line) as IosHostEvent);
      } catch {
        this.events.push({ event: 'output', text: line });
      }
      this.waiters.forEach((wake) => wake());
    });
    const errors: string[] = [];
    createInterface({ input: child.stderr! }).on('line', (line) => errors.push(line));
    child.once('exit', (code) => {
      this.ended = `the WebKitGTK host ended (${code}): ${errors.slice(-5).join(' | ')}`;
      this.waiters.forEach((wake) => wake());
    });
    child.once('error', (error) => {
      this.ended = `${error.message}: ${INSTALL_HINT}`;
      this.waiters.forEach((wake) => wake());
    });
  }

  static async start(options: IosHostOptions): Promise<IosSampleHost> {
    const config = {
      scheme: options.sample.scheme,
      host: options.sample.host,
      entry: options.sample.entry,
      folder: options.sample.handlerFolder,
      types: options.sample.types,
      resources: options.resources,
      prefix: options.prefix,
      token: options.token,
      data: options.data,
      route: options.route ?? null,
      hold: options.hold ?? null,
    };
    const child = spawn(
      'xvfb-run',
      [
        '-a',
        '-s',
        '-screen 0 1280x1024x24',
        PYTHON,
        'e2e/ios-sample-host.py',
        JSON.stringify(config),
      ],
      // A group of its own: xvfb-run leaves its server running when it alone ends.
      { detached: true, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const host = new IosSampleHost(child);
    await host.waitFor((e) => e.event === 'started');
    return host;
  }

  /** Every message the module sent the host, parsed. */
  heard(): Record<string, unknown>[] {
    return this.events
      .filter((e) => e.event === 'message')
      .map((e) => JSON.parse(e.text ?? 'null') as Record<string, unknown>);
  }

  /** Resolves with the first event since `from` that `matches`, in at most 20 s. */
  async waitFor(matches: (event: IosHostEvent) => boolean, from = 0): Promise<IosHostEvent> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const found = this.events.slice(from).find(matches);
      if (found) return found;
      if (this.ended) throw new Error(this.ended);
      if (Date.now() > deadline) {
        throw new Error(
          `The WebKitGTK host did not report the awaited event; it reported:\n` +
            this.events.map((e) => JSON.stringify(e).slice(0, 300)).join('\n'),
        );
      }
      await new Promise<void>((wake) => {
        const done = () => {
          clearTimeout(timer);
          this.waiters.delete(done);
          wake();
        };
        const timer = setTimeout(done, Math.max(0, deadline - Date.now()));
        this.waiters.add(done);
      });
    }
  }

  /** The module's message since `from` on `channel` with `method`. */
  async heardCall(channel: string, method: string, from = 0): Promise<Record<string, unknown>> {
    const event = await this.waitFor((e) => {
      if (e.event !== 'message') return false;
      const message = JSON.parse(e.text ?? 'null') as Record<string, unknown> | null;
      return message?.channel === channel && message.method === method;
    }, from);
    return JSON.parse(event.text ?? 'null') as Record<string, unknown>;
  }

  command(order: Record<string, unknown>): void {
    this.child.stdin!.write(JSON.stringify(order) + '\n');
  }

  /** The value of `script` in the module's page. */
  async evaluate(script: string): Promise<unknown> {
    const id = this.nextEval++;
    this.command({ do: 'eval', id, script });
    const answer = await this.waitFor((e) => e.event === 'evaluated' && e.id === id);
    if (answer.error) throw new Error(`evaluating ${script}: ${answer.error}`);
    return answer.value;
  }

  /** Polls `script` until it gives `expected`, as long as a step may take. */
  async until(script: string, expected: unknown): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    let value: unknown;
    do {
      value = await this.evaluate(script);
      if (JSON.stringify(value) === JSON.stringify(expected)) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    } while (Date.now() < deadline);
    throw new Error(`${script} gave ${JSON.stringify(value)}, not ${JSON.stringify(expected)}`);
  }

  async stop(): Promise<void> {
    if (this.ended) return;
    const gone = new Promise((resolve) => this.child.once('exit', resolve));
    try {
      process.kill(-this.child.pid!, 'SIGTERM');
    } catch {
      return;
    }
    await gone;
  }
}
