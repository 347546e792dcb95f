import { freePorts } from '../../scripts/services.ts';
import { ConsoleCollector } from '../../e2e/console-collector.ts';
import { TAKEN_OVER_MARK } from '../../src/first-screen/early-taps.ts';
import { WebKitDriverService, type WebKitPage } from '../../e2e/webkit-page.ts';
import type { Samples } from './samples.ts';

/**
 * WebKit's start, in WebKitGTK driven as the browser tests drive it (e2e/webkit-page.ts): a fresh
 * browser for every sample, so nothing is cached. Times are from the start of the navigation,
 * read in the page: its first paint, the moment the module's screen took the drawn one's taps
 * over (the page's own mark: the driver reaches the page too late to watch for it), and the
 * first news rows after a tap on 新闻 made once it was taken over (the takeover, then the time
 * from the tap's press to the frame that shows the rows). The first frame after the takeover is
 * kept beside it: WebKitGTK draws no frame until its first one is rasterised, which here, in
 * software, takes some 250 ms after the first paint of the module's screen.
 */
export class WebKitStarts {
  private readonly driver: WebKitDriverService;

  private constructor(driver: WebKitDriverService) {
    this.driver = driver;
  }

  static async start(): Promise<WebKitStarts> {
    const [port] = await freePorts(1);
    return new WebKitStarts(await WebKitDriverService.start(port));
  }

  /** A fresh browser session for `measure`, ended afterwards. */
  private async fresh(url: string, measure: (page: WebKitPage) => Promise<void>): Promise<void> {
    const page = await this.driver.open(new ConsoleCollector([], url));
    try {
      await page.goto(url, { waitForLoad: false });
      // The bench runs under tsx, whose functions name themselves through a helper of its own
      // that a page lacks: the functions handed to the page find it there.
      await page.session.executeScript('window.__name = (fn) => fn');
      await measure(page);
    } finally {
      await page.session.quit();
    }
  }

  /** A baseline's first paint: the static page's own HTML, or the bare React page's heading. */
  async firstPaint(url: string, key: string, samples: Samples): Promise<void> {
    await this.fresh(url, async (page) => samples.add(key, await page.call(firstPaint)));
  }

  /** The module's first paint (its drawn screen), its takeover and its first news rows. */
  async moduleStart(url: string, samples: Samples): Promise<void> {
    await this.fresh(url, async (page) => {
      const [takenOver, frame] = await page.call<[number, number]>(
        `() => new Promise((done) => {
          const look = () => {
            const [mark] = performance.getEntriesByName('${TAKEN_OVER_MARK}');
            if (mark) requestAnimationFrame((frame) => done([mark.startTime, frame]));
            else setTimeout(look, 16);
          };
          look();
        })`,
      );
      samples.add('webkit:paint', await page.call(firstPaint));
      samples.add('webkit:takeover', takenOver);
      samples.add('webkit:takeover-frame', frame);
      // The rows are timed from the tap's own press, so that the driver's steps before it count
      // for nothing: the figure is the takeover, then the tap's way to its rows.
      await page.session.executeScript(
        "addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), { capture: true, once: true })",
      );
      await page.tap({ css: '#root .adm-tab-bar-item', text: '新闻' });
      const [tapAt, rowsAt] = await page.call<[number, number]>(
        `() => new Promise((done) => {
          const look = (time) =>
            document.querySelector('.news-channel:not([inert]) .news-row')
              ? done([window.__tapAt, time])
              : requestAnimationFrame(look);
          requestAnimationFrame(look);
        })`,
      );
      samples.add('webkit:rows', takenOver + rowsAt - tapAt);
    });
  }

  stop(): void {
    this.driver.stop();
  }
}

/** Runs in the page: when its first contentful paint came, once it has. */
function firstPaint(): Promise<number> {
  return new Promise((done) => {
    const look = () => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) done(paint.startTime);
      else setTimeout(look, 16);
    };
    look();
  });
}
