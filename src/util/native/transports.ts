import type { HostMessagePort, HostTransport, HostWindow } from './host-transport';

/**
 * Android's preferred transport: the host's web message listener, which the WebView injects only
 * into frames of the module's origin, and whose replies arrive as message events on the object.
 */
function androidPortTransport(port: HostMessagePort): HostTransport {
  return {
    kind: 'android-port',
    send: (message) => port.postMessage?.(message),
    listen: (receive) => {
      const onMessage = (event: { data: unknown }) => receive(event.data);
      if (typeof port.addEventListener === 'function') port.addEventListener('message', onMessage);
      else port.onmessage = onMessage;
    },
  };
}

function androidTransport(bridge: { postMessage: (message: string) => void }): HostTransport {
  return { kind: 'android', send: (message) => bridge.postMessage(message) };
}

function iosTransport(handler: { postMessage: (message: string) => void }): HostTransport {
  return { kind: 'ios', send: (message) => handler.postMessage(message) };
}

/** Posts to the embedding page, never with a wildcard target: only the host's own origin may read. */
function frameTransport(parent: Window, hostOrigin: string): HostTransport {
  return { kind: 'frame', send: (message) => parent.postMessage(message, hostOrigin) };
}

/** Without a host every call fails clearly, so a development browser shows why nothing opened. */
const noHostTransport: HostTransport = {
  kind: 'none',
  send: () => {
    throw new Error('No native host is attached to this page; the call was not delivered.');
  },
};

/** The origin of the embedding page, when it is one of the allowed hosts. */
function allowedParentOrigin(win: Window, allowed: readonly string[]): string | undefined {
  if (win.parent === win) return undefined;
  const candidates: string[] = [];
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) candidates.push(ancestors[0]);
  try {
    if (win.document.referrer) candidates.push(new URL(win.document.referrer).origin);
  } catch {
    // An unreadable referrer names no host.
  }
  return candidates.find((origin) => allowed.includes(origin));
}

/**
 * Picks the transport of the host that started the module: Android's message port, Android's
 * older interface object, iOS, then an embedding frame.
 */
export function detectTransport(win: Window, allowedOrigins: readonly string[]): HostTransport {
  const host = win as unknown as HostWindow;
  const port = host.VelmoraHostPort;
  if (port && typeof port.postMessage === 'function') return androidPortTransport(port);
  const android = host.VelmoraHostAndroid;
  if (android && typeof android.postMessage === 'function') {
    return androidTransport({ postMessage: (m) => android.postMessage?.(m) });
  }
  const ios = host.webkit?.messageHandlers?.velmoraHost;
  if (ios && typeof ios.postMessage === 'function') {
    return iosTransport({ postMessage: (m) => ios.postMessage?.(m) });
  }
  const origin = allowedParentOrigin(win, allowedOrigins);
  if (origin) return frameTransport(win.parent, origin);
  return noHostTransport;
}

/**
 * Hands every message of the host to `deliver`: those of the transport itself and, for a host
 * that embeds the page, the messages of that window alone — never the in-app web page's frame or
 * any other window.
 */
export function listenToHost(
  win: Window,
  transport: HostTransport,
  hostOrigins: readonly string[],
  deliver: (message: unknown) => void,
): void {
  transport.listen?.(deliver);
  win.addEventListener('message', (event: MessageEvent) => {
    if (win.parent === win || event.source !== win.parent) return;
    if (!hostOrigins.includes(event.origin)) return;
    deliver(event.data);
  });
}
