import { Api } from '../endpoints';
import { requestKey } from '../early-answers';
import { HttpManager, type RequestOutcome } from '../http-manager';

/** The request below, as the page's starter sends it when 入驻企业 is tapped on the drawn screen. */
export const COMPANY_CATEGORIES_REQUEST = requestKey('GET', Api.companyCategories, '');

/** Sends the request for the names of the company categories. */
export function requestCompanyCategories(onData: (data: unknown) => void): Promise<RequestOutcome> {
  return HttpManager.request(Api.companyCategories, onData, { method: 'GET' });
}

/** The server's category names, or undefined when the answer is not a list of texts. */
export function readCategories(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.every((name): name is string => typeof name === 'string') ? data : undefined;
}
