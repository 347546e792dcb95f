import './util/antd-render';
import { useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Application } from './application';
import { settings, SettingsError } from './config/settings';
import { MyApp } from './my-app';
import { onAuthRejected } from './net/auth-rejected';
import { ErrorBoundary } from './ui/common/error-boundary';
import { Navigator } from './util/navigator';
import {
  announceReady,
  reportAuthRejected,
  initHostChannel,
  setMethodCallHandler,
  startWithoutSettings,
} from './util/native/native';
import { registerServiceWorker } from './util/service-worker';
import { preloadWhenIdle } from './util/when-idle';

function describe(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
}

declare global {
  interface Window {
    /** Set by the page's starter (scripts/prerender.ts), which installed the two loggers below. */
    velmoraErrorLoggers?: boolean;
    /** The last tap on the drawn screen before this script took it over, kept by the starter. */
    velmoraEarlyTap?: { target: Element; x: number; y: number };
  }
}

/** Failures the screen code did not catch are written to the console; the module carries on. */
function installErrorLoggers(): void {
  // A chunk or its style sheet did not arrive: the page's error boundary offers the retry.
  window.addEventListener('vite:preloadError', (event) =>
    console.log(`代码加载失败: ${describe(event.payload)}`),
  );
  // The built page's starter installed these before the page's load event; the dev server has none.
  if (window.velmoraErrorLoggers) return;
  window.addEventListener('error', (event) =>
    console.error(`未捕获的错误: ${describe(event.error ?? event.message)}`),
  );
  window.addEventListener('unhandledrejection', (event) =>
    console.error(`未处理的异步错误: ${describe(event.reason)}`),
  );
}

function showSettingsError(root: HTMLElement, error: SettingsError): void {
  console.error(`Velmora cannot start: ${error.problems.join('; ')}`);
  root.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'padding:48px 24px;text-align:center;color:#181818;font-size:16px;line-height:1.6';
  box.textContent = '模块配置有误，暂时无法使用。请联系园区服务管理员。';
  root.append(box);
}

/**
 * The first screen sends no request: the HTTP client's code loads once that screen is shown and idle,
 * and after it the offline copy of the build is set up, both behind what the user asks for.
 */
function BackgroundLoader() {
  useEffect(() => {
    const cancelClient = preloadWhenIdle(() => import('./net/http-manager'));
    const cancelWorker = preloadWhenIdle(async () => registerServiceWorker());
    return () => {
      cancelClient();
      cancelWorker();
    };
  }, []);
  return null;
}

/**
 * A tap on the drawn screen before the script had taken it over is answered once the screen is
 * hydrated, as the tap of a busy native screen would be: the user's first tap is never lost.
 */
function EarlyTapReplayer() {
  useEffect(() => {
    const tap = window.velmoraEarlyTap;
    window.velmoraEarlyTap = undefined;
    if (!tap?.target.isConnected) return;
    tap.target.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        view: window,
        clientX: tap.x,
        clientY: tap.y,
      }),
    );
  }, []);
  return null;
}

function main(): void {
  const root = document.getElementById('root')!;
  // The pre-drawn screen takes no input until this script takes it over, in this same task.
  root.removeAttribute('inert');
  installErrorLoggers();
  try {
    settings();
  } catch (error) {
    if (error instanceof SettingsError) {
      showSettingsError(root, error);
      return startWithoutSettings();
    }
    throw error;
  }
  // A native host drives back with "goBack"; only a plain browser walks the session history.
  const channel = initHostChannel();
  onAuthRejected(reportAuthRejected);
  Application.globalKey = new Navigator(channel.transportKind === 'none' ? window : null);
  // The one registration of the host's calls, before the first render, so a host may call as
  // soon as it hears "ready"; "goBack" acts on the stack that holds the home page.
  setMethodCallHandler(Application.globalKey);
  announceReady();
  const app = (
    <ErrorBoundary name="root">
      <MyApp />
      <BackgroundLoader />
      <EarlyTapReplayer />
    </ErrorBoundary>
  );
  const options = {
    onCaughtError: (error: unknown) => console.error(`界面出错: ${describe(error)}`),
    onUncaughtError: (error: unknown) => console.error(`界面出错: ${describe(error)}`),
    onRecoverableError: (error: unknown) => console.error(`界面恢复: ${describe(error)}`),
  };
  // The build draws the first screen into the page (scripts/prerender.ts): take it over. The dev
  // server serves the page without it.
  if (root.hasChildNodes()) hydrateRoot(root, app, options);
  else createRoot(root, options).render(app);
}

main();
