import { useEffect } from 'react';
import { MyHomePage } from './my-home-page';
import { LiveRegion } from './ui/common/live-region';
import type { Navigation } from './ui/navigation/navigation';
import { NavigationView } from './ui/navigation/navigation-view';
import { APP_TITLE } from './ui/common/theme';
// The design grid's column sizes every page's gutters, so it is loaded with the tokens.
import './util/screen-util.css';
import './ui/common/global.css';

/**
 * The root app: title, theme and the one page stack with the home page at its bottom, drawn by
 * the build with `drawnTab` selected (the park tab, which the module hydrates).
 */
export function MyApp({ navigation, drawnTab }: { navigation: Navigation; drawnTab?: number }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <>
      <NavigationView navigation={navigation} home={<MyHomePage drawnTab={drawnTab} />} />
      <LiveRegion />
    </>
  );
}
