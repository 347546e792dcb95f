import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Writable } from 'node:stream';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Child {
  name: string;
  process: ChildProcess;
  output: string[];
}

/**
 * Everything the run starts: child processes (each in its own process group, so the helpers they
 * start end with them), temporary folders and other closers. `release` undoes all of it, and it
 * also runs when the run is interrupted.
 */
export class Resources {
  private readonly children: Child[] = [];
  private readonly dirs: string[] = [];
  private readonly closers: { name: string; close: () => Promise<void> }[] = [];
  private released = false;
  /** Cleans up after the run if the run itself is killed before it can (see reaper.mjs). */
  private readonly reaper: Writable;

  constructor() {
    const reaper = spawn(process.execPath, [join(import.meta.dirname, 'reaper.mjs')], {
      detached: true,
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    reaper.unref();
    this.reaper = reaper.stdin!;
    // The pipe only keeps the reaper's end open; it must not keep the run alive.
    (this.reaper as Writable & { unref?: () => void }).unref?.();
    this.reaper.on('error', () => {});
  }

  private tell(line: string): void {
    if (!this.reaper.destroyed) this.reaper.write(`${line}\n`);
  }

  tempDir(prefix: string): string {
    const dir = mkdtempSync(join(tmpdir(), `velmora-bench-${prefix}-`));
    this.dirs.push(dir);
    this.tell(`dir ${dir}`);
    return dir;
  }

  /** A process group that the run started some other way (Chromium for Lighthouse). */
  adoptGroup(pid: number): void {
    this.tell(`group ${pid}`);
  }

  onRelease(name: string, close: () => Promise<void>): void {
    this.closers.push({ name, close });
  }

  /** Starts `command` and resolves once `readyUrl` answers; the child's output is kept for errors. */
  async start(
    name: string,
    command: string,
    args: string[],
    env: Record<string, string>,
    readyUrl: string,
    cwd: string,
  ): Promise<void> {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const entry: Child = { name, process: child, output: [] };
    this.children.push(entry);
    if (child.pid !== undefined) this.tell(`group ${child.pid}`);
    const keep = (chunk: Buffer) => {
      entry.output.push(chunk.toString());
      if (entry.output.length > 200) entry.output.shift();
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const gone = new AbortController();
    const exited = new Promise<never>((_resolve, reject) =>
      child.once('exit', (code, signal) => {
        gone.abort();
        reject(
          new Error(
            `${name} exited (${signal ?? code}) before answering:\n${entry.output.join('')}`,
          ),
        );
      }),
    );
    exited.catch(() => {});
    await Promise.race([waitForHttp(readyUrl, 30_000, name, gone.signal), exited]);
  }

  /** Runs a command to its end; rejects with its output when it fails. */
  run(
    name: string,
    command: string,
    args: string[],
    env: Record<string, string>,
    cwd: string,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const child = spawn(command, args, {
        cwd,
        env: { ...process.env, ...env },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const entry: Child = { name, process: child, output: [] };
      this.children.push(entry);
      if (child.pid !== undefined) this.tell(`group ${child.pid}`);
      child.stdout?.on('data', (chunk: Buffer) => entry.output.push(chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => entry.output.push(chunk.toString()));
      child.once('error', reject);
      child.once('exit', (code, signal) => {
        if (code === 0) resolve();
        else reject(new Error(`${name} failed (${signal ?? code}):\n${entry.output.join('')}`));
      });
    });
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const closer of this.closers.reverse()) {
      try {
        await withTimeout(closer.close(), 10_000, closer.name);
      } catch (error) {
        process.stderr.write(`bench: could not close ${closer.name}: ${String(error)}\n`);
      }
    }
    await Promise.all(this.children.map((child) => stopGroup(child.process)));
    for (const dir of this.dirs) rmSync(dir, { recursive: true, force: true });
    // Everything is gone: the reaper has nothing left to do, and a reused process id is safe.
    this.tell('forget-all');
    this.reaper.end();
  }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** SIGTERM to the child's group, SIGKILL when it is still there after five seconds. */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined) return;
  const gone = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
  await gone;
  clearTimeout(timer);
  // Helpers of the child (tsx starts node) may outlive it by a moment.
  signalGroup(child, 'SIGKILL');
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function waitForHttp(
  url: string,
  timeoutMs: number,
  what: string,
  cancel?: AbortSignal,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (cancel?.aborted) return;
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await answer.arrayBuffer();
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
