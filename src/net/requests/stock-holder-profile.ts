import { Api } from '../endpoints';
import { HttpManager, type RequestOutcome } from '../http-manager';

/** Sends the request for the profile of stockholder `id` (1 or 2). */
export function requestStockHolderProfile(
  id: number,
  onData: (data: unknown) => void,
): Promise<RequestOutcome> {
  return HttpManager.request(Api.stockHolderProfile, onData, {
    method: 'GET',
    queryParameters: { id },
  });
}
