/** The text a sighted user sees in `element`: its text without what is there only to be heard. */
export function shownText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('.vm-visually-hidden').forEach((hidden) => hidden.remove());
  return copy.textContent ?? '';
}
