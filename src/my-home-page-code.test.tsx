import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MyApp } from './my-app';
import { Navigation } from './ui/navigation/navigation';
import { routePages } from './ui/route-pages';
import { NavigationStack } from './ui/navigation/navigation-stack';
import { initHostChannel, setMethodCallHandler } from './util/native/native';

// 新闻's code comes when the test lets it.
const newsCode = vi.hoisted(() => {
  let arrive = () => {};
  const here = new Promise<void>((resolve) => (arrive = resolve));
  return { here, arrive: () => arrive() };
});
vi.mock('./ui/menu/menu-module-page', () => ({ MenuModulePage: () => <p>park</p> }));
vi.mock('./ui/news/news-module-page', async () => {
  await newsCode.here;
  return { NewsModulePage: () => <p>news rows</p> };
});

let navigation: Navigation;

beforeEach(() => {
  Object.assign(window, { VelmoraHostAndroid: { postMessage: () => {} } });
  initHostChannel(window);
  navigation = new Navigation(new NavigationStack({ sessionHistory: window }), routePages);
  setMethodCallHandler(navigation);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => vi.useRealTimers());

it('shows a tab tapped while its code is on its way as soon as the code is here', async () => {
  render(<MyApp navigation={navigation} />);
  fireEvent.click(screen.getByText('新闻'));
  await act(async () => {});
  expect(screen.queryByText('news rows')).toBeNull();
  expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
  // As in a browser, outside act(), which would draw whatever React holds back; and no timer
  // runs from here: the rows must come in the render that follows the code's arrival.
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  newsCode.arrive();
  for (let turn = 0; turn < 5; turn++) await new Promise((done) => setImmediate(done));
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  expect(screen.getByText('news rows')).toBeInTheDocument();
  expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
});
