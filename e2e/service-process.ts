import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import net from 'node:net';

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

function tail(file: string, lines = 40): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

/**
 * One service of the test run. It runs in its own process group, so stopping it also ends the
 * processes it started (tsx runs the server in a child node process).
 */
export class ServiceProcess {
  readonly name: string;
  readonly logFile: string;
  private readonly child: ChildProcess;
  private exited = false;
  private readonly exit: Promise<number | null>;

  private constructor(
    name: string,
    logFile: string,
    command: string,
    args: readonly string[],
    env: NodeJS.ProcessEnv,
  ) {
    this.name = name;
    this.logFile = logFile;
    const log = createWriteStream(logFile);
    this.child = spawn(command, args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    this.child.stdout?.pipe(log);
    this.child.stderr?.pipe(log);
    this.exit = new Promise((resolve) => {
      this.child.once('exit', (code, signal) => {
        this.exited = true;
        resolve(code ?? (signal ? 128 : null));
      });
      this.child.once('error', (error) => {
        log.write(`\ncannot start ${command}: ${error.message}\n`);
        this.exited = true;
        resolve(null);
      });
    });
  }

  static start(
    name: string,
    logFile: string,
    command: string,
    args: readonly string[],
    env: NodeJS.ProcessEnv,
  ): ServiceProcess {
    return new ServiceProcess(name, logFile, command, args, env);
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Resolves with the exit code; for one-shot commands such as a build. */
  async finished(): Promise<void> {
    const code = await this.exit;
    if (code !== 0) {
      throw new Error(`${this.name} failed (exit ${code}). Last output:\n${tail(this.logFile)}`);
    }
  }

  /** Waits until `url` answers over HTTP at all; fails early if the process dies first. */
  async waitForHttp(url: string, timeoutMs = 60_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.exited) {
        throw new Error(
          `${this.name} exited before it answered. Last output:\n${tail(this.logFile)}`,
        );
      }
      try {
        const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
        await response.body?.cancel();
        if (response.status < 500) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error(
      `${this.name} did not answer ${url} within ${timeoutMs} ms:\n${tail(this.logFile)}`,
    );
  }

  /** Synchronous, for the process exit hook: signals the whole group and returns at once. */
  signal(signal: NodeJS.Signals = 'SIGTERM', evenAfterExit = false): void {
    if ((this.exited && !evenAfterExit) || !this.child.pid) return;
    try {
      process.kill(-this.child.pid, signal);
    } catch {
      // The group is already gone.
    }
  }

  async stop(graceMs = 5_000): Promise<void> {
    if (this.exited) return;
    this.signal('SIGTERM');
    const timer = new Promise<'late'>((resolve) =>
      setTimeout(() => resolve('late'), graceMs).unref(),
    );
    if ((await Promise.race([this.exit, timer])) === 'late') {
      this.signal('SIGKILL');
      await this.exit;
    }
    // Whatever the leader left behind in its group goes with it.
    this.signal('SIGKILL', true);
  }
}
