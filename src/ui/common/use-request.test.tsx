import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { credentialRenewed } from '../../util/credential-renewal';
import { SIGNAL_BACK_QUIET_MS } from '../../util/signal-back';
import { answerOf, useRequest } from './use-request';

/** A page whose loads are answered when the test says so. */
function pageWithLoads() {
  const pending: { resolve(data: string | undefined): void; reject(): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<string | undefined>((resolve, reject) =>
        pending.push({ resolve, reject: () => reject(new Error('gone')) }),
      ),
  );
  function LoadingPage({ label }: { label: string }) {
    const { status, data, retry } = useRequest(load);
    return (
      <p>
        {label} {status} {data}
        <button type="button" onClick={retry}>
          retry
        </button>
      </p>
    );
  }
  const settle = (step: (request: (typeof pending)[number]) => void) =>
    act(async () => step(pending[pending.length - 1]));
  return { LoadingPage, load, settle };
}

describe('useRequest', () => {
  it('loads once, also when React rehearses the mount and when the page redraws', async () => {
    const { LoadingPage, load, settle } = pageWithLoads();
    const view = render(
      <StrictMode>
        <LoadingPage label="first" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <LoadingPage label="second" />
      </StrictMode>,
    );
    expect(screen.getByText(/^second loading/)).toBeInTheDocument();
    await settle((request) => request.resolve('data'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/^second shown data/)).toBeInTheDocument();
  });

  it.each<[string, (request: { resolve(data?: string): void; reject(): void }) => void]>([
    ['answered without data', (request) => request.resolve(undefined)],
    ['rejected', (request) => request.reject()],
  ])('shows a load %s as failed, and a retry loads again', async (_case, fail) => {
    const { LoadingPage, load, settle } = pageWithLoads();
    render(<LoadingPage label="page" />);
    await settle(fail);
    expect(screen.getByText(/^page failed/)).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'retry' }).click());
    expect(screen.getByText(/^page loading/)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await settle((request) => request.resolve('again'));
    expect(screen.getByText(/^page shown again/)).toBeInTheDocument();
  });

  it('loads a failed request again when the credential is renewed, and a shown one not', async () => {
    const { LoadingPage, load, settle } = pageWithLoads();
    render(<LoadingPage label="page" />);
    await settle((request) => request.resolve(undefined));
    act(() => credentialRenewed());
    expect(screen.getByText(/^page loading/)).toBeInTheDocument();
    await settle((request) => request.resolve('renewed'));
    act(() => credentialRenewed());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/^page shown renewed/)).toBeInTheDocument();
  });

  it('loads a failed request again when the signal is back, and a shown one not, once per quiet time', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      const { LoadingPage, load, settle } = pageWithLoads();
      render(<LoadingPage label="page" />);
      await settle((request) => request.resolve(undefined));
      act(() => void window.dispatchEvent(new Event('online')));
      expect(screen.getByText(/^page loading/)).toBeInTheDocument();
      await settle((request) => request.resolve(undefined));
      act(() => void window.dispatchEvent(new Event('online')));
      expect(load).toHaveBeenCalledTimes(2);
      act(() => void vi.advanceTimersByTime(SIGNAL_BACK_QUIET_MS));
      expect(load).toHaveBeenCalledTimes(3);
      await settle((request) => request.resolve('back'));
      act(() => void vi.advanceTimersByTime(SIGNAL_BACK_QUIET_MS));
      act(() => void window.dispatchEvent(new Event('online')));
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByText(/^page shown back/)).toBeInTheDocument();
    } finally {
      act(() => void vi.advanceTimersByTime(SIGNAL_BACK_QUIET_MS));
      vi.useRealTimers();
    }
  });

  it('loads again for a page opened anew', async () => {
    const { LoadingPage, load, settle } = pageWithLoads();
    render(<LoadingPage label="first" />).unmount();
    render(<LoadingPage label="reopened" />);
    expect(load).toHaveBeenCalledTimes(2);
    await settle((request) => request.resolve('fresh'));
    expect(screen.getByText(/^reopened shown fresh/)).toBeInTheDocument();
  });
});

describe('answerOf', () => {
  it.each<[string, (onData: (data: unknown) => void) => void, number | undefined]>([
    ['what the reader makes of the data', (onData) => onData('41'), 42],
    ['undefined when the request ends without data', () => undefined, undefined],
  ])('gives %s', async (_case, answer, expected) => {
    const send = async (onData: (data: unknown) => void) => answer(onData);
    expect(await answerOf(send, (data) => Number(data) + 1)).toBe(expected);
  });
});
