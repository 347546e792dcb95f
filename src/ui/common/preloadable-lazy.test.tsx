import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { preloadableLazy, usePreloadWhenIdle } from './preloadable-lazy';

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
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(load).not.toHaveBeenCalled();
  });
});
