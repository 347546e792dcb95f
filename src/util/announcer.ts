// The words of a short notice, for those who hear the screen: the toast itself is drawn under a
// mask that is hidden from the accessibility tree, so the same words go into a polite live region
// that the app frame draws from the start (src/ui/common/live-region.tsx). A region added at the
// moment of the message is often not read.

/** The attribute that marks the app frame's live region. */
export const LIVE_REGION_ATTRIBUTE = 'data-live-region';

/** A screen reader reads a region's change only once the emptied region has been seen. */
const REFILL_MS = 50;

let pending: ReturnType<typeof setTimeout>[] = [];

/**
 * Puts `text` into the live region for `durationMs`, as long as the notice is on screen, then
 * takes it out again. A new notice replaces the one before, the same words included.
 */
export function announce(text: string, durationMs: number, doc: Document = document): void {
  const region = doc.querySelector(`[${LIVE_REGION_ATTRIBUTE}]`);
  if (!region) return;
  pending.forEach(clearTimeout);
  region.textContent = '';
  pending = [
    setTimeout(() => (region.textContent = text), REFILL_MS),
    setTimeout(() => (region.textContent = ''), REFILL_MS + durationMs),
  ];
}
