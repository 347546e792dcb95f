// What keeps a title from showing on one line as it reads: control characters (the line breaks
// among them), line and paragraph separators, and bidi controls, which reorder what follows them
// (a title can then show another site's name, or turn a shared address around). Apart from
// one-line-text.ts, so that the route table checks titles without its code on the first load.
export const NOT_ON_ONE_LINE = /[\p{Cc}\p{Zl}\p{Zp}\p{Bidi_C}]/u;
