import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Repository } from '../db/repository.ts';
import { FAILURE, failure } from '../http/envelope.ts';
import { renderArticlePage } from './article-page.ts';

// Anything else, including dots, slashes and encoded separators, is never looked up.
const PUBLIC_FILE = /^[a-z0-9][a-z0-9-]{0,80}\.(svg|png)$/;
const ARTICLE_FILE = /^([a-z0-9][a-z0-9-]{0,63})\.html$/;

const CONTENT_TYPES = { svg: 'image/svg+xml', png: 'image/png' } as const;

// Pictures and articles may be shown in the module's web view, so framing stays allowed.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";
const ARTICLE_POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

export interface ContentRoutesOptions {
  repository: Repository;
  publicFolder: string;
}

interface PublicFile {
  body: Buffer;
  contentType: string;
}

/** Loads the whole public folder once; requests only ever pick from this table. */
function loadPublicFiles(folder: string): Map<string, PublicFile> {
  const files = new Map<string, PublicFile>();
  for (const name of readdirSync(folder)) {
    const match = PUBLIC_FILE.exec(name);
    if (!match) continue;
    const extension = match[1] as keyof typeof CONTENT_TYPES;
    files.set(name, {
      body: readFileSync(path.join(folder, name)),
      contentType: CONTENT_TYPES[extension],
    });
  }
  return files;
}

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .header('x-content-type-options', 'nosniff')
    .send(failure(FAILURE.fileNotFound));
}

/** Pictures and article pages: public, so the demo works offline and without a token. */
export async function contentRoutes(
  app: FastifyInstance,
  options: ContentRoutesOptions,
): Promise<void> {
  const { repository } = options;
  const files = loadPublicFiles(options.publicFolder);

  app.get<{ Params: { name: string } }>('/static/:name', async (request, reply) => {
    const { name } = request.params;
    const file = PUBLIC_FILE.test(name) ? files.get(name) : undefined;
    if (file === undefined) return notFound(reply);
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', PICTURE_POLICY)
      .header('cache-control', 'public, max-age=3600')
      .send(file.body);
  });

  app.get<{ Params: { file: string } }>('/articles/:file', async (request, reply) => {
    const id = ARTICLE_FILE.exec(request.params.file)?.[1];
    const article = id === undefined ? undefined : repository.findNews(id);
    if (article === undefined) return notFound(reply);
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', ARTICLE_POLICY)
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-cache')
      .send(renderArticlePage(article, repository.findNextNews(article)));
  });
}
