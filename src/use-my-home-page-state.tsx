import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { preloadableLazy, sectionImport, usePreloadWhenIdle } from './ui/common/preloadable-lazy';
import { tabRoute } from './ui/navigation/routes';
import { useNavigation } from './ui/navigation/navigation';
import { MenuModulePage } from './ui/menu/menu-module-page';

// The park tab is the first screen; each other tab is one section of code (its pages with it),
// loaded once the first screen is idle, or when chosen before that.
const serviceSection = sectionImport(() => import('./ui/service/service-module-page'));
const newsSection = sectionImport(() => import('./ui/news/news-module-page'));
const personSection = sectionImport(() => import('./ui/person/person-module-page'));
const ServiceModulePage = preloadableLazy(() => serviceSection().then((m) => m.ServiceModulePage));
const NewsModulePage = preloadableLazy(() => newsSection().then((m) => m.NewsModulePage));
const PersonModulePage = preloadableLazy(() => personSection().then((m) => m.PersonModulePage));
// The three are asked for together: one after another, over a slow network each took its round
// trips in turn, and a tab tapped meanwhile still waited for its own.
const LATER_TABS = [
  {
    preload: () =>
      Promise.all(
        [ServiceModulePage, NewsModulePage, PersonModulePage].map((tab) => tab.preload()),
      ).then(() => undefined),
  },
];

/** The home frame's state: the selected tab and the four tab pages, created once. */
export interface MyHomePageState {
  /** Index of the selected tab, 0 to 3; the page stack holds it. */
  readonly currentIndex: number;
  readonly pages: readonly ReactElement[];
  onTabClick(index: number): void;
}

/**
 * `drawnTab` is the tab the build draws the frame with: the park tab for the first screen, which
 * the module hydrates; a start at another tab's route changes it after.
 */
export function useMyHomePageState(drawnTab: number): MyHomePageState {
  const navigation = useNavigation();
  const { stack } = navigation;
  const currentIndex = useSyncExternalStore(stack.subscribe, stack.getTab, () => drawnTab);
  const [pages] = useState<readonly ReactElement[]>(() => [
    <MenuModulePage key="0" />,
    <ServiceModulePage key="1" />,
    <NewsModulePage key="2" />,
    <PersonModulePage key="3" />,
  ]);
  usePreloadWhenIdle(LATER_TABS);
  return { currentIndex, pages, onTabClick: (index) => navigation.open(tabRoute(index)) };
}
