import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TAPPED_ROUTES } from './first-screen';
import { MyApp } from '../my-app';
import { Navigation } from '../ui/navigation/navigation';
import { buildRoute } from '../ui/navigation/routes';
import { routePages } from '../ui/route-pages';
import { NavigationStack } from '../ui/navigation/navigation-stack';

// The build draws the screen of each label ahead of the module; a tap on it in the module must
// open that very route, or the drawn page would show one thing and the module another.
describe('the screens the build draws for taps on the home frame', () => {
  it.each(TAPPED_ROUTES)('a tap on $tap opens the route drawn for it', ({ tap, route }) => {
    const navigation = new Navigation(new NavigationStack({ sessionHistory: null }), routePages);
    const { container, unmount } = render(<MyApp navigation={navigation} />);
    const target = [...container.querySelectorAll('.park-entry, .adm-tab-bar-item')].find(
      (element) => element.textContent?.trim() === tap,
    );
    expect(target).toBeDefined();
    fireEvent.click(target!);
    expect(navigation.location()).toBe(buildRoute(route));
    // Only the route is in question: the page it opens is not drawn here.
    unmount();
  });
});
