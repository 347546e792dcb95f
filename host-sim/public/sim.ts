// The native host, played by a web page: it embeds the module in a frame and speaks the host side
// of the module's channel over postMessage. Every message is a JSON text of one object. The
// simulator's server serves it as sim.js, its types stripped (host-sim/sim-server.ts).

/** What the simulator's server tells the page (/config.json). */
interface PageConfig {
  moduleUrl: string;
  moduleOrigin: string;
  channel: string;
  lifecycleChannel: string;
  validToken: string;
  frame: { width: number; height: number };
}

interface HostPage {
  zh: string;
  en: string;
}

/** A message as it arrives: any JSON object, its fields unchecked. */
type Message = Record<string, unknown> & {
  channel?: unknown;
  id?: unknown;
  method?: unknown;
  args?: unknown;
  error?: unknown;
};

type Direction = 'in' | 'out' | 'none';

const INVALID_TOKEN = 'Bearer invalid.token.value';

/** Host pages by page-type code, as the host app names them. */
const HOST_PAGES: Readonly<Record<string, HostPage>> = {
  0: { zh: '离开模块', en: 'Leave the module' },
  1: { zh: '意见反馈', en: 'Feedback' },
  2: { zh: '在线客服', en: 'Online customer service' },
  3: { zh: '影视备案、制作许可', en: 'Film and TV filing and production licence' },
  4: { zh: 'Zorvik企业服务', en: 'Zorvik enterprise service' },
};

