import './util/antd-render';
import { useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Application } from './application';
import { settings, SettingsError } from './config/settings';
import { MyApp } from './my-app';
import { onAuthRejected } from './net/auth-rejected';
import { ErrorBoundary } from './ui/common/error-boundary';
import { Navigation } from './ui/navigation/navigation';
import { routePages } from './ui/route-pages';
import { texts } from './texts';
import { NavigationStack } from './ui/navigation/navigation-stack';
import {
  announceReady,
  announceRouteChanged,
  reportAuthRejected,
  initHostChannel,
  setMethodCallHandler,
  startWithoutSettings,
} from './util/native/native';
import { registerServiceWorker } from './util/service-worker';
import { describeFailure } from './util/error-loggers';
import { preloadToast } from './util/toast';
import { preloadWhenIdle } from './util/when-idle';
import { announceRouteSettled } from './first-screen/predrawn-events';

/** A chunk or its style sheet did not arrive: the page's error boundary offers the retry. */
function logFailedChunks(): void {
  window.addEventListener('vite:preloadError', (event) =>
    console.log(`代码加载失败: ${describeFailure(event.payload)}`),
  );
}

function showSettingsError(root: HTMLElement, error: SettingsError): void {
  console.error(`Velmora cannot start: ${error.problems.join('; ')}`);
  root.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'padding:48px 24px;text-align:center;color:#181818;font-size:16px;line-height:1.6';
  box.textContent = texts.badSettings;
  root.append(box);
}

/**
 * The first screen sends no request: the HTTP client's code loads once that screen is shown and idle,
 * then the toast's, and after them the offline copy of the build is set up, all behind what the
 * user asks for.
 */
function BackgroundLoader() {
  useEffect(() => {
    const cancelClient = preloadWhenIdle(() => import('./net/http-manager'));
    const cancelToast = preloadWhenIdle(preloadToast);
    const cancelWorker = preloadWhenIdle(async () => registerServiceWorker());
    // The focus follows the pages from the first one opened on.
    const cancelFocus = preloadWhenIdle(async () =>
      (await import('./ui/navigation/stack-focus')).followStackFocus(document),
    );
    return () => {
      cancelClient();
      cancelToast();
      cancelWorker();
      cancelFocus();
    };
  }, []);
  return null;
}

/**
 * `index.html#<route>` (a deep link, or a host restoring the page the user left): that page over
 * the home frame, opened once the drawn screen is taken over.
 */
function StartRouteOpener({ navigation }: { navigation: Navigation }) {
  useEffect(() => {
    const route = window.location.hash.slice(1);
    if (route === '') return;
    void navigation
      .start(route)
      .finally(() =>
        announceRouteSettled(document, { origin: 'start', route: navigation.location() }),
      );
  }, [navigation]);
  return null;
}

function main(): void {
  const root = document.getElementById('root')!;
  // The page's starter (src/first-screen/starter.ts) logs uncaught failures from before the page's load event.
  logFailedChunks();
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
  const stack = new NavigationStack({
    sessionHistory: channel.transportKind === 'none' ? window : null,
  });
  const navigation = new Navigation(stack, routePages);
  Application.globalKey = navigation;
  // The one registration of the host's calls, before the first render, so a host may call as
  // soon as it hears "ready"; "goBack" and "openRoute" act on the stack that holds the home page.
  setMethodCallHandler(navigation);
  announceReady();
  navigation.watch(announceRouteChanged);
  // A start at a route fetches that page's code while the drawn screen is taken over.
  navigation.prefetch(window.location.hash.slice(1));
  const app = (
    <ErrorBoundary name="root">
      <MyApp navigation={navigation} />
      <StartRouteOpener navigation={navigation} />
      <BackgroundLoader />
    </ErrorBoundary>
  );
  const options = {
    onCaughtError: (error: unknown) => console.error(`界面出错: ${describeFailure(error)}`),
    onUncaughtError: (error: unknown) => console.error(`界面出错: ${describeFailure(error)}`),
    onRecoverableError: (error: unknown) => console.error(`界面恢复: ${describeFailure(error)}`),
  };
  // The build draws the first screen into the page (scripts/prerender.ts): take it over. The dev
  // server serves the page without it.
  if (root.hasChildNodes()) hydrateRoot(root, app, options);
  else createRoot(root, options).render(app);
}

main();
