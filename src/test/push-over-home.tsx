import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { Application } from '../application';
import { Navigator } from '../util/navigator';
import { NavigatorView } from '../ui/common/navigator-view';

/** Shows `page` pushed over a bare home, on a navigator of its own, as a tap would open it. */
export function pushOverHome(page: ReactElement): void {
  Application.globalKey = new Navigator();
  render(<NavigatorView navigator={Application.globalKey} home={<p>home</p>} />);
  act(() => void Application.globalKey.push(page));
}
