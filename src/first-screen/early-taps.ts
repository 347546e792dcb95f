/** A tap on the drawn screen, kept until the screen can answer it. */
interface EarlyTap {
  target: Element;
  x: number;
  y: number;
}

const TAKE_EVENT = 'velmora:take-early-taps';
/** The moment the module's screen took the drawn one's taps over, on the page's timeline. */
export const TAKEN_OVER_MARK = 'velmora:taken-over';

/** The recording of the taps on the drawn screen. */
export interface EarlyTaps {
  /**
   * Forgets the kept tap on `target` (the user went back from what it showed); false when the
   * module has taken the taps already.
   */
  drop(target: Element): boolean;
}

/**
 * Keeps every tap on the screen drawn into the page (the first element of `rootId`) from the
 * first paint on, until the module's screen takes them. Until then the drawn screen answers
 * nothing itself: a half-hydrated handler never sees a tap. A tap `answerNow` answers (the back
 * arrow) is not kept. Whatever the module draws anew (an error screen) is never held back.
 */
export function recordEarlyTaps(
  doc: Document,
  rootId: string,
  answerNow: (target: Element) => boolean,
): EarlyTaps {
  const taps: EarlyTap[] = [];
  let taken = false;
  // Undefined until known; null when the page came without a drawn screen.
  let drawn: Element | null | undefined;
  const findDrawn = () => {
    if (drawn === undefined) drawn = doc.getElementById(rootId)?.firstElementChild ?? null;
  };
  // A tap can come while the page is still read: the screen drawn so far is the drawn one.
  doc.addEventListener('DOMContentLoaded', findDrawn);
  const keep = (event: MouseEvent) => {
    const { target } = event;
    findDrawn();
    if (!(target instanceof Element) || !drawn?.contains(target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!answerNow(target)) taps.push({ target, x: event.clientX, y: event.clientY });
  };
  doc.addEventListener('click', keep, true);
  doc.addEventListener(
    TAKE_EVENT,
    (event) => {
      taken = true;
      performance.mark(TAKEN_OVER_MARK);
      doc.removeEventListener('click', keep, true);
      (event as CustomEvent<EarlyTap[]>).detail.push(...taps);
    },
    { once: true },
  );
  return {
    drop(target) {
      if (taken) return false;
      const index = taps.findIndex((tap) => tap.target === target);
      if (index >= 0) taps.splice(index, 1);
      return true;
    },
  };
}

/**
 * The screen can answer taps now: every tap kept on the drawn screen is answered, in order, as the
 * taps of a busy native screen would be. Without a recording, nothing happens.
 */
export function answerEarlyTaps(doc: Document): void {
  const taps: EarlyTap[] = [];
  doc.dispatchEvent(new CustomEvent(TAKE_EVENT, { detail: taps }));
  for (const { target, x, y } of taps) {
    // Hydration keeps the drawn elements; one drawn anew is found where the finger was.
    const element = target.isConnected ? target : doc.elementFromPoint(x, y);
    element?.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        view: doc.defaultView,
        clientX: x,
        clientY: y,
      }),
    );
  }
}
