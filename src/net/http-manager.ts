import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';
import { settings } from '../config/settings';
import { CustomInterceptors, type RequestLogConfig } from './custom-interceptors';
import { JSON_CONTENT_TYPE, requestKey, takeEarlyAnswers } from './early-answers';
import { ResultData } from './result-data';
import { texts } from '../texts';
import { showToast } from '../util/toast';
import { serverReached, serverUnreached } from '../util/signal-back';

// A browser cannot time the connect apart from the answer: one 6000 ms deadline covers the
// connect, the wait for the answer and the body together.
const TIMEOUT_MS = 6000;

type JsonMap = Record<string, unknown>;

/**
 * How a request ended: its data handed on, a failure the user was told of (or will be, by the
 * interceptor), or an answer that could not be read, dropped without a word.
 */
export type RequestOutcome = 'answered' | 'failed' | 'unreadable';

export interface RequestOptions {
  data?: JsonMap;
  method?: 'GET' | 'POST';
  queryParameters?: JsonMap;
}

/** Encodes query parameters as key=value pairs joined by "&", both sides URL-encoded. */
function encodeQuery(params: JsonMap): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Sends with `send`, unless this is the client's first request and the page's starter sent the
 * same at a tap, with the same credential (before the host could hand over a token): then its
 * answer is taken once it is in, when it is a 200. Anything else (no answer within the time-out,
 * a failure, another status) is asked again here, so that every failure is this client's own.
 */
function takingEarlyAnswers(send: AxiosAdapter, fallbackCredential: string): AxiosAdapter {
  let first = true;
  return async (config) => {
    if (!first) return send(config);
    first = false;
    const answers = takeEarlyAnswers(globalThis);
    const key = requestKey(
      (config.method ?? 'get').toUpperCase(),
      config.url ?? '',
      typeof config.data === 'string' ? config.data : '',
    );
    const early =
      config.params === undefined && config.headers.get('authorization') === fallbackCredential
        ? answers?.get(key)
        : undefined;
    const answer =
      early &&
      (await Promise.race([
        early,
        new Promise<undefined>((resolve) => setTimeout(resolve, config.timeout ?? TIMEOUT_MS)),
      ]));
    if (answer === undefined) return send(config);
    return {
      data: answer,
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders(),
      config,
    };
  };
}

export class HttpManager {
  private static client: AxiosInstance | undefined;

  /**
   * Creates the one client over the current settings. The first request does it: startup only
   * fetches this code once the first screen is idle, and a page may ask before that.
   */
  static initNet(): AxiosInstance {
    const { serverBaseUrl, fallbackCredential } = settings();
    const client = axios.create({
      baseURL: serverBaseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      // Bodies travel as text both ways; the wrapper encodes and decodes them itself.
      responseType: 'text',
      transformRequest: [(body: unknown) => body],
      transformResponse: [(body: unknown) => body],
      transitional: {
        clarifyTimeoutError: true,
        silentJSONParsing: false,
        forcedJSONParsing: false,
      },
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: (params: JsonMap) => encodeQuery(params) },
      adapter: takingEarlyAnswers(axios.getAdapter(axios.defaults.adapter), fallbackCredential),
    });
    const interceptors = new CustomInterceptors(fallbackCredential);
    client.interceptors.request.use(interceptors.onRequest);
    client.interceptors.response.use(interceptors.onResponse, interceptors.onError);
    HttpManager.client = client;
    return client;
  }

  /**
   * Sends one request and calls `callback` with the envelope's "data" only for a successful envelope.
   * Every failure ends here (at most as a toast); the returned handle always resolves, with how
   * the request ended.
   */
  static async request(
    path: string,
    callback: (data: unknown) => void,
    { data, method = 'POST', queryParameters }: RequestOptions = {},
  ): Promise<RequestOutcome> {
    let received = false;
    try {
      const client = HttpManager.client ?? HttpManager.initNet();
      const config: Partial<RequestLogConfig> = {
        url: path,
        method,
        headers: { 'content-type': JSON_CONTENT_TYPE } as never,
        // An empty body (not none) keeps the JSON content type on every request, GET included.
        data: data === undefined ? '' : JSON.stringify(data),
        params:
          queryParameters && Object.keys(queryParameters).length > 0 ? queryParameters : undefined,
        bodyData: data,
      };
      const response: AxiosResponse<string> = await client.request(config);
      received = true;
      serverReached();
      if (response.status !== 200) return 'unreadable';
      const body = typeof response.data === 'string' ? response.data : '';
      if (body === '') return 'unreadable';
      const result = ResultData.fromText(body);
      if (result.code !== 0) {
        // An empty toast would tell nothing: a failure without words is told as a service failure.
        showToast(result.message.trim() === '' ? texts.serviceFailed : result.message);
        return 'failed';
      }
      callback(result.data);
      return 'answered';
    } catch (error) {
      // Transport failures were reported by the interceptor; unreadable answers and callback failures end here.
      if (received) return 'unreadable';
      if (error instanceof AxiosError && error.response) serverReached();
      else serverUnreached();
      return 'failed';
    }
  }
}
