// The focus follows the page stack, for those who move by keyboard, switch or screen reader: into
// a page or dialog when it opens, and back to the control that opened it when it closes (the page
// a list row opened comes back to that row). It watches the layers NavigationView draws, the home
// frame's first (src/ui/navigation/navigation-view.tsx), so the frame's own code stays as light
// as the first screen needs: this file comes once that screen is idle (src/main.tsx).

const LAYER = '.nav-layer';
/** A tapped control, for WebKit, which leaves the focus where it was on a tap. */
const CONTROL = 'button,a,[tabindex]';

/** Puts the focus at the start of `layer`: a page's title, a dialog as a whole (its name read first). */
function focusInto(layer: Element): void {
  const start = layer.querySelector<HTMLElement>('.nav-layer-page h1, [role=dialog]');
  if (!start) return;
  if (!start.hasAttribute('tabindex')) start.tabIndex = -1;
  start.focus({ preventScroll: true });
}

/** Starts moving the focus with the layers of `doc`; returns the function that stops it. */
export function followStackFocus(doc: Document): () => void {
  let shown = [...doc.querySelectorAll(LAYER)];
  const openers = new WeakMap<Element, Element | null>();
  let tapped: Element | null = null;
  let focused: Element | null = null;

  const onClick = ({ target }: Event) => {
    tapped = target instanceof Element ? target.closest(CONTROL) : null;
  };
  const onFocus = ({ target }: Event) => {
    focused = target instanceof Element ? target : null;
  };
  // Called after the commit that drew the change, with the layers below already inert.
  const observer = new MutationObserver(() => {
    const layers = [...doc.querySelectorAll(LAYER)];
    const before = shown;
    shown = layers;
    const top = layers.at(-1);
    if (!top) return;
    const active = doc.activeElement;
    if (!before.includes(top)) {
      // A page that puts the focus in itself (the search, in its field) keeps it there.
      const inside = active !== null && top.contains(active);
      openers.set(top, active === doc.body || inside ? tapped : active);
      if (!inside) focusInto(top);
      return;
    }
    // The lowest layer closed was opened from what is on top now.
    const closed = before.find((layer) => !layers.includes(layer));
    const opener = closed && openers.get(closed);
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
      opener.focus({ preventScroll: true });
    } else if (closed || (focused?.isConnected === false && active === doc.body)) {
      // Closed without its opener in reach, or the focused element went (a page drawn again in
      // place of its loading frame): the top layer takes the focus.
      focusInto(top);
    }
  });
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('focusin', onFocus);
  observer.observe(doc.body, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('focusin', onFocus);
  };
}
