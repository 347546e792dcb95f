import { Api } from '../endpoints';
import { HttpManager, type RequestOutcome } from '../http-manager';

/** Sends the request for the names of the company categories. */
export function requestCompanyCategories(onData: (data: unknown) => void): Promise<RequestOutcome> {
  return HttpManager.request(Api.companyCategories, onData, { method: 'GET' });
}

/** The server's category names, or undefined when the answer is not a list of texts. */
export function readCategories(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.every((name): name is string => typeof name === 'string') ? data : undefined;
}
