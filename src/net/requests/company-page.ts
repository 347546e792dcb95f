import { Api } from '../endpoints';
import type { RequestOutcome } from '../http-manager';
import { requestPage } from './page-request';

/** Sends the request for `page` of the companies of category `type`. */
export function requestCompanyPage(
  type: string,
  page: number,
  onData: (data: unknown) => void,
): Promise<RequestOutcome> {
  return requestPage(Api.companyPage, page, type, onData);
}
