import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithNavigation } from '../../test/push-over-home';
import { Page } from '../common/page';
import { showAlertDialog } from '../common/show-dialog';
import { useNavigation } from './navigation';
import { followStackFocus } from './stack-focus';

function Opener({ page, label }: { page: () => ReactElement; label: string }) {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.stack.push(page())}>
      {label}
    </button>
  );
}

function NoteButton() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      onClick={() =>
        showAlertDialog(navigation, {
          title: '说明',
          content: '上表范围之外',
          confirmText: '知道了',
        })
      }
    >
      说明
    </button>
  );
}

const detailPage = () => (
  <Page title="详情">
    <NoteButton />
  </Page>
);
const listPage = () => (
  <Page title="列表">
    <Opener label="第二行" page={detailPage} />
  </Page>
);

const focused = () => document.activeElement;
const back = () => userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);

let stop: () => void;
beforeEach(() => {
  stop = followStackFocus(document);
});
afterEach(() => stop());

describe('focus that follows the page stack', () => {
  it('goes to the title of each page opened, and back to the row that opened it', async () => {
    renderWithNavigation(
      <>
        <Opener label="第一行" page={listPage} />
        <Opener label="另一行" page={listPage} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '另一行' }));
    expect(focused()).toBe(screen.getByRole('heading', { name: '列表' }));
    await userEvent.click(screen.getByRole('button', { name: '第二行' }));
    expect(focused()).toBe(screen.getByRole('heading', { name: '详情' }));
    await back();
    expect(focused()).toBe(screen.getByRole('button', { name: '第二行' }));
    await back();
    expect(focused()).toBe(screen.getByRole('button', { name: '另一行' }));
  });

  it('enters a dialog as a whole and comes back to its button when it closes', async () => {
    renderWithNavigation(<Opener label="第一行" page={detailPage} />);
    await userEvent.click(screen.getByRole('button', { name: '第一行' }));
    await userEvent.click(screen.getByRole('button', { name: '说明' }));
    const dialog = await screen.findByRole('dialog', { name: '说明' });
    expect(focused()).toBe(dialog);
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    // The dialog fades out before it leaves the stack.
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: '说明' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays in a page whose code arrives after its loading frame', async () => {
    let arrive: (page: { default: () => ReactElement }) => void = () => {};
    const LatePage = lazy(() => new Promise<{ default: () => ReactElement }>((r) => (arrive = r)));
    renderWithNavigation(
      <Opener
        label="第一行"
        page={() => (
          <Suspense fallback={<Page title="详情" />}>
            <LatePage />
          </Suspense>
        )}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '第一行' }));
    const loading = screen.getByRole('heading', { name: '详情' });
    expect(focused()).toBe(loading);
    await act(async () => arrive({ default: detailPage }));
    const drawn = await screen.findByRole('button', { name: '说明' });
    expect(loading.isConnected).toBe(false);
    expect(drawn.closest('.page')?.querySelector('h1')).toBe(focused());
  });
});
