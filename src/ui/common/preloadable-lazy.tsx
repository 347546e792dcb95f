import { lazy, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { whenIdle } from '../../util/when-idle';

export interface PreloadableComponent<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the component's code; resolves once it is loaded. */
  preload(): Promise<void>;
}

/**
 * A component whose code loads on first use, like `lazy`, or earlier through `preload`. Once
 * loaded it draws in the same render, without the blank frame a lazy component shows while it
 * resolves. Each instance keeps the way it was first drawn, so a page is never drawn anew when
 * its code arrives.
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
        // A failed fetch (offline) may be tried again by the next use.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));

  function Preloadable(props: P) {
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  Preloadable.preload = () => start().then(() => undefined);
  return Preloadable;
}

/**
 * Fetches the code of the pages a screen can open, once that screen is shown and idle, so that
 * they open without a loading frame. `components` must be a constant list.
 */
export function usePreloadWhenIdle(components: readonly { preload(): Promise<void> }[]): void {
  useEffect(
    () =>
      whenIdle(() => {
        // Not loaded now means loaded when opened, which shows its own failure.
        for (const component of components) component.preload().catch(() => {});
      }),
    [components],
  );
}
