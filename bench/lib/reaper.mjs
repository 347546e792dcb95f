// Outlives the benchmark if it is killed outright (tsx kills a busy child on Ctrl-C): when the
// benchmark's end of the pipe closes, ends the process groups and removes the folders it was told
// about and has not been told are gone already. Lines on stdin: "group <pgid>", "dir <path>",
// "forget-all".
import { rmSync } from 'node:fs';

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
    if (command === 'group') groups.add(Number(value));
    else if (command === 'dir') dirs.add(value);
    else if (command === 'forget-all') {
      groups.clear();
      dirs.clear();
    }
  }
});

const signal = (name) => {
  for (const group of groups) {
    try {
      process.kill(-group, name);
    } catch {
      // Gone already.
    }
  }
};

process.stdin.on('end', () => {
  if (groups.size === 0 && dirs.size === 0) return;
  signal('SIGTERM');
  setTimeout(() => {
    signal('SIGKILL');
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }, 3000);
});
