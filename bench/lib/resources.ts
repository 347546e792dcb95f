import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Writable } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  runToEnd,
  startServices,
  type Service,
  type ServiceGroup,
} from '../../scripts/services.ts';

/**
 * Everything the run starts: services and commands (scripts/services.ts), temporary folders and
 * other closers. `release` undoes all of it, and it
 * also runs when the run is interrupted.
 */
export class Resources {
  private readonly services: ServiceGroup[] = [];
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

  /** Starts the service and resolves once it answers; its output is kept for errors. */
  async start(service: Service, cwd: string): Promise<void> {
    const group = startServices([{ readyTimeoutMs: 30_000, ...service }], {
      cwd,
      onStarted: (pid) => this.tell(`pid ${pid}`),
    });
    this.services.push(group);
    await group.ready;
  }

  /** Runs a command to its end; rejects with its output when it fails. */
  run(
    name: string,
    command: string,
    args: string[],
    env: Record<string, string>,
    cwd: string,
  ): Promise<void> {
    return runToEnd(name, command, args, {
      cwd,
      env,
      onStarted: (pid) => this.tell(`pid ${pid}`),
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
    await Promise.all(this.services.map((group) => group.stop()));
    for (const dir of this.dirs) rmSync(dir, { recursive: true, force: true });
    // Everything is gone: the reaper has nothing left to do, and a reused process id is safe.
    this.tell('forget-all');
    this.reaper.end();
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
