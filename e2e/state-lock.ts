import http from 'node:http';
import type { AddressInfo } from 'node:net';

// All workers share one reference server. Most tests only read its state and may run side by
// side (shared hold); a test that wipes the request log or plays a fault must run alone
// (exclusive hold). The lock lives in the runner process; a hold is one open HTTP request,
// so a worker that dies releases its hold with its socket.

export type LockMode = 'shared' | 'exclusive';

interface Waiter {
  mode: LockMode;
  grant: () => void;
}

/** A first-come, first-served readers–writer lock: a waiting exclusive hold stops new shared ones. */
class ReadersWriterLock {
  private shared = 0;
  private exclusive = false;
  private readonly queue: Waiter[] = [];

  request(waiter: Waiter): () => void {
    this.queue.push(waiter);
    let state: 'waiting' | 'held' | 'done' = 'waiting';
    const grant = waiter.grant;
    waiter.grant = () => {
      state = 'held';
      grant();
    };
    this.drain();
    return () => {
      if (state === 'done') return;
      if (state === 'waiting') {
        this.queue.splice(this.queue.indexOf(waiter), 1);
      } else if (waiter.mode === 'shared') {
        this.shared -= 1;
      } else {
        this.exclusive = false;
      }
      state = 'done';
      this.drain();
    };
  }

  private drain(): void {
    while (this.queue.length > 0 && !this.exclusive) {
      const next = this.queue[0];
      if (next.mode === 'exclusive') {
        if (this.shared > 0) return;
        this.exclusive = true;
      } else {
        this.shared += 1;
      }
      this.queue.shift();
      next.grant();
    }
  }
}

/** Serves the lock on a loopback port; returns its address and a function that closes it. */
export async function startStateLockServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const lock = new ReadersWriterLock();
  const server = http.createServer((req, res) => {
    const mode = new URL(req.url ?? '/', 'http://lock.invalid').searchParams.get('mode');
    if (mode !== 'shared' && mode !== 'exclusive') {
      res.writeHead(400).end();
      return;
    }
    const release = lock.request({
      mode,
      grant: () => {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.write('held\n');
      },
    });
    res.on('close', release);
  });
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits for a hold of `mode`; the returned function gives it back. */
export function acquireStateLock(url: string, mode: LockMode): Promise<() => void> {
  return new Promise((resolve, reject) => {
    let held = false;
    const request = http.get(`${url}?mode=${mode}`, { agent: false }, (response) => {
      response.on('error', () => undefined); // ends with the hold
      response.resume();
      if (response.statusCode !== 200) {
        reject(new Error(`The state lock answered ${response.statusCode}.`));
        return;
      }
      held = true;
      resolve(() => request.destroy());
    });
    request.on('error', (error) => {
      if (!held) reject(new Error(`The state lock is not reachable: ${error.message}`));
    });
  });
}
