import { centreSelectedTabs } from '../ui/common/centre-tab';
import { isDrawnPageFile } from '../util/drawn-page-file';
import { drawnPageFragment } from './drawn-markup';
import { onRouteDrawn, onRouteSettled, type PredrawnOrigin } from './predrawn-events';
import { predrawnFileOf, type PredrawnMap } from './predrawn-routes';

// The back arrow of a drawn app bar (src/ui/common/app-bar.tsx).
const BACK_ARROW = '.app-bar-side:first-child > .app-bar-icon-button';
// What a tap on the drawn home frame opens: a park entry or a bottom tab, named by its label.
const TAPPABLE = '.park-entry, .adm-tab-bar-item';
const OVERLAY_ID = 'predrawn';

export interface PredrawnHooks {
  /** Forgets the kept tap that opened a page; false when the module has taken the taps. */
  dropTap(target: Element): boolean;
  /** Whether the module's own bridge has taken over (it has read the start route then). */
  moduleStarted(): boolean;
  /** The drawn home frame's back arrow: asks the host to close the module. */
  leaveModule(): boolean;
}

export interface PredrawnPages {
  /**
   * A tap on the drawn screen: shows the page it opens when the build drew it. Returns the files
   * of code that page needs beyond the first load (none when the build drew no page for it), and
   * the request its content comes from (`requestKey` in src/net/early-answers.ts), if any.
   */
  showForTap(target: Element): { code: string[]; ask?: string };
  /** The module starts at `route`: shows its page when the build drew it. */
  showAtStart(route: string): void;
  /** The host's "goBack": closes a page shown here; false when there was none to close. */
  back(): boolean;
}

interface Shown {
  readonly element: HTMLElement;
  readonly route: string;
  readonly origin: PredrawnOrigin;
  /** A tab's home frame, whose back arrow leaves the module, or a page over the home frame. */
  readonly isTab: boolean;
  readonly opener?: Element;
  /** Taps on the page, answered where they were once the module's page has replaced it. */
  readonly taps: { x: number; y: number }[];
  onScreen: boolean;
}

/** Resolves once every style sheet of `hrefs` is in the document; false when one failed. */
function styleSheetsLoaded(doc: Document, hrefs: readonly string[]): Promise<boolean> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(
    hrefs.map((href) => {
      const url = new URL(href, doc.baseURI).href;
      let link = links.find((candidate) => candidate.href === url);
      if (link?.sheet) return true;
      if (!link) {
        link = doc.createElement('link');
        link.rel = 'stylesheet';
        // Absolute, as the module's chunk loader names the style sheets it has already.
        link.href = url;
        doc.head.append(link);
      }
      const loading = link;
      return new Promise<boolean>((resolve) => {
        loading.addEventListener('load', () => resolve(true), { once: true });
        loading.addEventListener('error', () => resolve(false), { once: true });
      });
    }),
  ).then((results) => results.every(Boolean));
}

/**
 * The pages the build drew (scripts/prerender.ts), shown over the drawn home frame when asked for
 * before the module runs: a tap on a park entry or a bottom tab shows its page from a template in
 * the page at once, a start at a route fetches its page's file (`map`) with its style sheets. Each
 * stays until the module has drawn the same route, in the frame it draws it, or has answered with
 * another. Taps on it are kept and answered where they were once it is gone; its back arrow
 * before the module runs goes back to the home frame.
 */
