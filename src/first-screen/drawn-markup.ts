// What a page the build drew may hold once it is put into the page: nothing that navigates (a
// meta refresh, a base address, a form), frames (iframe, frame, object, embed, portal), loads
// (link) or runs (script, an event attribute, a script address). The build refuses to draw a
// page with any of them (scripts/prerender.ts), so taking them out never changes one of its own.

export const FORBIDDEN_ELEMENTS = [
  'script',
  'meta',
  'base',
  'link',
  'form',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
] as const;

const EVENT_ATTRIBUTE = /^on/i;
// Blanks and controls are dropped by the URL parser, so "java\tscript:" is a script address too.
const SCRIPT_ADDRESS = /^(javascript|vbscript):/i;
const isScriptAddress = (value: string) => SCRIPT_ADDRESS.test(value.replace(/[\s\p{Cc}]/gu, ''));

/**
 * `markup` read into a fragment of `doc` without anything in it loading or running, then stripped
 * of what a drawn page never holds.
 */
export function drawnPageFragment(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const { content } = template;
  for (const element of content.querySelectorAll(FORBIDDEN_ELEMENTS.join(','))) element.remove();
  for (const element of content.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      if (EVENT_ATTRIBUTE.test(name) || isScriptAddress(value)) element.removeAttribute(name);
    }
  }
  return content;
}
