// What a title shows on one line of an app bar and of a shared text. Bidi controls reorder what
// follows them (a title can then show another site's name, or turn the shared address around),
// and line breaks and separators split the one line the title stands on.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const LINE_BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/gu;

/** `text` without bidi controls, its line breaks as blanks, its other control characters gone. */
export function oneLineText(text: string): string {
  return text
    .replace(BIDI_CONTROLS, '')
    .replace(LINE_BREAKS, ' ')
    .replace(/\p{Cc}/gu, '');
}

/** Whether `text` shows on one line as it is. */
export function isOneLineText(text: string): boolean {
  return oneLineText(text) === text;
}
