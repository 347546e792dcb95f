// The first request of a page tapped on the drawn screen, sent by the page's starter at the tap
// (src/first-screen/starter.ts), while the module's code is still on its way: the module takes its
// answer instead of asking again, so that on a slow network the answer's round trip goes beside
// the code's, not after it. The registered symbol is the same in the starter and the module, which
// are built apart.

const EARLY_ANSWERS = Symbol.for('velmora.earlyAnswers');

/** The content type of every request, the starter's and the module's alike. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The body of a 200 answer; undefined for any other answer or none. */
type EarlyAnswer = Promise<string | undefined>;

type Holder = { [EARLY_ANSWERS]?: Map<string, EarlyAnswer> };

/** A request as both sides name it: its method, its path under the server and its body. */
export function requestKey(method: string, path: string, body: string): string {
  return `${method} ${path} ${body}`;
}

/**
 * Sends the request `key` names (`requestKey`) to the server at `serverBaseUrl` with
 * `authorization`, once for each key. Only a 200 is kept: after anything else the module asks itself.
 */
export function askEarly(
  holder: object,
  key: string,
  serverBaseUrl: string,
  authorization: string,
): void {
  const [, method, path, body] = /^(GET|POST) (\/\S*) (.*)$/.exec(key) ?? [];
  const answers = ((holder as Holder)[EARLY_ANSWERS] ??= new Map());
  // The credential goes to the configured server only, never to this page's own origin.
  if (!path || !/^https?:\/\/[^/]/.test(serverBaseUrl) || answers.has(key)) return;
  answers.set(
    key,
    fetch(serverBaseUrl + path, {
      method,
      headers: { authorization, 'content-type': JSON_CONTENT_TYPE },
      body: method === 'GET' ? undefined : body,
    }).then(
      (response) => (response.status === 200 ? response.text() : undefined),
      () => undefined,
    ),
  );
}

/**
 * The early requests' answers by key, handed over once and then forgotten: they answer the
 * module's first request only, the tapped page's, never a later one from a page opened anew.
 */
export function takeEarlyAnswers(holder: object): ReadonlyMap<string, EarlyAnswer> | undefined {
  const answers = (holder as Holder)[EARLY_ANSWERS];
  delete (holder as Holder)[EARLY_ANSWERS];
  return answers;
}
