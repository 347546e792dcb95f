/** One way of carrying JSON texts between the module and its native host. */
export interface HostTransport {
  readonly kind: 'android' | 'ios' | 'frame' | 'none';
  /** Hands one message to the host; throws when there is no host to take it. */
  send(message: string): void;
}

/** What the host may inject into the page before the module starts. */
export interface HostWindow {
  VelmoraHostAndroid?: { postMessage?: (message: string) => void };
  webkit?: { messageHandlers?: { velmoraHost?: { postMessage?: (message: string) => void } } };
}
