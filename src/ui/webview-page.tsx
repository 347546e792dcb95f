import { useEffect, useRef } from 'react';
import { settings } from '../config/settings';
import { shareThroughHost } from '../util/native/native';
import { showToast } from '../util/toast';
import { articlePlan, knownHttpsOrigins, type ArticlePlan } from '../util/mixed-content';
import { oneLineText } from '../util/one-line-text';
import { webAddress } from '../util/web-address';
import { BrowserOnlyNotice } from './browser-only-notice';
import { FailureBlock } from './common/failure-block';
import { useNavigation } from './navigation/navigation';
import { Page } from './common/page';
import { useStackEntry } from './navigation/stack-entry-context';
import { texts } from '../texts';
import { useFrameNetwork } from './common/use-frame-network';
import './webview-page.css';

const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';
// Never scripts together with same-origin: a page can navigate its frame anywhere, the module's
// own origin included, and there it would reach straight into the module. So every page runs at an
// opaque origin. Popups are allowed so that new-window links open (a native host hands them to the
// system browser), but they stay sandboxed, so a popup at the module's origin has no rights either.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * Where the web view shows `url`: an absolute http(s) address, in the frame or, for an http page
 * this page may not frame, in the system browser; or nothing at all.
 */
function frameAddress(url: string): ArticlePlan | undefined {
  const current = settings();
  const address = webAddress(url === '' ? current.defaultWebUrl : url);
  if (address === undefined) return undefined;
  const named = [current.serverBaseUrl, current.defaultWebUrl, current.placeholderImageUrl];
  const origins = knownHttpsOrigins([...named, ...Object.values(current.policyUrls)]);
  return articlePlan(address, window.location.href, origins);
}

/** The title in corner brackets on one line, the address on the second. */
export function shareText(title: string, address: string): string {
  return '【' + oneLineText(title) + '】\n' + address;
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older web views have no asynchronous clipboard, or refuse it outside a secure context.
  }
  const previous = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.append(area);
  area.focus();
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (previous instanceof HTMLElement) previous.focus();
  }
}

/**
 * Hands `text` to the system share sheet: the web view's own where it has one, else the host's
 * (Android's WebView has none); where neither opens, copies it and says so.
 */
async function shareOut(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      // The user closed the sheet, or a sheet is already open: nothing went wrong.
      if (name === 'AbortError' || name === 'InvalidStateError') return;
    }
  }
  if (await shareThroughHost(text)) return;
  showToast((await copyText(text)) ? texts.shareCopied : texts.shareFailed);
}

interface Props {
  url: string;
  title: string;
}

/** One web page inside the module under an app bar with its title and a share button. */
export function WebViewPage({ url, title }: Props) {
  console.log(url);
  const route = useStackEntry();
  const navigation = useNavigation();
  const address = frameAddress(url);
  const reported = useRef(false);
  const frameHistoryLength = useRef<number | undefined>(undefined);
  const network = useFrameNetwork();

  useEffect(() => {
    if (address !== undefined || reported.current) return;
    reported.current = true;
    console.log(`网页地址无法打开: ${JSON.stringify(url)}`);
  }, [address, url]);

  /**
   * In a plain browser the frame's links add entries to the joint session history: the page
   * counts them so that closing it takes them all back. A load without a new entry is the frame
   * stepping back through its own history, and past its first page the page closes instead.
   * Under a native host the stack keeps out of the history, and a frame load means nothing.
   */
  const onFrameLoad = () => {
    network.onLoad();
    if (!route || !navigation.stack.mirrorsHistory) return;
    const before = frameHistoryLength.current;
    frameHistoryLength.current = history.length;
    if (before === undefined) return;
    if (history.length > before) {
      navigation.stack.countHistory(route, history.length - before);
    } else if (route.extraHistory > 0) {
      navigation.stack.countHistory(route, -1);
      navigation.close(route);
    }
  };

  const share = (
    <button
      type="button"
      className="app-bar-icon-button"
      aria-label="分享"
      title="分享"
      // The address as given, the default page's where there is none.
      onClick={() => void shareOut(shareText(title, url || settings().defaultWebUrl))}
    >
      <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
        <path d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z" />
      </svg>
    </button>
  );

  return (
    <Page title={oneLineText(title)} right={address !== undefined && share}>
      {address?.kind === 'browser' && <BrowserOnlyNotice address={address.address} />}
      {address?.kind === 'frame' && network.offline && (
        <FailureBlock
          title={texts.networkUnavailable}
          onRetry={() => {
            if (!network.retry()) showToast(texts.networkUnavailable);
          }}
        />
      )}
      {address?.kind === 'frame' && !network.offline && (
        <iframe
          key={network.attempt}
          className="webview-frame"
          src={address.address}
          title={title || address.address}
          allow={FRAME_ALLOW}
          sandbox={FRAME_SANDBOX}
          onLoad={onFrameLoad}
        />
      )}
    </Page>
  );
}
