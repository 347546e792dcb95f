import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useFirstRequest } from './use-first-request';

/** A page whose first request is answered when the test says so. */
function pageWithRequest() {
  let answer: () => void = () => undefined;
  const send = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
  const shown = vi.fn();
  function RequestingPage({ label }: { label: string }) {
    useFirstRequest((isMounted) => {
      void send().then(() => {
        if (isMounted()) shown(label);
      });
    });
    return <p>{label}</p>;
  }
  return { RequestingPage, send, shown, answer: () => act(async () => answer()) };
}

describe('useFirstRequest', () => {
  it('sends once, also when React rehearses the mount and when the page redraws', async () => {
    const { RequestingPage, send, shown, answer } = pageWithRequest();
    const view = render(
      <StrictMode>
        <RequestingPage label="first" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <RequestingPage label="second" />
      </StrictMode>,
    );
    expect(send).toHaveBeenCalledTimes(1);
    await answer();
    expect(shown.mock.calls).toEqual([['first']]);
  });

  it('lets an answer that comes after the page closed change nothing', async () => {
    const { RequestingPage, send, shown, answer } = pageWithRequest();
    const view = render(<RequestingPage label="page" />);
    view.unmount();
    await answer();
    expect(send).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
  });

  it('sends again for a page opened anew', async () => {
    const { RequestingPage, send, shown, answer } = pageWithRequest();
    render(<RequestingPage label="first" />).unmount();
    render(<RequestingPage label="reopened" />);
    expect(send).toHaveBeenCalledTimes(2);
    await answer();
    expect(shown.mock.calls).toEqual([['reopened']]);
  });
});
