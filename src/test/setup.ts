// Teaches jsdom what antd-mobile expects of a browser; must run before any component is imported.
import '../util/antd-render';
import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import type { Root } from 'react-dom/client';
import { afterAll, afterEach } from 'vitest';
import { preloadToast } from '../util/toast';

afterEach(() => {
  cleanup();
  // What one test's lists kept on the phone must not show in the next test's.
  localStorage.clear();
});

const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve));

// The requests the module sent that have not ended yet (the client runs on jsdom's XHR).
const openRequests = new Set<XMLHttpRequest>();
let lastEnded: (() => void) | undefined;
const send = XMLHttpRequest.prototype.send;
XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args) {
  openRequests.add(this);
  this.addEventListener('loadend', () => {
    openRequests.delete(this);
    if (openRequests.size === 0) lastEnded?.();
  });
  send.apply(this, args);
};
const requestsEnded = () =>
  openRequests.size === 0 ? Promise.resolve() : new Promise<void>((done) => (lastEnded = done));

// React runs a commit's effects in a later task. An answer, a toast or a dialog still on its way
// when a file's last test ends must draw before the page environment is taken down, or React
// finds no window. Toasts and dialogs live in roots of their own, which cleanup() does not know.
afterAll(async () => {
  // What still arrives and the closing of toasts and dialogs update the screen: inside act, as
  // every other update of a test.
  await act(async () => {
    // Every answer on its way has arrived (the servers are down by now, so none is left open),
    // and the toast it may show has its code.
    await requestsEnded();
    await preloadToast().catch(() => {});
    await nextMacrotask();
    Toast.clear();
    Dialog.clear();
    for (const element of document.body.querySelectorAll('*')) {
      const host = element as Element & { _velmoraRoot?: Root };
      host._velmoraRoot?.unmount();
      delete host._velmoraRoot;
    }
    await nextMacrotask();
  });
});

// InfiniteScroll only loads while its element is "visible" (has an offsetParent).
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentNode;
  },
});

// PullToRefresh measures its threshold with a px-tester element.
const originalRect = Element.prototype.getBoundingClientRect;
Element.prototype.getBoundingClientRect = function (this: Element) {
  if (this.classList.contains('adm-px-tester')) {
    const size = parseFloat((this as HTMLElement).style.getPropertyValue('--size')) || 0;
    return {
      width: size,
      height: size,
      top: 0,
      left: 0,
      right: size,
      bottom: size,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect;
  }
  return originalRect.call(this);
};

// In Vitest's jsdom `window instanceof Window` is false, which makes PullToRefresh's scroll-parent loop spin for ever.
const windowClass = window.Window as unknown as { [Symbol.hasInstance]: (v: unknown) => boolean };
const nativeHasInstance = Function.prototype[Symbol.hasInstance];
Object.defineProperty(windowClass, Symbol.hasInstance, {
  configurable: true,
  value: (v: unknown) => v === window || nativeHasInstance.call(window.Window, v),
});

class NoopObserver {
  observe(_target?: Element) {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
window.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
// Everything counts as in view, so lazily loaded pictures load at once.
class VisibleObserver extends NoopObserver {
  private readonly callback: IntersectionObserverCallback;

  constructor(callback: IntersectionObserverCallback) {
    super();
    this.callback = callback;
  }
  override observe(target: Element) {
    this.callback(
      [{ isIntersecting: true, target, intersectionRatio: 1 } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}
window.IntersectionObserver ??= VisibleObserver as unknown as typeof IntersectionObserver;
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
})) as typeof window.matchMedia;
window.scrollTo = () => {};
Element.prototype.scrollTo = function () {};
Element.prototype.scrollIntoView = function () {};
// jsdom runs no SVG animation: its pause switch is only remembered, to be read back.
const pausedSvgs = new WeakSet<SVGSVGElement>();
Object.assign(SVGSVGElement.prototype, {
  pauseAnimations(this: SVGSVGElement) {
    pausedSvgs.add(this);
  },
  unpauseAnimations(this: SVGSVGElement) {
    pausedSvgs.delete(this);
  },
  animationsPaused(this: SVGSVGElement) {
    return pausedSvgs.has(this);
  },
});
