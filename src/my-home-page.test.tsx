import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './my-app';
import { Navigation } from './ui/navigation/navigation';
import { routePages } from './ui/route-pages';
import { NavigationStack } from './ui/navigation/navigation-stack';
import { initHostChannel, setMethodCallHandler } from './util/native/native';

// Each tab page is a counter, so a kept state would show.
function fakeTab(label: string) {
  return function Tab() {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
  };
}
vi.mock('./ui/menu/menu-module-page', () => ({ MenuModulePage: fakeTab('park') }));
vi.mock('./ui/service/service-module-page', () => ({ ServiceModulePage: fakeTab('services') }));
vi.mock('./ui/news/news-module-page', () => ({ NewsModulePage: fakeTab('news') }));
vi.mock('./ui/person/person-module-page', () => ({ PersonModulePage: fakeTab('me') }));

const sent: unknown[] = [];
let navigation: Navigation;

beforeEach(() => {
  sent.length = 0;
  Object.assign(window, {
    VelmoraHostAndroid: { postMessage: (m: string) => sent.push(JSON.parse(m)) },
  });
  initHostChannel(window);
  navigation = new Navigation(new NavigationStack({ sessionHistory: window }), routePages);
  // Startup registers the host's calls before the app is drawn.
  setMethodCallHandler(navigation);
});

describe('MyHomePage', () => {
  it('opens on the park tab under the app title', () => {
    render(<MyApp navigation={navigation} />);
    expect(screen.getByRole('heading', { name: 'Velmora' })).toBeInTheDocument();
    expect(screen.getByText('park 0')).toBeInTheDocument();
    expect(document.title).toBe('Velmora');
    const bar = document.querySelector('.home-tab-bar')!;
    expect(
      [...bar.querySelectorAll('.adm-tab-bar-item')].map((item) => [
        item.textContent,
        item.classList.contains('adm-tab-bar-item-active'),
      ]),
    ).toEqual([
      ['园区', true],
      ['服务', false],
      ['新闻', false],
      ['我的', false],
    ]);
  });

  it('starts a tab page afresh each time its tab is selected; the selected tab keeps it', async () => {
    render(<MyApp navigation={navigation} />);
    fireEvent.click(screen.getByText('park 0'));
    fireEvent.click(screen.getByText('园区'));
    expect(screen.getByText('park 1')).toBeInTheDocument();
    fireEvent.click(screen.getByText('新闻'));
    fireEvent.click(await screen.findByText('news 0'));
    expect(screen.queryByText(/^park/)).toBeNull();
    fireEvent.click(screen.getByText('园区'));
    expect(screen.getByText('park 0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('新闻'));
    expect(await screen.findByText('news 0')).toBeInTheDocument();
  });

  it('hands the user back to the host with code "0" from the back arrow', () => {
    render(<MyApp navigation={navigation} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(sent).toEqual([
      expect.objectContaining({ method: 'goToNativePage', args: { type: '0' } }),
      expect.objectContaining({ method: 'goToNativePage', args: { type: '0' } }),
    ]);
    expect(navigation.stack.canPop()).toBe(false);
  });

  it('closes pushed pages on the host "goBack" before leaving the module', () => {
    render(<MyApp navigation={navigation} />);
    act(() => void navigation.stack.push(<p>article</p>));
    expect(screen.getByText('article')).toBeInTheDocument();
    const goBack = (id: number) =>
      act(() =>
        (
          window as unknown as { VelmoraBridge: { receive: (m: string) => void } }
        ).VelmoraBridge.receive(
          JSON.stringify({ channel: 'com.velmora.park/goToNativePage', id, method: 'goBack' }),
        ),
      );
    goBack(1);
    expect(screen.queryByText('article')).toBeNull();
    goBack(2);
    expect(sent.filter((m) => (m as { method?: string }).method === 'goToNativePage')).toEqual([
      expect.objectContaining({ args: { type: '0' } }),
    ]);
  });
});
