import { Api } from '../endpoints';
import { HttpManager, type RequestOutcome } from '../http-manager';

/** Sends the request for the park's profile. */
export function requestParkProfile(onData: (data: unknown) => void): Promise<RequestOutcome> {
  return HttpManager.request(Api.parkProfile, onData, { method: 'GET' });
}
