import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Application } from '../application';
import { tellAuthRejected } from './auth-rejected';
import { texts } from '../texts';
import { showToast } from '../util/toast';

const CREDENTIAL_MASK = '********';

/** Renders a map the way the request log shows it: {key: value, …}. */
function formatMap(map: Record<string, unknown>): string {
  const pairs = Object.entries(map).map(([key, value]) => {
    const shown =
      typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    return `${key}: ${shown}`;
  });
  return `{${pairs.join(', ')}}`;
}

type FailureKind = 'timeout' | 'badResponse' | 'cancel' | 'other';

/** Maps what axios reports onto the kinds the module tells apart. */
function failureKind(error: unknown): FailureKind {
  if (!(error instanceof AxiosError)) return 'other';
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
      // The browser cannot tell a slow connect from a slow answer; both end as one time-out.
      return 'timeout';
    // ECONNABORTED (the browser called the request off) is no time-out: the client reports real
    // time-outs as ETIMEDOUT, so it falls through to "other".
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return error.response ? 'badResponse' : 'other';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    default:
      return 'other';
  }
}

/** The client's one interceptor: sets the credential, logs every request and answer, reports transport failures. */
export class CustomInterceptors {
  private readonly fallbackCredential: string;

  constructor(fallbackCredential: string) {
    this.fallbackCredential = fallbackCredential;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const authorization = Application.token !== '' ? Application.token : this.fallbackCredential;
    const contentType = config.headers.get('content-type');
    const headers = new AxiosHeaders({ authorization });
    if (contentType) headers.set('content-type', contentType);
    config.headers = headers;
    try {
      console.log(`请求接口地址:${config.url ?? ''}`);
      console.log(`请求头: ${formatMap({ authorization: CREDENTIAL_MASK })}`);
      const body = (config as RequestLogConfig).bodyData;
      console.log(`请求参数: ${body === undefined ? 'null' : formatMap(body)}`);
    } catch (error) {
      console.log(String(error));
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    console.log(`code=> ${response.status}\ndata=> ${String(response.data ?? '')}`);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    const kind = failureKind(error);
    if (error instanceof AxiosError && error.response?.status === 401)
      tellAuthRejected(String(error.config?.headers.get('authorization') ?? ''));
    showToast(kind === 'timeout' ? texts.requestTimedOut : texts.serviceFailed);
    return Promise.reject(error);
  };
}

/** The wrapper hands the body map to the log alongside the encoded body. */
export type RequestLogConfig = InternalAxiosRequestConfig & { bodyData?: Record<string, unknown> };
