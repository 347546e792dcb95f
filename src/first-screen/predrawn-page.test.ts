import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceRouteDrawn, announceRouteSettled } from './predrawn-events';
import { openPredrawnPages, type PredrawnHooks } from './predrawn-page';

// A drawn home frame with one park entry and one bottom tab, and the templates of what they open.
const PAGE = `
  <div id="root"><div class="home">
    <button class="park-entry"><span>荣誉栏</span></button>
    <div class="adm-tab-bar-item">服务</div>
  </div></div>
  <template data-tap="荣誉栏" data-route="/park/honours" data-css="" data-code="./assets/park.js ./assets/park.css" data-ask="GET /api/honours ">
    <div class="nav-layer-page"><header class="app-bar">
      <div class="app-bar-side"><button class="app-bar-icon-button">返回</button></div>
      <h1>荣誉栏</h1></header><p class="body">content</p></div>
  </template>
  <template data-tap="服务" data-route="/services" data-css="">
    <div class="home"><header class="app-bar">
      <div class="app-bar-side"><button class="app-bar-icon-button">返回</button></div>
      <h1>Velmora</h1></header></div>
  </template>`;

const drawn = () => document.getElementById('predrawn');

function click(element: Element, x = 10, y = 20) {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
}

let hooks: { [K in keyof PredrawnHooks]: ReturnType<typeof vi.fn> };

function open() {
  return openPredrawnPages(document, 'root', { css: [], pages: {} }, hooks as PredrawnHooks);
}

async function tapped(label: string) {
  const pages = open();
  const target = [...document.querySelectorAll('#root span, #root .adm-tab-bar-item')].find(
    (element) => element.textContent === label,
  )!;
  pages.showForTap(target);
  await vi.waitFor(() => expect(drawn()).not.toBeNull());
  return { pages, target };
}

beforeEach(() => {
  document.body.innerHTML = PAGE;
  hooks = {
    dropTap: vi.fn(() => true),
    moduleStarted: vi.fn(() => false),
    leaveModule: vi.fn(() => true),
  };
});

afterEach(() => {
  delete (document as Partial<Document>).elementFromPoint;
});

