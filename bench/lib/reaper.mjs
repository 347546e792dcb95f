// Outlives the benchmark if it is killed outright (tsx kills a busy child on Ctrl-C): when the
// benchmark's end of the pipe closes, ends the processes and process groups and removes the
// folders it was told about and has not been told are gone already. Lines on stdin: "pid <pid>",
// "group <pgid>", "dir <path>", "forget-all".
import { rmSync } from 'node:fs';

const pids = new Set();
const groups = new Set();
const dirs = new Set();
let pending = '';

process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  pending += chunk;
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    const [command, ...rest] = line.split(' ');
    const value = rest.join(' ');
    if (command === 'pid') pids.add(Number(value));
    else if (command === 'group') groups.add(Number(value));
    else if (command === 'dir') dirs.add(value);
    else if (command === 'forget-all') {
      pids.clear();
      groups.clear();
      dirs.clear();
    }
  }
});

const signal = (name) => {
  for (const id of [...pids, ...[...groups].map((group) => -group)]) {
    try {
      process.kill(id, name);
    } catch {
      // Gone already.
    }
  }
};

process.stdin.on('end', () => {
  if (pids.size === 0 && groups.size === 0 && dirs.size === 0) return;
  signal('SIGTERM');
  setTimeout(() => {
    signal('SIGKILL');
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }, 3000);
});
