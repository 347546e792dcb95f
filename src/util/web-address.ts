// Blanks and control characters anywhere are refused: the URL parser would strip or skip them
// and so let " javascript:" or "java\tscript:" through.
const BLANK_OR_CONTROL = /[\s\p{Cc}]/u;
const WEB_SCHEME = /^https?:\/\//i;
// User info ("https://velmora.example@elsewhere.example/") makes an address read as a site it is
// not, in the app bar and in the shared text; no article needs it.
const AUTHORITY_WITH_USER_INFO = /^https?:\/\/[^/?#\\]*@/i;

/** `text` as an absolute http(s) address the in-app web page may open, or undefined. */
export function webAddress(text: string): string | undefined {
  const refused =
    BLANK_OR_CONTROL.test(text) || !WEB_SCHEME.test(text) || AUTHORITY_WITH_USER_INFO.test(text);
  if (refused) return undefined;
  try {
    // Read as http or https: the text begins with one of them.
    return new URL(text).href;
  } catch {
    return undefined;
  }
}
