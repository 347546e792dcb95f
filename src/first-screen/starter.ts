import { recordEarlyTaps } from './early-taps';
import { installErrorLoggers } from '../util/error-loggers';
import { openEarlyBridge, type EarlyBridge } from '../util/native/early-bridge';
import { hostSettingsOf } from '../util/native/host-settings';
import { openPredrawnPages } from './predrawn-page';
import type { PredrawnMap } from './predrawn-routes';
import { startFailureTexts } from '../texts';
import { askEarly } from '../net/early-answers';

// The page's starter, inlined into index.html by the build (scripts/prerender.ts): it runs before
// the first paint, so the drawn screen is answered from the moment it shows.

const ROOT_ID = 'root';
// The drawn home frame's back arrow (src/ui/common/app-bar.tsx).
const BACK_ARROW = '.app-bar-side:first-child > .app-bar-icon-button';
// A picture that never arrives holds the load event back; the module must start regardless.
const START_AT_LATEST_MS = 3000;
const FRAMES_AT_LATEST_MS = 100;

/** Starts the module's script at once, fetching `code` beside it: the user is waiting. */
type StartNow = (code: readonly string[]) => void;

function startModule(script: HTMLOrSVGScriptElement, bridge: EarlyBridge): StartNow {
  const entry = script.getAttribute('data-src');
  if (!entry) return () => undefined;
  const preloads = (script.getAttribute('data-preload') ?? '').split(' ').filter(Boolean);
  let started = false;
  let takenOver = false;
  bridge.onClosed(() => (takenOver = true));

  const start = () => {
    if (started) return;
    started = true;
    for (const href of preloads) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
    const tag = document.createElement('script');
    tag.type = 'module';
    tag.crossOrigin = '';
    tag.src = entry;
    tag.addEventListener('error', showStartFailure);
    // A module script's load event comes after it ran: the module takes the screen over in it.
    tag.addEventListener('load', () => {
      if (!takenOver) showStartFailure();
    });
    document.head.append(tag);
  };
  // When the last picture arrived: a first paint after it showed every picture (they decode in it).
  let picturesIn = 0;
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) picturesIn = event.timeStamp;
    },
    true,
  );
  // The second frame callback comes after the first frame with the decoded pictures was shown:
  // the style sheet and pictures have the connection to themselves until then.
  const afterPaint = () => {
    if (document.visibilityState === 'hidden') return start();
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`#${ROOT_ID} img`)];
    void Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined))).then(
      () => {
        const [paint] = performance.getEntriesByName('first-contentful-paint');
        if (paint && paint.startTime >= picturesIn) return start();
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
        // WebKit holds frame callbacks back for some 250 ms after the load: the decoded pictures
        // need no more than a few frames' time to be painted.
        setTimeout(start, FRAMES_AT_LATEST_MS);
      },
    );
  };
  // A hidden page draws no frames, so it starts at once.
  document.addEventListener('visibilitychange', () => {
    if (document.readyState === 'complete' && document.visibilityState === 'hidden') start();
  });
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
  setTimeout(start, START_AT_LATEST_MS);
  const fetched = new Set<string>();
  return (code) => {
    // The module's own script first: a browser opens few connections to one server at a time.
    start();
    // Preloaded as files, not as module preloads: WebKit keeps a failed module preload for the
    // page's life, and a section whose file failed could then not be fetched again. The chunk
    // loader asks for them as the module does (CORS), so it takes these answers.
    for (const href of code) {
      if (fetched.has(href)) continue;
      fetched.add(href);
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = href.endsWith('.css') ? 'style' : 'script';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
  };
}

/**
 * The module's code did not arrive or did not start: the drawn screen says so under its app bar,
 * with a retry. The back arrow stays as it is and leaves the module.
 */
function showStartFailure(): void {
  if (document.querySelector('[data-start-failure]')) return;
  const top = document.querySelector('.app-bar')?.getBoundingClientRect().bottom ?? 0;
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.setAttribute('data-start-failure', '');
  // Over a page the build drew, too (src/first-screen/predrawn-page.ts).
  notice.style.cssText =
    `position:fixed;top:${top}px;left:0;right:0;bottom:0;z-index:200;display:flex;` +
    'flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'background:#fff;color:#181818;font-size:16px';
  const title = document.createElement('p');
  title.textContent = startFailureTexts.loadFailed;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = startFailureTexts.retry;
  retry.style.cssText =
    'padding:8px 24px;border:0;border-radius:4px;background:#0563d8;color:#fff;font-size:16px';
  // A page keeps a failed module address for its life: only a new page fetches it again.
  retry.addEventListener('click', () => window.location.reload());
  notice.append(title, retry);
  // Outside the drawn screen, so its taps are its own.
  document.body.append(notice);
}

/** The pages the build drew for starts at a route, named in the starter's `data-pages`. */
function predrawnMap(script: HTMLOrSVGScriptElement | null): PredrawnMap {
  try {
    return JSON.parse(script?.getAttribute('data-pages') ?? '') as PredrawnMap;
  } catch {
    return { css: [], pages: {} };
  }
}

installErrorLoggers(window);
const { prefix, origins } = hostSettingsOf({
  VITE_CHANNEL_PREFIX: import.meta.env.VITE_CHANNEL_PREFIX,
  VITE_HOST_ORIGINS: import.meta.env.VITE_HOST_ORIGINS,
});
const script = document.currentScript;
let moduleStarted = false;
const bridge = openEarlyBridge(window, prefix, origins, () => pages.back());
bridge.onClosed(() => (moduleStarted = true));
let startNow: StartNow = () => undefined;
const taps = recordEarlyTaps(document, ROOT_ID, (target) => {
  if (target.closest(BACK_ARROW)) return bridge.leaveModule();
  // Kept all the same: the module opens the page when it starts, which it does now, with the
  // code that page needs, instead of once the screen's pictures are in; the page's request goes
  // now too, with the credential the module sends until the host hands over a token (the host
  // can do that only once the module has started).
  const { code, ask } = pages.showForTap(target);
  if (ask) {
    // Each setting by its own name: the build writes in only those.
    const server = `${import.meta.env.VITE_SERVER_BASE_URL}`.trim();
    askEarly(window, ask, server, `${import.meta.env.VITE_FALLBACK_CREDENTIAL}`.trim());
  }
  startNow(code);
  return false;
});
const pages = openPredrawnPages(document, ROOT_ID, predrawnMap(script), {
  dropTap: (target) => taps.drop(target),
  moduleStarted: () => moduleStarted,
  leaveModule: () => bridge.leaveModule(),
});
if (window.location.hash.length > 1) pages.showAtStart(window.location.hash.slice(1));
if (script) startNow = startModule(script, bridge);
