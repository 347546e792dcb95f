// The module tells the page's starter (src/first-screen/starter.ts) what it draws, so that a page the build
// drew and the starter shows (src/first-screen/predrawn-page.ts) stays until the module's own is on
// screen. The two are built apart: they speak through events on the document.

const DRAWN_EVENT = 'velmora:route-drawn';
const SETTLED_EVENT = 'velmora:route-settled';

/** Who opened the page the starter shows: a kept tap, or the route the module started at. */
export type PredrawnOrigin = 'taps' | 'start';

export interface RouteSettled {
  origin: PredrawnOrigin;
  /** The route on screen once the module has answered what `origin` asked for. */
  route: string;
}

/** The module's page of `route` is in the document, drawn in this frame. */
export function announceRouteDrawn(doc: Document, route: string): void {
  doc.dispatchEvent(new CustomEvent<string>(DRAWN_EVENT, { detail: route }));
}

/** The module has answered the kept taps, or opened its start route: `route` is on screen. */
export function announceRouteSettled(doc: Document, settled: RouteSettled): void {
  doc.dispatchEvent(new CustomEvent<RouteSettled>(SETTLED_EVENT, { detail: settled }));
}

export function onRouteDrawn(doc: Document, listener: (route: string) => void): void {
  doc.addEventListener(DRAWN_EVENT, (event) => listener((event as CustomEvent<string>).detail));
}

export function onRouteSettled(doc: Document, listener: (settled: RouteSettled) => void): void {
  doc.addEventListener(SETTLED_EVENT, (event) =>
    listener((event as CustomEvent<RouteSettled>).detail),
  );
}
