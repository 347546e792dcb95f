/** Every answer of the API, success or failure, has this shape. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/**
 * The as const assertion keeps each code and message a literal type, so the Failure union below
 * admits only the pairs listed here.
 */
export const FAILURE = {
  unauthorized: { code: 401, message: '登录已失效，请重新登录' },
  badStockholder: { code: 400, message: '股东编号无效' },
  badPage: { code: 400, message: '页码必须是从1开始的整数' },
  badSize: { code: 400, message: '每页条数必须是1到50之间的整数' },
  badNewsType: { code: 400, message: '新闻类型必须是整数' },
  missingCategory: { code: 400, message: '企业类别不能为空' },
  badBody: { code: 400, message: '请求体必须是JSON对象' },
  badUrl: { code: 400, message: '请求地址无效' },
  badRequest: { code: 400, message: '请求无效' },
  routeNotFound: { code: 404, message: '接口不存在' },
  fileNotFound: { code: 404, message: '资源不存在' },
  bodyTooLarge: { code: 413, message: '请求体过大' },
  internal: { code: 500, message: '服务器内部错误' },
} as const;

export type Failure = (typeof FAILURE)[keyof typeof FAILURE];

export function success(data: unknown): Envelope {
  // Code 0 marks success, and the codes in FAILURE are all nonzero, so a client can tell the
  // outcome from code alone.
  return { code: 0, message: '', data };
}

/**
 * Data is null rather than left out, so a failure still has all three keys.
 */
export function failure(reason: Failure): Envelope {
  return { code: reason.code, message: reason.message, data: null };
}