describe('openPredrawnPages', () => {
  it('shows the page a park entry opens beside the drawn screen, which is inert until it goes', async () => {
    const { target } = await tapped('荣誉栏');
    expect(drawn()!.getAttribute('data-route')).toBe('/park/honours');
    expect(drawn()!.previousElementSibling?.id).toBe('root');
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(true);
    expect(target.isConnected).toBe(true);
  });

  it('goes in the frame the module draws the same route, and answers the taps on it there', async () => {
    await tapped('荣誉栏');
    const underFinger = document.createElement('button');
    const answered = vi.fn();
    underFinger.addEventListener('click', (event) => answered([event.clientX, event.clientY]));
    document.body.append(underFinger);
    // jsdom lays nothing out: the module's element under the finger is this one.
    Object.defineProperty(document, 'elementFromPoint', {
      configurable: true,
      value: () => underFinger,
    });

    click(drawn()!.querySelector('.body')!, 30, 40);
    announceRouteDrawn(document, '/park/profile?id=3');
    expect(drawn()).not.toBeNull();
    announceRouteDrawn(document, '/park/honours');
    expect(drawn()).toBeNull();
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith([30, 40]));
  });

  it.each([
    ['the kept taps opened another route: it goes', 'taps', '/park', true],
    ['the start settled, which did not open it: it stays', 'start', '/park', false],
    ['the kept taps opened its route: it stays until drawn', 'taps', '/park/honours', false],
  ] as const)('when %s', async (_what, origin, route, gone) => {
    await tapped('荣誉栏');
    announceRouteSettled(document, { origin, route });
    expect(drawn() === null).toBe(gone);
  });

  it('its back arrow before the module runs leads to the home frame and drops the tap that opened it', async () => {
    const { target } = await tapped('荣誉栏');
    click(drawn()!.querySelector('.app-bar-icon-button')!);
    expect(hooks.dropTap).toHaveBeenCalledWith(target);
    expect(drawn()).toBeNull();
  });

  it('its back arrow once the module has the tap is kept and answered where it was', async () => {
    hooks.dropTap.mockReturnValue(false);
    const { pages } = await tapped('荣誉栏');
    click(drawn()!.querySelector('.app-bar-icon-button')!);
    expect(drawn()).not.toBeNull();
    // The host's goBack is not taken here either.
    expect(pages.back()).toBe(false);
  });

  it('its back arrow before the module runs leaves the taps made on it unanswered', async () => {
    await tapped('荣誉栏');
    const answered = vi.fn();
    Object.defineProperty(document, 'elementFromPoint', {
      configurable: true,
      value: () => ({ dispatchEvent: answered }),
    });
    vi.useFakeTimers();
    try {
      click(drawn()!.querySelector('.body')!, 30, 40);
      click(drawn()!.querySelector('.app-bar-icon-button')!);
      expect(drawn()).toBeNull();
      // Where the taps would be answered, after the frame that shows the module's page.
      vi.runAllTimers();
      expect(answered).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page whose style sheet fails is not shown, and a later tap may show one', async () => {
    const template = document.querySelector('template[data-tap="荣誉栏"]')!;
    template.setAttribute('data-css', 'assets/honours-x1.css');
    const pages = open();
    const entry = document.querySelector('#root span')!;
    pages.showForTap(entry);
    const link = document.querySelector<HTMLLinkElement>('link[href$="honours-x1.css"]')!;
    link.dispatchEvent(new Event('error'));
    // Once the failure is handled: every promise it settles has run before the next task.
    await new Promise((done) => setTimeout(done, 0));
    expect(drawn()).toBeNull();
    pages.showForTap(document.querySelector('#root .adm-tab-bar-item')!);
    await vi.waitFor(() => expect(drawn()).not.toBeNull());
    expect(drawn()!.getAttribute('data-route')).toBe('/services');
    link.remove();
  });

  it('shows one page at a time: a second tap before the first page is on screen leaves it', async () => {
    const pages = open();
    pages.showForTap(document.querySelector('#root span')!);
    pages.showForTap(document.querySelector('#root .adm-tab-bar-item')!);
    await vi.waitFor(() => expect(drawn()).not.toBeNull());
    expect(drawn()!.getAttribute('data-route')).toBe('/park/honours');
  });

  it("the host's goBack closes the page before the module runs", async () => {
    const { pages } = await tapped('荣誉栏');
    expect(pages.back()).toBe(true);
    expect(drawn()).toBeNull();
    expect(pages.back()).toBe(false);
  });

  it("a tab's frame keeps the home frame's back arrow, which leaves the module", async () => {
    const { pages } = await tapped('服务');
    expect(drawn()!.getAttribute('data-route')).toBe('/services');
    click(drawn()!.querySelector('.app-bar-icon-button')!);
    expect(hooks.leaveModule).toHaveBeenCalled();
    expect(hooks.dropTap).not.toHaveBeenCalled();
    expect(pages.back()).toBe(false);
  });

  it.each([
    ['荣誉栏', { code: ['./assets/park.js', './assets/park.css'], ask: 'GET /api/honours ' }],
    ['服务', { code: [] }],
  ])(
    'a tap on %s tells the code and the request its page needs, for the starter to send at once',
    (label, needs) => {
      const target = [...document.querySelectorAll('#root span, #root .adm-tab-bar-item')].find(
        (element) => element.textContent === label,
      )!;
      expect(open().showForTap(target)).toEqual(needs);
    },
  );

  it('a label without a drawn screen shows nothing, and holds no place', async () => {
    const pages = open();
    const other = document.createElement('button');
    other.className = 'park-entry';
    other.textContent = '入园商户(敬请期待)';
    document.getElementById('root')!.append(other);
    expect(pages.showForTap(other)).toEqual({ code: [] });
    // One page at a time: had the first tap started one, this one would not show.
    pages.showForTap(document.querySelector('#root span')!);
    await vi.waitFor(() => expect(drawn()).not.toBeNull());
    expect(drawn()!.getAttribute('data-route')).toBe('/park/honours');
  });
});
