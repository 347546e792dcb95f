/** One way of carrying JSON texts between the module and its native host. */
export interface HostTransport {
  readonly kind: 'android-port' | 'android' | 'ios' | 'frame' | 'none';
  /** Hands one message to the host; throws when there is no host to take it. */
  send(message: string): void;
  /** Hands every message the host delivers on this transport itself to `receive`. */
  listen?(receive: (message: unknown) => void): void;
}

/**
 * The object Android's `WebViewCompat.addWebMessageListener` injects: only into frames of the
 * allowed origins, answered by the host through the listener's reply proxy.
 */
export interface HostMessagePort {
  postMessage?: (message: string) => void;
  addEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

/** What the host may inject into the page before the module starts. */
export interface HostWindow {
  VelmoraHostPort?: HostMessagePort;
  VelmoraHostAndroid?: { postMessage?: (message: string) => void };
  webkit?: { messageHandlers?: { velmoraHost?: { postMessage?: (message: string) => void } } };
}
