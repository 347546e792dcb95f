import { oneLineText } from '../../util/one-line-text';
import { MAX_TITLE_LENGTH, type PageRoute } from '../navigation/routes';

/**
 * The route of an article with the server's `url` and `title`: the title as it shows on one
 * line, cut to what a route holds. An address no start may open is the caller's to find out
 * (takenBackRoute).
 */
export function articleRoute(url: string, title: string): PageRoute {
  const line = oneLineText(title);
  if (line.length <= MAX_TITLE_LENGTH) return articleOf(url, line);
  let cut = '';
  // By characters, so that a character outside the basic plane is never halved.
  for (const char of line) {
    if (cut.length + char.length > MAX_TITLE_LENGTH - 1) break;
    cut += char;
  }
  return articleOf(url, `${cut}…`);
}

const articleOf = (url: string, title: string): PageRoute => ({
  name: 'article',
  url: url === '' ? undefined : url,
  title,
});
