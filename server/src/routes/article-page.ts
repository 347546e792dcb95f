/*
 * Builds the HTML page of one article as a single string, with a link to the next article where
 * there is one. Text from the rows goes through escapeHtml and file names in links through
 * encodeURIComponent before they enter the markup.
 */
import type { NewsRow } from '../db/repository.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the ampersand of an inserted entity is not escaped again.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function articleFileName(id: string): string {
  // Used as a relative link, which the browser resolves against the address of the current page.
  return `${id}.html`;
}

const STYLE = `
body{margin:0;background:#f4f4f4;color:#181818;font:16px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
article,nav{max-width:720px;margin:0 auto;padding:16px;background:#fff}
h1{font-size:22px;line-height:1.4;margin:0 0 8px}
.meta{color:#6b7178;font-size:14px;margin:0 0 16px}
img{display:block;width:100%;height:auto;border-radius:8px;margin:0 0 16px}
p{margin:0 0 14px;text-indent:2em}
nav{margin-top:8px;font-size:15px}
a{color:#0563d8;text-decoration:none}
.end{color:#6b7178}
#open-in-browser{display:block;margin-top:8px}`;

/** A self-contained page: no scripts and nothing loaded from another origin. */
export function renderArticlePage(article: NewsRow, next: NewsRow | undefined): string {
  // A null title is treated like an empty one: no h1, and a general page title below.
  const title = article.title ?? '';
  const heading = title === '' ? '' : `<h1>${escapeHtml(title)}</h1>`;
  const cover =
    article.cover === null ? '' : `<img src="/static/${encodeURIComponent(article.cover)}" alt="">`;
  // Each line becomes a paragraph, so a blank line yields an empty one.
  const paragraphs = article.body
    .split('\n')
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('\n');
  const nextLink =
    next === undefined
      ? '<span class="end">已是最后一篇</span>'
      : `<a id="next-article" rel="next" href="${encodeURIComponent(articleFileName(next.id))}">下一篇：${escapeHtml(next.title ?? '')}</a>`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title === '' ? 'Velmora影视产业园资讯' : title)}</title>
<style>${STYLE}</style>
</head>
<body>
<article>
${heading}
<p class="meta">Velmora影视产业园 · ${escapeHtml(article.create_time)}</p>
${cover}
${paragraphs}
</article>
<nav>${nextLink}<a id="open-in-browser" href="${encodeURIComponent(articleFileName(article.id))}" target="_blank" rel="noopener">在浏览器中打开</a></nav>
</body>
</html>
`;
}
