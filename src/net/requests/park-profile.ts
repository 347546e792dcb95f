import { Api } from '../endpoints';
import { requestKey } from '../early-answers';
import { HttpManager, type RequestOutcome } from '../http-manager';

/** The request below, as the page's starter sends it when 园区功能 is tapped on the drawn screen. */
export const PARK_PROFILE_REQUEST = requestKey('GET', Api.parkProfile, '');

/** Sends the request for the park's profile. */
export function requestParkProfile(onData: (data: unknown) => void): Promise<RequestOutcome> {
  return HttpManager.request(Api.parkProfile, onData, { method: 'GET' });
}
