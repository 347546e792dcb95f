import { isDrawnPageAddress, isDrawnPageFile } from './drawn-page-file';

/**
 * The content types an answer for a file of the build must have, by the file's extension. A web
 * server that answers a missing file with index.html and status 200 would otherwise hand over a
 * page where code or a picture belongs.
 */
const TYPES: Record<string, RegExp> = {
  js: /^(text|application)\/javascript\b/,
  mjs: /^(text|application)\/javascript\b/,
  css: /^text\/css\b/,
  html: /^text\/html\b/,
  png: /^image\/png\b/,
  jpg: /^image\/jpeg\b/,
  jpeg: /^image\/jpeg\b/,
  svg: /^image\/svg\+xml\b/,
  txt: /^text\/plain\b/,
  json: /^application\/(manifest\+)?json\b/,
};

/**
 * Whether `response` is what `url` names: a plain 200 answer, not redirected, whose content type
 * is the one of the file's extension (any but a page for a file of another kind).
 */
export function isFaithfulAnswer(url: string, response: Response): boolean {
  if (response.status !== 200 || response.redirected) return false;
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  const { pathname } = new URL(url);
  const extension = /\.([a-z0-9]+)$/i.exec(pathname)?.[1]?.toLowerCase();
  const expected = extension === undefined ? TYPES.html : TYPES[extension];
  return expected ? expected.test(type) : !TYPES.html.test(type);
}

/**
 * Whether `response` is the build's own file at `url`: a faithful answer and, for a page the
 * build drew, the very bytes its name holds the digest of.
 */
export async function isBuildsFile(url: string, response: Response): Promise<boolean> {
  if (!isFaithfulAnswer(url, response)) return false;
  if (!isDrawnPageAddress(url)) return true;
  return isDrawnPageFile(url, await response.clone().arrayBuffer());
}