export function openPredrawnPages(
  doc: Document,
  rootId: string,
  map: PredrawnMap,
  hooks: PredrawnHooks,
): PredrawnPages {
  let shown: Shown | undefined;
  const root = () => doc.getElementById(rootId);

  const remove = (replay: boolean) => {
    const gone = shown;
    if (!gone) return;
    shown = undefined;
    gone.element.remove();
    root()?.removeAttribute('inert');
    if (!replay) return;
    // After the frame that shows the module's page, whose elements are under the finger now.
    setTimeout(() => {
      for (const { x, y } of gone.taps) {
        doc.elementFromPoint(x, y)?.dispatchEvent(
          new MouseEvent('click', {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
          }),
        );
      }
    }, 0);
  };

  const goBack = (page: Shown) => {
    if (page.origin === 'taps') {
      if (!page.opener || !hooks.dropTap(page.opener)) return false;
    } else {
      if (hooks.moduleStarted()) return false;
      // The module then starts at the home frame.
      const { location, history } = doc.defaultView!;
      history.replaceState(history.state, '', location.pathname + location.search);
    }
    remove(false);
    return true;
  };

  const keepTap = (event: MouseEvent) => {
    const page = shown;
    if (!page) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(BACK_ARROW)) {
      if (page.isTab ? hooks.leaveModule() : goBack(page)) return;
    }
    page.taps.push({ x: event.clientX, y: event.clientY });
  };

  const show = (
    content: DocumentFragment,
    route: string,
    origin: PredrawnOrigin,
    css: readonly string[],
    opener?: Element,
  ) => {
    if (shown) return;
    const element = doc.createElement('div');
    element.id = OVERLAY_ID;
    element.setAttribute('data-route', route);
    element.style.cssText = 'position:fixed;inset:0;z-index:100';
    element.append(content);
    element.addEventListener('click', keepTap, true);
    const page: Shown = {
      element,
      route,
      origin,
      isTab: element.querySelector('.home') !== null,
      opener,
      taps: [],
      onScreen: false,
    };
    shown = page;
    void styleSheetsLoaded(doc, css).then((loaded) => {
      if (shown !== page) return;
      if (!loaded) return remove(false);
      page.onScreen = true;
      // A sibling of the drawn screen, which the module hydrates as it is.
      root()?.after(element);
      root()?.setAttribute('inert', '');
      // As the module's page would stand: a page started at a later tab shows that tab.
      centreSelectedTabs(element);
    });
  };

  onRouteDrawn(doc, (route) => {
    if (shown?.route === route) remove(shown.onScreen);
  });
  onRouteSettled(doc, ({ origin, route }) => {
    if (shown?.origin === origin && shown.route !== route) remove(shown.onScreen);
  });

  return {
    showForTap(target) {
      const label = target.closest(TAPPABLE)?.textContent?.trim();
      if (!label) return { code: [] };
      const template = [...doc.querySelectorAll<HTMLTemplateElement>('template[data-tap]')].find(
        (candidate) => candidate.getAttribute('data-tap') === label,
      );
      const route = template?.getAttribute('data-route');
      if (!template || !route) return { code: [] };
      const list = (name: string) => (template.getAttribute(name) ?? '').split(' ').filter(Boolean);
      show(
        template.content.cloneNode(true) as DocumentFragment,
        route,
        'taps',
        list('data-css'),
        target,
      );
      return { code: list('data-code'), ask: template.getAttribute('data-ask') ?? undefined };
    },
    showAtStart(text) {
      const file = predrawnFileOf(map, text);
      if (!file) return;
      // The module may have drawn it by the time its file is here.
      let answered = false;
      onRouteDrawn(doc, (route) => (answered ||= route === file.route));
      onRouteSettled(doc, ({ origin }) => (answered ||= origin === 'start'));
      // The page's own file and its style sheets come together.
      const loaded = styleSheetsLoaded(doc, file.css);
      const url = new URL(file.file, doc.baseURI).href;
      fetch(url, { priority: 'high' } as RequestInit)
        .then((response) => (response.ok ? response.arrayBuffer() : undefined))
        .then(async (bytes) => {
          // Only the build's own file, whatever else its address answered.
          if (bytes === undefined || !(await isDrawnPageFile(url, bytes))) return;
          if (!(await loaded) || answered) return;
          show(drawnPageFragment(doc, new TextDecoder().decode(bytes)), file.route, 'start', []);
        })
        .catch(() => {
          // Without it the module starts at the route as it would without a drawn page.
        });
    },
    back() {
      return shown !== undefined && !shown.isTab && goBack(shown);
    },
  };
}
