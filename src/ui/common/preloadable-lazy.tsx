import { lazy, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { awaitedLoad, preloadWhenIdle } from '../../util/when-idle';

export interface PreloadableComponent<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the component's code; resolves once it is loaded. */
  preload(): Promise<void>;
  /** Whether the code is here, so that the component draws in the render that shows it. */
  isLoaded(): boolean;
}

/** Chromium names the module it could not fetch; WebKit does not. */
function failedModuleUrl(error: unknown): string | undefined {
  const found = /\bhttps?:\/\/[^\s'"]+?\.js\b/.exec(error instanceof Error ? error.message : '');
  if (!found) return undefined;
  // Only the module's own code is ever fetched again.
  return new URL(found[0]).origin === window.location.origin ? found[0] : undefined;
}

/**
 * The code of one section, fetched once, on first use or by a preload. A failed fetch is not
 * kept: the next call fetches again. A browser remembers a failed module address for the life of
 * the page, so when asking again under the same address fails too, the module is fetched under
 * that address with a fresh query.
 */
export function sectionImport<M>(importer: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  let failedUrl: string | undefined;
  let retries = 0;
  const attempt = (): Promise<M> =>
    importer().catch((error: unknown) => {
      failedUrl ??= failedModuleUrl(error);
      if (retries === 0 || failedUrl === undefined) throw error;
      return import(/* @vite-ignore */ `${failedUrl}?retry=${retries}`) as Promise<M>;
    });
  return () =>
    (pending ??= attempt().catch((error: unknown) => {
      pending = undefined;
      retries += 1;
      throw error;
    }));
}

const failedLoads = new Set<() => void>();

/** Lets every component whose code failed to load try again when next drawn. */
export function retryFailedLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

/**
 * A component whose code loads on first use, like `lazy`, or earlier through `preload`. Once
 * loaded it draws in the same render, without the blank frame a lazy component shows while it
 * resolves. Each instance keeps the way it was first drawn, so a page is never drawn anew when its
 * code arrives. A failed load reaches the error boundary around the page; `lazy` keeps a failure
 * for good, so the boundary's retry (`retryFailedLoads`) gives the next instance a fresh one.
 */
export function preloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        // Not replaced at once: React draws a suspended page anew, which would load again and again.
        failedLoads.add(() => (Lazy = newLazy()));
        throw error;
      },
    ));
  // A load the user waits for: preloads hold back until it settles.
  const newLazy = () =>
    lazy(() => awaitedLoad(start()).then((component) => ({ default: component })));
  let Lazy = newLazy();

  function Preloadable(props: P) {
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  Preloadable.preload = () => start().then(() => undefined);
  Preloadable.isLoaded = () => !!loaded;
  return Preloadable;
}

/**
 * Whether `element` draws in the render that shows it: it is no lazily loaded component, or its
 * code is here. One still loading would draw its fallback instead.
 */
export function drawsAtOnce(element: ReactElement): boolean {
  return (element.type as Partial<PreloadableComponent<object>>).isLoaded?.() ?? true;
}

/** Resolves once `element`'s code is here, loading it as a load the user waits for. */
export function codeArrival(element: ReactElement): Promise<void> {
  const { preload } = element.type as Partial<PreloadableComponent<object>>;
  return preload ? awaitedLoad(preload()) : Promise.resolve();
}

/**
 * Queues the code of the pages a screen can open, once that screen is shown and idle, so that
 * they open without a loading frame; a screen closed first fetches nothing. `components` must be
 * a constant list.
 */
export function usePreloadWhenIdle(components: readonly { preload(): Promise<void> }[]): void {
  useEffect(() => {
    const cancels = components.map((component) =>
      // Not loaded now means loaded when opened, which shows its own failure.
      preloadWhenIdle(() => component.preload().catch(() => {})),
    );
    return () => cancels.forEach((cancel) => cancel());
  }, [components]);
}
