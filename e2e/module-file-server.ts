import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';

// The built module served by the test itself: for engines whose driver cannot route requests
// (WebKit through WebDriver), for a package's files under an asset loader's sub-path, and for a
// deploy whose web server answers as one that goes wrong. Faults are played here, on the server
// side: a file can be refused (as a server without it would answer), answered with something
// else, changed, held until released, or the whole server can go down (the connection is
// dropped, as for a phone without network).

/** The content type a file is served with, by its extension, as a static web server has it. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

type Matcher = (pathname: string) => boolean;

export interface FileServerOptions {
  /** The path the folder is served under, ending in "/"; nothing outside it is served. */
  base?: string;
  /**
   * What a path without a file gets: 404, or index.html with status 200, as `vite preview` and
   * many static hosts answer.
   */
  missing?: 'not-found' | 'index';
}

/** An answer given instead of a file's. */
export interface ReplacedAnswer {
  status: number;
  body: string;
  contentType?: string;
}

export class ModuleFileServer {
  private readonly folder: string;
  private readonly base: string;
  private readonly missing: 'not-found' | 'index';
  private readonly server: http.Server;
  private readonly sockets = new Set<net.Socket>();
  private readonly refused = new Set<Matcher>();
  private readonly held = new Map<Matcher, Promise<void>>();
  private readonly planted = new Map<Matcher, (body: string) => string>();
  private readonly replaced = new Map<Matcher, ReplacedAnswer>();
  private down = false;
  /** Paths asked for, in order, queries included. */
  readonly requests: string[] = [];

  constructor(folder: string, { base = '/', missing = 'not-found' }: FileServerOptions = {}) {
    this.folder = path.resolve(folder);
    this.base = base;
    this.missing = missing;
    this.server = http.createServer((request, response) => void this.answer(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
  }

  /** Listens on 127.0.0.1, on a free port unless given one; resolves to the base path's address. */
  listen(port = 0): Promise<string> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        const { port: bound } = this.server.address() as net.AddressInfo;
        resolve(`http://127.0.0.1:${bound}${this.base}`);
      });
    });
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Answers 404 to every path `matches` accepts until the returned function is called. */
  refuse(matches: Matcher): () => void {
    this.refused.add(matches);
    return () => this.refused.delete(matches);
  }

  /** Answers every path `matches` accepts with `answer` until the returned function is called. */
  replace(matches: Matcher, answer: ReplacedAnswer): () => void {
    this.replaced.set(matches, answer);
    return () => this.replaced.delete(matches);
  }

  /** Holds every answer to a path `matches` accepts until the returned function is called. */
  hold(matches: Matcher): () => void {
    let release!: () => void;
    this.held.set(matches, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(matches);
      release();
    };
  }

  /** Answers every path `matches` accepts with its file's text as `change` makes it. */
  plant(matches: Matcher, change: (body: string) => string): void {
    this.planted.set(matches, change);
  }

  /** Drops every connection, open or new, until `up` is called. */
  goDown(): void {
    this.down = true;
    for (const socket of this.sockets) socket.destroy();
  }

  up(): void {
    this.down = false;
  }

  private async answer(request: http.IncomingMessage, response: http.ServerResponse) {
    if (this.down) return request.socket.destroy();
    const url = new URL(request.url ?? '/', 'http://files.invalid');
    this.requests.push(url.pathname + url.search);
    const pathname = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname;
    for (const [matches, release] of this.held) if (matches(pathname)) await release;
    if (this.down) return request.socket.destroy();
    const notFound = () =>
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    const replaced = [...this.replaced].find(([matches]) => matches(pathname))?.[1];
    if (replaced) {
      const contentType = replaced.contentType ?? 'text/html; charset=utf-8';
      return response
        .writeHead(replaced.status, { 'content-type': contentType })
        .end(replaced.body);
    }
    if (!pathname.startsWith(this.base) || [...this.refused].some((m) => m(pathname))) {
      return notFound();
    }
    let file = path.join(this.folder, decodeURIComponent(pathname.slice(this.base.length)));
    if (!file.startsWith(this.folder + path.sep)) return notFound();
    let read = await readFile(file).catch(() => undefined);
    if (!read && this.missing === 'index') {
      file = path.join(this.folder, 'index.html');
      read = await readFile(file);
    }
    if (!read) return notFound();
    const change = [...this.planted].find(([matches]) => matches(pathname))?.[1];
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(change ? change(read.toString('utf8')) : read);
  }
}
