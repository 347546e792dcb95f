import { NOT_ON_ONE_LINE } from './not-on-one-line';

const LINE_BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/gu;
const UNSHOWN = new RegExp(NOT_ON_ONE_LINE.source, 'gu');

/** `text` as a title shows on one line: its line breaks as blanks, bidi and other controls gone. */
export function oneLineText(text: string): string {
  return text.replace(LINE_BREAKS, ' ').replace(UNSHOWN, '');
}
