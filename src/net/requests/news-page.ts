import { Api } from '../endpoints';
import type { RequestOutcome } from '../http-manager';
import { requestPage } from './page-request';

// Every channel asks for the same type and shows the same articles.
const NEWS_TYPE = 1;

/** Sends the request for `page` of the news list. */
export function requestNewsPage(
  page: number,
  onData: (data: unknown) => void,
): Promise<RequestOutcome> {
  return requestPage(Api.newsPage, page, NEWS_TYPE, onData);
}