const BEARER_VALUE = /Bearer\s+[^\s"'\\,;}\]]+/g;
const JWT_TEXT = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/** Hides every credential in a text shown on the page. */
function maskSecrets(text: string): string {
  return text.replace(BEARER_VALUE, 'Bearer ****').replace(JWT_TEXT, 'Bearer ****');
}

/** A token handed to setToken never shows, whatever its form; only its shape does. */
function maskToken(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  return /^Bearer\s/.test(value) ? 'Bearer ****' : '****';
}

/** The page's element of `testId`; the page holds every one the simulator asks for. */
function $<E extends HTMLElement = HTMLElement>(testId: string): E {
  const element = document.querySelector<E>(`[data-testid="${testId}"]`);
  if (!element) throw new Error(`the page has no ${testId}`);
  return element;
}

function timestamp() {
  const now = new Date();
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

class HostSimulator {
  private readonly config: PageConfig;
  private frame: HTMLIFrameElement | null;
  private nextId: number;
  private readonly pending: Map<number, string>;
  private readonly screen: HTMLElement;
  private readonly closedScreen: HTMLElement;
  private readonly status: HTMLElement;
  private readonly log: HTMLElement;
  private readonly ready: HTMLElement;
  private readonly authRejected: HTMLElement;

  constructor(config: PageConfig) {
    this.config = config;
    this.frame = null;
    this.nextId = 1;
    /** Host calls waiting for the module's reply, by id. */
    this.pending = new Map();
    this.screen = $('phone-screen');
    this.closedScreen = $('module-closed');
    this.status = $('module-status');
    this.log = $('message-log');
    this.ready = $('module-ready');
    this.authRejected = $('auth-rejected');
  }

  start() {
    const { width, height } = this.config.frame;
    document.documentElement.style.setProperty('--frame-width', `${width}px`);
    document.documentElement.style.setProperty('--frame-height', `${height}px`);
    $('module-url').textContent = this.config.moduleUrl;
    window.addEventListener('message', this.onMessage);

    $('send-go-back').addEventListener('click', () => this.call('goBack', null));
    $('set-token-valid').addEventListener('click', () =>
      this.call('setToken', this.config.validToken),
    );
    $('set-token-invalid').addEventListener('click', () => this.call('setToken', INVALID_TOKEN));
    $('set-token-empty').addEventListener('click', () => this.call('setToken', ''));
    $('set-token-number').addEventListener('click', () => this.call('setToken', 42));
    $('custom-token-form').addEventListener('submit', (event) => {
      event.preventDefault();
      const input = $<HTMLInputElement>('custom-token-input');
      this.call('setToken', input.value);
      input.value = '';
    });
    $('open-route-form').addEventListener('submit', (event) => {
      event.preventDefault();
      this.call('openRoute', $<HTMLInputElement>('open-route-input').value);
    });
    $('restart-at-route').addEventListener('click', () => this.restartAtRoute());
    $('reopen-module').addEventListener('click', () => this.openModule());
    $('clear-log').addEventListener('click', () => this.log.replaceChildren());
    // A notch over the top of the screen. The module keeps clear of it only where the browser
    // reports the inset (a phone, or Chromium's safe-area emulation in DevTools and the tests).
    $('toggle-notch').addEventListener('change', (event) => {
      $('notch').hidden = !(event.target as HTMLInputElement).checked;
    });

    // `?route=/services/price-list` starts the module at that page, as a push message would.
    this.openModule(new URLSearchParams(window.location.search).get('route') ?? '');
  }

  /**
   * What a host does after the system ended its process: a new WebView at the module's address
   * with the last route it reported as the fragment.
   */
  restartAtRoute() {
    const route = $('current-route').dataset.route;
    if (!route) return;
    this.closeModule();
    this.openModule(route);
  }

  openModule(route = '') {
    if (this.frame) return;
    const frame = document.createElement('iframe');
    frame.title = 'Velmora 模块';
    frame.dataset.testid = 'module-frame';
    frame.width = String(this.config.frame.width);
    frame.height = String(this.config.frame.height);
    frame.allow = 'clipboard-write';
    frame.addEventListener('load', () => {
      if (this.frame === frame) this.setStatus('open', '已打开 · open');
    });
    frame.src = route ? `${this.config.moduleUrl}#${route}` : this.config.moduleUrl;
    this.frame = frame;
    this.closedScreen.hidden = true;
    this.screen.append(frame);
    this.setStatus('opening', '正在打开 · opening');
    this.setReady('waiting', '等待 ready · waiting');
    this.setAuthRejected(0);
    this.setCallButtonsEnabled(true);
    this.note(
      route ? `打开模块于 ${route} · module opened at a route` : '打开模块 · module opened',
    );
  }

  closeModule() {
    if (!this.frame) return;
    this.frame.remove();
    this.frame = null;
    // Calls the closed module never answered stay unanswered.
    this.pending.clear();
    this.closedScreen.hidden = false;
    this.setStatus('closed', '已关闭 · closed');
    this.setReady('waiting', '等待 ready · waiting');
    this.setCallButtonsEnabled(false);
    this.note('关闭模块 · module closed');
  }

  setStatus(state: string, text: string) {
    this.status.dataset.state = state;
    this.status.textContent = text;
  }

  setReady(state: string, text: string) {
    this.ready.dataset.state = state;
    this.ready.textContent = text;
  }

  setAuthRejected(count: number) {
    this.authRejected.dataset.count = String(count);
    this.authRejected.textContent = String(count);
  }

  setCallButtonsEnabled(enabled: boolean) {
    for (const button of document.querySelectorAll<HTMLButtonElement>('[data-host-call]')) {
      button.disabled = !enabled;
    }
  }

  /** Sends a call to the module; its reply is matched by id in onMessage. */
  call(method: string, args: unknown) {
    if (!this.frame?.contentWindow) return;
    const id = this.nextId++;
    const message = { channel: this.config.channel, id, method, args };
    this.pending.set(id, method);
    this.post(message);
    const shown = method === 'setToken' ? { ...message, args: maskToken(args) } : message;
    this.append('out', 'call', `调用 call #${id} ${method}`, JSON.stringify(shown), method);
  }

  reply(id: number, result: unknown, channel = this.config.channel) {
    const message = { channel, id, result };
    this.post(message);
    this.append('out', 'reply', `回复 reply #${id}`, JSON.stringify(message));
  }

  replyError(id: number, code: string, text: string) {
    const message = { channel: this.config.channel, id, error: { code, message: text } };
    this.post(message);
    this.append('out', 'error', `错误回复 error reply #${id} ${code}`, JSON.stringify(message));
  }

  post(message: object) {
    this.frame?.contentWindow?.postMessage(JSON.stringify(message), this.config.moduleOrigin);
  }

  readonly onMessage = (event: MessageEvent) => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    if (event.origin !== this.config.moduleOrigin) {
      this.note(`已忽略来自 ${event.origin} 的消息 · ignored a message from another origin`);
      return;
    }
    const raw = typeof event.data === 'string' ? event.data : null;
    let message: unknown = null;
    try {
      message = raw === null ? null : JSON.parse(raw);
    } catch {
      // Reported below like any other unreadable message.
    }
    if (raw === null || !isMessage(message)) {
      this.append('in', 'invalid', '无法读取的消息 · unreadable message', raw ?? typeof event.data);
      return;
    }
    if (message.channel === this.config.lifecycleChannel) {
      this.onLifecycleEvent(message, raw);
      return;
    }
    if (message.channel !== this.config.channel) {
      this.append('in', 'invalid', '其他通道 · other channel', raw);
      return;
    }
    const { method } = message;
    if (typeof method === 'string') {
      this.onCall({ ...message, method }, raw);
    } else {
      this.onReply(message, raw);
    }
  };

  onCall(message: Message & { method: string }, raw: string) {
    const { id, method, args } = message;
    this.append('in', 'call', `调用 call #${String(id)} ${method}`, raw, method);
    if (!isCallId(id)) return;
    if (method === 'share') {
      if (!isMessage(args) || typeof args.text !== 'string') {
        this.replyError(id, 'bad-argument', 'share expects a map with "text"');
        return;
      }
      // Answered at once, as the sheet opens: the module waits for nothing else.
      this.reply(id, null);
      this.showHostPage('share', { zh: '系统分享', en: 'Share sheet' }, args);
      return;
    }
    if (method !== 'goToNativePage') {
      this.replyError(id, 'not-implemented', `the host has no method "${method}"`);
      return;
    }
    if (!isMessage(args) || typeof args.type !== 'string') {
      this.replyError(id, 'bad-argument', 'goToNativePage expects a map with "type"');
      return;
    }
    const page = Object.hasOwn(HOST_PAGES, args.type) ? HOST_PAGES[args.type] : undefined;
    if (!page) {
      this.replyError(id, 'unknown-page', `the host has no page of type "${args.type}"`);
      return;
    }
    this.reply(id, { opened: args.type });
    this.showHostPage(args.type, page, args);
    if (args.type === '0') this.closeModule();
  }

  /**
   * "ready" once the module takes calls; "authRejected" when the server refused its credential;
   * "routeChanged" with the page now on screen, kept to restore it.
   */
  onLifecycleEvent(message: Message, raw: string) {
    const { id, method } = message;
    const args = isMessage(message.args) ? message.args : undefined;
    const name = typeof method === 'string' ? method : undefined;
    this.append('in', 'event', `事件 event ${String(method)}`, raw, name);
    if (method === 'ready') {
      if (args?.badSettings === true) this.setReady('bad-settings', '配置有误 · bad settings');
      else this.setReady('ready', '可调用 · ready');
    } else if (method === 'authRejected') {
      this.setAuthRejected(Number(this.authRejected.dataset.count) + 1);
    } else if (method === 'routeChanged' && typeof args?.route === 'string') {
      const current = $('current-route');
      current.dataset.route = args.route;
      current.textContent = args.route;
      $<HTMLButtonElement>('restart-at-route').disabled = false;
    }
    if (isCallId(id)) this.reply(id, null, this.config.lifecycleChannel);
  }

  onReply(message: Message, raw: string) {
    const id = isCallId(message.id) ? message.id : undefined;
    const method = id === undefined ? undefined : this.pending.get(id);
    if (id !== undefined) this.pending.delete(id);
    const shownId = String(message.id);
    const about = method ? `#${shownId} ${method}` : `#${shownId} (未知调用 unknown call)`;
    if (message.error !== undefined) {
      this.append('in', 'error', `错误回复 error reply ${about}`, raw, method);
    } else {
      this.append('in', 'reply', `回复 reply ${about}`, raw, method);
    }
  }

  showHostPage(code: string, page: HostPage, args: Message) {
    $('host-page').dataset.code = code;
    $('host-page-empty').hidden = true;
    $('host-page-current').hidden = false;
    $('host-page-code').textContent = `type ${code}`;
    $('host-page-zh').textContent = page.zh;
    $('host-page-en').textContent = page.en;
    const extra = $('host-page-extra');
    if (code === '2') {
      extra.textContent = `客服 QQ: ${typeof args.qq === 'string' ? args.qq : '（未提供 missing）'}`;
      extra.hidden = false;
    } else if (code === '0') {
      extra.textContent = '宿主关闭模块 · the host closes the module';
      extra.hidden = false;
    } else if (code === 'share') {
      extra.textContent = String(args.text);
      extra.hidden = false;
    } else {
      extra.hidden = true;
    }
  }

  note(text: string) {
    this.append('none', 'note', text, '');
  }

  append(direction: Direction, kind: string, summary: string, body: string, method?: string) {
    const item = document.createElement('li');
    item.dataset.testid = 'log-entry';
    item.dataset.direction = direction;
    item.dataset.kind = kind;
    if (method) item.dataset.method = method;
    const time = document.createElement('time');
    time.textContent = timestamp();
    const arrow = document.createElement('span');
    arrow.className = 'arrow';
    arrow.textContent = { in: '模块 → 宿主', out: '宿主 → 模块', none: '宿主' }[direction];
    const label = document.createElement('span');
    label.className = 'summary';
    label.textContent = maskSecrets(summary);
    item.append(time, arrow, label);
    if (body) {
      const code = document.createElement('code');
      code.textContent = maskSecrets(body);
      item.append(code);
    }
    this.log.append(item);
    this.log.scrollTop = this.log.scrollHeight;
  }
}

async function main() {
  const response = await fetch('config.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`config.json: HTTP ${response.status}`);
  new HostSimulator((await response.json()) as PageConfig).start();
}

/** A JSON object: what every message and every map of arguments must be. */
function isMessage(value: unknown): value is Message {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isCallId(id: unknown): id is number {
  return Number.isInteger(id) && (id as number) > 0;
}

main().catch((error: unknown) => {
  const status = $('module-status');
  status.dataset.state = 'error';
  status.textContent = `模拟器无法启动 · cannot start: ${error instanceof Error ? error.message : String(error)}`;
});
