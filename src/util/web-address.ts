// Blanks and control characters anywhere are refused: the URL parser would strip or skip them
// and so let " javascript:" or "java\tscript:" through.
function hasBlankOrControl(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f) || /\s/u.test(char)) return true;
  }
  return false;
}

const WEB_SCHEME = /^https?:\/\//i;
// User info ("https://velmora.example@elsewhere.example/") makes an address read as a site it is
// not, in the app bar and in the shared text; no article needs it.
const AUTHORITY_WITH_USER_INFO = /^https?:\/\/[^/?#\\]*@/i;

/** `text` as an absolute http(s) address the in-app web page may open, or undefined. */
export function webAddress(text: string): string | undefined {
  if (hasBlankOrControl(text) || !WEB_SCHEME.test(text)) return undefined;
  if (AUTHORITY_WITH_USER_INFO.test(text)) return undefined;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
