import { Application } from '../../application';
import { settings } from '../../config/settings';
import type { Navigator } from '../navigator';
import { MethodChannel, PlatformException, type MethodCall } from './method-channel';
import { PageType, type PageTypeCode } from './page-type';
import { detectTransport } from './transports';

export type Extras = Record<string, string>;

let channel: MethodChannel | undefined;

/** Creates the host channel on the transport of the host that started the module. */
export function initHostChannel(win: Window = window): MethodChannel {
  const { channelPrefix, hostOrigins } = settings();
  const created = new MethodChannel(
    `${channelPrefix}/goToNativePage`,
    detectTransport(win, hostOrigins),
  );
  win.addEventListener('message', (event: MessageEvent) => {
    // Only the embedding host may speak: never the in-app web page's frame or any other window.
    if (win.parent === win || event.source !== win.parent) return;
    if (!hostOrigins.includes(event.origin)) return;
    created.receive(event.data);
  });
  channel = created;
  return created;
}

function hostChannel(): MethodChannel {
  return channel ?? initHostChannel();
}

/**
 * Asks the host to open its page `type`. A caller's non-empty `extras` gains "type" itself;
 * nobody waits for the answer. A host error is dropped; a missing host fails the returned handle.
 */
export async function goToNativePage(type: PageTypeCode, extras: Extras = {}): Promise<void> {
  let args = extras;
  if (Object.keys(extras).length > 0) extras.type = type;
  else args = { type };
  try {
    const result = await hostChannel().invokeMethod('goToNativePage', args);
    console.log(`goToNativePage => ${JSON.stringify(result ?? null)}`);
  } catch (error) {
    if (error instanceof PlatformException) return;
    throw error;
  }
}

function handleHostCall(navigator: Navigator, { method, args }: MethodCall): null {
  switch (method) {
    case 'goBack':
      if (!navigator.maybePop()) void goToNativePage(PageType.leaveModule, {});
      return null;
    case 'setToken':
      if (typeof args !== 'string')
        throw new PlatformException('bad-argument', 'setToken expects a text');
      Application.token = args;
      return null;
    default:
      return null;
  }
}

/** Starts taking the host's calls; "goBack" acts on `navigator`, the stack that holds the home page. */
export function setMethodCallHandler(navigator: Navigator, win: Window = window): void {
  const target = hostChannel();
  target.setMethodCallHandler((call) => handleHostCall(navigator, call));
  Object.defineProperty(win, 'VelmoraBridge', {
    configurable: true,
    value: Object.freeze({ receive: (message: unknown) => target.receive(message) }),
  });
}
