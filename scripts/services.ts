// The programs the module runs with — the reference server, the module's dev or preview server,
// the host simulator — started and stopped the one way `npm start`, the browser tests and the
// benchmark share: on free loopback ports, ready once it answers over HTTP, stopped with SIGTERM
// and, five seconds later, SIGKILL. `concurrently` runs the processes: it prefixes their output,
// forwards Ctrl+C, ends every service of a group when one of them ends, and ends a service with
// the processes it started (tsx starts node).
import net from 'node:net';
import { Writable } from 'node:stream';
import { concurrently, type Command } from 'concurrently';

export interface Service {
  name: string;
  /** The program and its arguments, run without a shell between. */
  command: string;
  args: readonly string[];
  env?: Readonly<Record<string, string>>;
  /** An address that answers once the service is ready. */
  ready: string;
  /** How long it may take to answer; 60 s unless given. */
  readyTimeoutMs?: number;
}

export interface ServiceOptions {
  cwd: string;
  /**
   * Where the services' output goes as it comes, each line prefixed with its service's name;
   * absent, the last lines are kept and shown when a service fails.
   */
  echo?: NodeJS.WritableStream;
  /** Told the process id of each service as it starts (a reaper that outlives the caller). */
  onStarted?: (pid: number) => void;
}

const STOP_GRACE_MS = 5_000;
const KEPT_LINES = 200;

/** The output of a group's processes: the last lines, for the message of a failure. */
class KeptOutput extends Writable {
  private readonly lines: string[] = [];

  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.lines.push(chunk.toString());
    if (this.lines.length > KEPT_LINES) this.lines.shift();
    done();
  }

  text(): string {
    return this.lines.join('');
  }
}

/** Bare where the shell needs no quotes, so that the echoed command lines stay readable. */
const quote = (text: string) =>
  /^[\w@%+=:,./-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
const commandLine = (command: string, args: readonly string[]) =>
  `exec ${[command, ...args].map(quote).join(' ')}`;

/** `concurrently` over the commands, each run by the shell as its own process (`exec`). */
function runCommands(
  commands: readonly Pick<Service, 'name' | 'command' | 'args' | 'env'>[],
  options: ServiceOptions,
  output: Writable,
  group: { killOthersOn?: ('failure' | 'success')[]; killTimeout?: number } = {},
) {
  const started = concurrently(
    commands.map((c) => ({
      name: c.name,
      command: commandLine(c.command, c.args),
      env: { ...c.env },
      cwd: options.cwd,
    })),
    {
      ...group,
      outputStream: output,
      prefix: 'name',
      padPrefix: true,
      prefixColors: options.echo ? 'auto' : false,
      handleInput: false,
    },
  );
  for (const command of started.commands) {
    const tell = () => {
      if (command.pid !== undefined) options.onStarted?.(command.pid);
    };
    if (command.pid !== undefined) tell();
    else command.stateChange.subscribe((state) => state === 'started' && tell());
  }
  return started;
}

/** Services started together: when one of them ends, the others are stopped. */
export class ServiceGroup {
  /** Resolves once every service answers; rejects, with the output, when one ends first. */
  readonly ready: Promise<void>;
  /** Settles once every service has ended: resolves when all ended on their own with success. */
  readonly ended: Promise<void>;
  private readonly commands: Command[];
  private readonly output: KeptOutput | undefined;
  private stopping = false;

  constructor(services: readonly Service[], options: ServiceOptions) {
    const kept = options.echo ? undefined : new KeptOutput();
    this.output = kept;
    const { commands, result } = runCommands(
      services,
      options,
      (options.echo ?? kept) as Writable,
      {
        killOthersOn: ['failure', 'success'],
        killTimeout: STOP_GRACE_MS,
      },
    );
    this.commands = commands;
    this.ended = result.then(() => undefined);
    this.ended.catch(() => {});
    const endedFirst = new Promise<never>((_resolve, reject) => {
      const early = () => {
        if (!this.stopping) {
          reject(new Error(`a service ended before all were ready:\n${this.outputText()}`));
        }
      };
      result.then(early, early);
    });
    endedFirst.catch(() => {});
    const gone = new AbortController();
    result.finally(() => gone.abort()).catch(() => {});
    this.ready = Promise.race([
      Promise.all(
        services.map((service) =>
          waitForHttp(service.ready, service.readyTimeoutMs ?? 60_000, gone.signal).catch(
            (error: unknown) => {
              throw new Error(`${service.name}: ${String(error)}\n${this.outputText()}`);
            },
          ),
        ),
      ).then(() => undefined),
      endedFirst,
    ]);
  }

  /** The services' kept output (empty when it was echoed). */
  outputText(): string {
    return this.output?.text() ?? '';
  }

  /** SIGTERM to every service and its helpers, SIGKILL to what is left after five seconds. */
  async stop(): Promise<void> {
    this.stopping = true;
    for (const command of this.commands) command.kill('SIGTERM');
    const timer = setTimeout(
      () => this.commands.forEach((command) => command.kill('SIGKILL')),
      STOP_GRACE_MS,
    );
    await this.ended.catch(() => {});
    clearTimeout(timer);
  }
}

/** Starts the services together; `ready` tells when they answer. */
export function startServices(services: readonly Service[], options: ServiceOptions): ServiceGroup {
  return new ServiceGroup(services, options);
}

/** Runs a command to its end, as a service that answers nothing; rejects with its output. */
export async function runToEnd(
  name: string,
  command: string,
  args: readonly string[],
  options: ServiceOptions & { env?: Readonly<Record<string, string>> },
): Promise<void> {
  const kept = new KeptOutput();
  const { result } = runCommands([{ name, command, args, env: options.env }], options, kept);
  try {
    await result;
  } catch {
    throw new Error(`${name} failed:\n${kept.text()}`);
  }
}

/** Polls `url` until it answers at all (any status), for at most `timeoutMs`. */
export async function waitForHttp(
  url: string,
  timeoutMs: number,
  cancel?: AbortSignal,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (cancel?.aborted) return;
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await answer.body?.cancel();
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`no answer at ${url} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Free loopback ports, all held open until every one is known so that no two are the same. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** Whether nothing listens on `port` of 127.0.0.1 right now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
