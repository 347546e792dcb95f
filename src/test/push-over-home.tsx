import { useState, type ReactElement, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Navigation, NavigationContext } from '../ui/navigation/navigation';
import { NavigationView } from '../ui/navigation/navigation-view';
import type { RouteName } from '../ui/navigation/routes';
import { routePages } from '../ui/route-pages';
import { NavigationStack, type NavigationStackOptions } from '../ui/navigation/navigation-stack';

/** The module's navigation over a stack of its own, by default outside any session history. */
export function testNavigation(
  options: NavigationStackOptions = { sessionHistory: null },
): Navigation {
  return new Navigation(new NavigationStack(options), routePages);
}

/** Shows `home` under a NavigationView of a navigation of its own, which it returns. */
export function renderWithNavigation(
  home: ReactElement,
  options?: NavigationStackOptions,
): Navigation {
  const navigation = testNavigation(options);
  render(<NavigationView navigation={navigation} home={home} />);
  return navigation;
}

/** Shows `page` pushed over a bare home, on a page stack of its own, as a tap would open it. */
export function pushOverHome(page: ReactElement): Navigation {
  const navigation = renderWithNavigation(<p>home</p>);
  act(() => void navigation.stack.push(page));
  return navigation;
}

/** A `render` wrapper for a page drawn on its own, under a navigation of its own. */
export function WithNavigation({ children }: { children: ReactNode }) {
  const [navigation] = useState(testNavigation);
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/**
 * Fetches the code of every section's route pages, so that a test opening a page by route does
 * not wait for a first import under a loaded machine. Call it in `beforeAll`.
 */
export function loadRoutePages(): Promise<unknown> {
  const oneOfEachSection: RouteName[] = ['stockHolders', 'priceList', 'article'];
  return Promise.all(oneOfEachSection.map((name) => routePages.preload(name)));
}

/** The home frame drawn with a navigation whose announced routes are recorded in `changes`. */
export function openWatchedHome(): { navigation: Navigation; changes: string[] } {
  const navigation = renderWithNavigation(<p>home</p>);
  const changes: string[] = [];
  navigation.watch((route) => changes.push(route));
  return { navigation, changes };
}
