import { MethodChannel, PlatformException } from './method-channel';
import { PageType } from './page-type';
import { detectTransport, listenToHost } from './transports';

// The early bridge and the module's code are built apart: a registered symbol is the same in both.
const CLOSE = Symbol.for('velmora.closeEarlyBridge');

type Closable = Partial<Record<typeof CLOSE, () => void>>;

export interface EarlyBridge {
  /** Asks the host to close the module; false once closed, or when no host can take it. */
  leaveModule(): boolean;
  /** Tells `listener` once the module's own bridge has taken over. */
  onClosed(listener: () => void): void;
}

/**
 * The bridge of the drawn screen, from its first paint until the module's own bridge takes over:
 * "goBack" closes a page the build drew when `closePage` has one shown, and otherwise leaves the
 * module, since no page of the module can be shown yet; any other call gets the error reply
 * "unavailable", to be sent again after "ready".
 */
export function openEarlyBridge(
  win: Window,
  prefix: string,
  hostOrigins: readonly string[],
  closePage: () => boolean = () => false,
): EarlyBridge {
  const transport = detectTransport(win, hostOrigins);
  const page = new MethodChannel(`${prefix}/goToNativePage`, transport);
  let open = true;
  const closed: (() => void)[] = [];
  const leaveModule = () => {
    if (!open || transport.kind === 'none') return false;
    page.invokeMethod('goToNativePage', { type: PageType.leaveModule }).catch(() => {
      // The host's answer, or its absence, changes nothing.
    });
    return true;
  };
  page.setMethodCallHandler(({ method }) => {
    if (method === 'goBack') {
      if (!closePage()) leaveModule();
      return null;
    }
    throw new PlatformException(
      'unavailable',
      'the module has not started yet: call after "ready"',
    );
  });
  const deliver = (message: unknown) => {
    if (open) page.receive(message);
  };
  listenToHost(win, transport, hostOrigins, deliver);
  const close = () => {
    open = false;
    closed.splice(0).forEach((listener) => listener());
  };
  Object.defineProperty(win, 'VelmoraBridge', {
    configurable: true,
    value: Object.freeze({ receive: deliver, [CLOSE]: close }),
  });
  return { leaveModule, onClosed: (listener) => closed.push(listener) };
}

/** The module's own bridge takes the host's calls from now on: the early one, if any, stops. */
export function closeEarlyBridge(win: Window): void {
  const early = (win as { VelmoraBridge?: Closable }).VelmoraBridge;
  early?.[CLOSE]?.();
}
