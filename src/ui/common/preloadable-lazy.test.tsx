import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { ErrorBoundary } from './error-boundary';
import { preloadableLazy, retryFailedLoads, usePreloadWhenIdle } from './preloadable-lazy';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function deferred() {
  let resolve!: (component: typeof Counter) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<typeof Counter>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Resolves once the page has been idle: two frames and a task after now, the moment a preload
 * queued before this call would have started (jsdom has no idle callbacks).
 */
const idlePassed = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)),
    ),
  );

const inSuspense = (element: React.ReactNode) => (
  <Suspense fallback={<p>loading</p>}>{element}</Suspense>
);

describe('preloadableLazy', () => {
  it('draws a preloaded component in its first render, loading its code once', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const Page = preloadableLazy(load);
    await Page.preload();
    await Page.preload();
    render(inSuspense(<Page label="a" />));
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveTextContent('a 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps an instance drawn before its code arrived, with its state, across redraws', async () => {
    const code = deferred();
    const Page = preloadableLazy(() => code.promise);
    const view = render(inSuspense(<Page label="a" />));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => code.resolve(Counter));
    act(() => screen.getByRole('button').click());
    view.rerender(inSuspense(<Page label="b" />));
    expect(screen.getByRole('button')).toHaveTextContent('b 1');
  });

  it('loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Page = preloadableLazy(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(inSuspense(<Page label="a" />));
    expect(screen.getByRole('button')).toHaveTextContent('a 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page whose code fails to load', () => {
  it('shows its app bar with a retry, asks once per retry, and draws the page once the code comes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const load = vi.fn(() =>
      online ? Promise.resolve(Counter) : Promise.reject(new TypeError('Failed to fetch')),
    );
    const Page = preloadableLazy(load);
    const tree = () => (
      <ErrorBoundary name="page" appBarTitle="页" onRetry={retryFailedLoads}>
        {inSuspense(<Page label="a" />)}
      </ErrorBoundary>
    );
    const { rerender } = render(tree());
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // A failed page waits for the user: drawing it anew does not ask again by itself.
    rerender(tree());
    expect(screen.getByText('页面加载失败')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    online = true;
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByRole('button', { name: 'a 0' })).toBeInTheDocument();
    expect(screen.queryByText('页面加载失败')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('usePreloadWhenIdle', () => {
  function setUp() {
    const load = vi.fn(() => Promise.resolve(Counter));
    const pages = [preloadableLazy(load)];
    function Screen() {
      usePreloadWhenIdle(pages);
      return null;
    }
    return { load, Screen };
  }

  it('fetches the pages a screen opens only after that screen is shown', async () => {
    const { load, Screen } = setUp();
    render(<Screen />);
    expect(load).not.toHaveBeenCalled();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it('fetches nothing for a screen closed before it was idle', async () => {
    const { load, Screen } = setUp();
    render(<Screen />).unmount();
    await idlePassed();
    expect(load).not.toHaveBeenCalled();
  });

  it('preloads one at a time, and none while a page the user opened is loading', async () => {
    const opened = deferred();
    const first = deferred();
    const loads = { opened: vi.fn(() => opened.promise), first: vi.fn(() => first.promise) };
    const second = vi.fn(() => Promise.resolve(Counter));
    const pages = [preloadableLazy(loads.first), preloadableLazy(second)];
    const Opened = preloadableLazy(loads.opened);
    function Screen() {
      usePreloadWhenIdle(pages);
      return inSuspense(<Opened label="opened" />);
    }
    render(<Screen />);
    expect(loads.opened).toHaveBeenCalledTimes(1);
    await idlePassed();
    expect(loads.first).not.toHaveBeenCalled();

    await act(async () => opened.resolve(Counter));
    await waitFor(() => expect(loads.first).toHaveBeenCalledTimes(1));
    await idlePassed();
    expect(second).not.toHaveBeenCalled();
    await act(async () => first.resolve(Counter));
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
  });
});
