import { HttpManager, type RequestOutcome } from '../http-manager';

/** Rows in one page of a paged list; a shorter page is the last. */
export const PAGE_SIZE = 10;

/** Asks `path` for page `page` of the list of `type`: the body every paged endpoint takes. */
export function requestPage(
  path: string,
  page: number,
  type: number | string,
  onData: (data: unknown) => void,
): Promise<RequestOutcome> {
  return HttpManager.request(path, onData, { data: { page, size: PAGE_SIZE, type } });
}
