import { Application } from '../../application';
import { moduleBuild } from '../../config/module-build';
import { settings } from '../../config/settings';
import { credentialRenewed } from '../credential-renewal';
import { BRIDGE_PROTOCOL_VERSION } from './bridge-protocol';
import { MethodChannel, PlatformException, type MethodCall } from './method-channel';
import { PageType, type PageTypeCode } from './page-type';
import { closeEarlyBridge } from './early-bridge';
import { hostSettingsOf } from './host-settings';
import { detectTransport, listenToHost } from './transports';

export type Extras = Record<string, string>;

let channel: MethodChannel | undefined;
let lifecycle: MethodChannel | undefined;
let authRejectedSent = false;
/** The credential the server refused last, until the host hands over another. */
let refusedCredential: string | undefined;

// A header value carries printable ASCII only; anything else axios would strip unseen.
const HEADER_SAFE = /^[\x20-\x7e]*$/;
// Far beyond any real token, and below what servers take in one header (a longer one is refused
// with 431 before the credential is even read).
const MAX_TOKEN_LENGTH = 8192;

function openChannels(win: Window, prefix: string, hostOrigins: readonly string[]): MethodChannel {
  const transport = detectTransport(win, hostOrigins);
  const page = new MethodChannel(`${prefix}/goToNativePage`, transport);
  const events = new MethodChannel(`${prefix}/lifecycle`, transport);
  const deliver = (message: unknown) => {
    page.receive(message);
    events.receive(message);
  };
  listenToHost(win, transport, hostOrigins, deliver);
  channel = page;
  lifecycle = events;
  authRejectedSent = false;
  refusedCredential = undefined;
  return page;
}

/** Creates the host channels (pages and lifecycle) on the transport of the host that started the module. */
export function initHostChannel(win: Window = window): MethodChannel {
  const { channelPrefix, hostOrigins } = settings();
  return openChannels(win, channelPrefix, hostOrigins);
}

/** The channel startup opened; a call before that is a fault of the caller, not a reason to open one. */
function hostChannel(): MethodChannel {
  if (!channel) throw new Error('the host channel is not open yet: startup opens it first');
  return channel;
}

/** What "ready" tells the host: the protocol, the build (as the package manifest names it), the settings' state. */
function readyArgs(badSettings: boolean): Record<string, unknown> {
  const { version, buildId } = moduleBuild;
  return { protocol: BRIDGE_PROTOCOL_VERSION, version, buildId, badSettings };
}

/** Tells the host one lifecycle event; nobody waits, and without a host it goes nowhere. */
function sendLifecycleEvent(
  method: 'ready' | 'authRejected' | 'routeChanged',
  args: Record<string, unknown>,
): void {
  lifecycle?.invokeMethod(method, args).catch(() => {
    // The host's answer, or its absence, changes nothing.
  });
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

/** The token as the header will carry it, unchanged; anything a header cannot carry is refused. */
function checkedToken(args: unknown): string {
  if (typeof args !== 'string')
    throw new PlatformException('bad-argument', 'setToken expects a text');
  if (args.length > MAX_TOKEN_LENGTH)
    throw new PlatformException(
      'bad-argument',
      `setToken expects at most ${MAX_TOKEN_LENGTH} characters`,
    );
  if (!HEADER_SAFE.test(args))
    throw new PlatformException('bad-argument', 'setToken expects printable ASCII');
  // A header value loses its outer blanks on the way, and the server would see another token.
  if (args.trim() !== args)
    throw new PlatformException('bad-argument', 'setToken expects no blank at either end');
  return args;
}

function credentialInUse(): string {
  return Application.token !== '' ? Application.token : settings().fallbackCredential;
}

// A host answers "share" as its sheet opens; one that has no such method may never answer.
const SHARE_ANSWER_MS = 1500;

/**
 * Asks the host to open the system share sheet with `text`. False where it cannot: no host, a
 * host without "share" (an error reply, or no answer in time).
 */
export async function shareThroughHost(text: string): Promise<boolean> {
  try {
    await hostChannel().invokeMethod('share', { text }, SHARE_ANSWER_MS);
    return true;
  } catch {
    return false;
  }
}

/** What the host's calls act on: the page stack over the home frame. */
export interface HostNavigation {
  /** Closes the top page; answers whether there was one. */
  maybePop(): boolean;
  /** Opens a route text; resolves to why it is refused, or undefined once it is open. */
  openText?(route: string): Promise<string | undefined>;
}

async function openRoute(navigation: HostNavigation, route: string): Promise<null> {
  const problem = await navigation.openText?.(route);
  if (problem !== undefined) throw new PlatformException('bad-route', problem);
  return null;
}

function handleHostCall(navigation: HostNavigation, { method, args }: MethodCall): unknown {
  switch (method) {
    case 'goBack':
      if (!navigation.maybePop()) void goToNativePage(PageType.leaveModule, {});
      return null;
    case 'openRoute':
      // Its length and content are the route table's to judge, as for every other route.
      if (typeof args !== 'string')
        throw new PlatformException('bad-route', 'openRoute expects the route as a text');
      return openRoute(navigation, args);
    case 'setToken':
      Application.token = checkedToken(args);
      authRejectedSent = false;
      if (refusedCredential !== undefined && credentialInUse() !== refusedCredential) {
        refusedCredential = undefined;
        credentialRenewed();
      }
      return null;
    default:
      return null;
  }
}

function defineBridge(win: Window): void {
  closeEarlyBridge(win);
  Object.defineProperty(win, 'VelmoraBridge', {
    configurable: true,
    value: Object.freeze({
      receive: (message: unknown) => {
        channel?.receive(message);
        lifecycle?.receive(message);
      },
    }),
  });
}

/** Starts taking the host's calls; "goBack" and "openRoute" act on the stack that holds the home page. */
export function setMethodCallHandler(navigation: HostNavigation, win: Window = window): void {
  hostChannel().setMethodCallHandler((call) => handleHostCall(navigation, call));
  defineBridge(win);
}

/** Tells the host the route of the page now on screen, which restores it after a process death. */
export function announceRouteChanged(route: string): void {
  sendLifecycleEvent('routeChanged', { route });
}

/** Tells the host that the bridge takes calls from now on. */
export function announceReady(): void {
  sendLifecycleEvent('ready', readyArgs(false));
}

/**
 * Startup stopped on a bad setting: the bridge still answers, so the host learns of it and its
 * back action leaves the module. "goBack" sends "0"; "setToken" is refused.
 */
export function startWithoutSettings(
  win: Window = window,
  env: Record<string, unknown> = import.meta.env,
): void {
  const { prefix, origins } = hostSettingsOf(env);
  openChannels(win, prefix, origins).setMethodCallHandler(({ method }) => {
    if (method === 'goBack') void goToNativePage(PageType.leaveModule, {});
    if (method === 'setToken')
      throw new PlatformException('unavailable', 'the module did not start: bad settings');
    return null;
  });
  defineBridge(win);
  sendLifecycleEvent('ready', readyArgs(true));
}

/**
 * The server refused `rejectedCredential` (HTTP 401). Told to the host once until its next
 * "setToken", and only while that credential is still the one in use.
 */
export function reportAuthRejected(rejectedCredential: string): void {
  const fromHost = Application.token !== '';
  if (authRejectedSent || rejectedCredential !== credentialInUse()) return;
  authRejectedSent = true;
  refusedCredential = rejectedCredential;
  sendLifecycleEvent('authRejected', { status: 401, credential: fromHost ? 'host' : 'fallback' });
}
