/*
 * Exercises the service helpers with real node processes on free loopback ports: a group that
 * becomes ready and is stopped, a group in which one service quits early, and single commands run
 * to their end. The answering service returns its helper's process id over HTTP, which lets a test
 * follow a process the group did not start itself. Whether that helper lives is read from /proc,
 * so the suite needs a system that has it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { freePorts, portIsFree, runToEnd, startServices, type Service } from './services.ts';

// A service that answers on PORT once it has started a helper of its own, and writes the helper's
// process id, so that the test can tell whether stopping the service ended its helper too.
const SERVICE = `
const { spawn } = require('node:child_process');
const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
require('node:http')
  .createServer((_request, response) => response.end(String(helper.pid)))
  .listen(Number(process.env.PORT), '127.0.0.1');
`;

const answering = (port: number): Service => ({
  name: 'answering',
  command: process.execPath,
  args: ['-e', SERVICE],
  env: { PORT: String(port) },
  ready: `http://127.0.0.1:${port}/`,
});

/** Alive, not only waiting to be reaped (a zombie still takes signals). */
const isRunning = (pid: number) => {
  try {
    // The stat line holds the process id, the name in parentheses, then the state: "41 (node) Z
    // ..." is a zombie and counts as ended.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // The entry disappears once the process is reaped, so a failed read means it is gone.
    return false;
  }
};

describe('services', () => {
  it('are ready once they answer, and stopping one ends it and the helpers it started', async () => {
    const [port] = await freePorts(1);
    const group = startServices([answering(port)], { cwd: process.cwd() });
    await group.ready;
    const helper = Number(await (await fetch(`http://127.0.0.1:${port}/`)).text());
    // Checked before the stop, so that the later false shows an ending and not a helper that never
    // ran.
    expect(isRunning(helper)).toBe(true);
    await group.stop();
    expect(await portIsFree(port)).toBe(true);
    // The helper may briefly outlast the service that started it, so its end is polled.
    await expect.poll(() => isRunning(helper)).toBe(false);
  });

  it('fail to be ready, with the output, when one ends before answering, and stop the others', async () => {
    const [port, quitting] = await freePorts(2);
    const group = startServices(
      [
        answering(port),
        {
          name: 'quitting',
          command: process.execPath,
          args: ['-e', 'console.error("no database here"); process.exit(3)'],
          ready: `http://127.0.0.1:${quitting}/`,
        },
      ],
      { cwd: process.cwd() },
    );
    await expect(group.ready).rejects.toThrow(/no database here/);
    // Settles only after both services have ended, so the port check below does not race the
    // shutdown.
    await expect(group.ended).rejects.toBeDefined();
    expect(await portIsFree(port)).toBe(true);
  });

  it('run a command to its end, and a failed one rejects with its output', async () => {
    const options = { cwd: process.cwd() };
    await expect(runToEnd('ok', process.execPath, ['-e', ''], options)).resolves.toBeUndefined();
    await expect(
      runToEnd(
        'build',
        process.execPath,
        ['-e', 'console.log("missing chunk"); process.exit(1)'],
        options,
      ),
    ).rejects.toThrow(/build failed:[\s\S]*missing chunk/);
  });
});
