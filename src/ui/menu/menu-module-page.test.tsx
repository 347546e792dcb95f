import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PARK_ENTRIES } from '../../test/fixed-content';
import { setUpParkFakeServer } from '../../test/set-up-fake-server';
import { assetUrl } from '../../util/assets';
import { showToast } from '../../util/toast';
import { MenuModulePage } from './menu-module-page';
import { loadRoutePages, renderWithNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

beforeAll(loadRoutePages);

// The toast is drawn by a copy of antd-mobile that Vitest loads apart from the render shim, so
// the test watches the module's toast helper; the browser test sees the real toast.
vi.mock('../../util/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../util/toast')>()),
  showToast: vi.fn(),
}));

const ENTRIES = PARK_ENTRIES.map(([title, icon]) => [title, `lib/assets/images/${icon}`] as const);

const { server } = setUpParkFakeServer();

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  navigation = renderWithNavigation(<MenuModulePage />);
});

const entries = () => within(screen.getByRole('region', { name: '园区' })).getAllByRole('button');

describe('MenuModulePage', () => {
  it('shows only the not-open toast for no other entry', async () => {
    for (const position of [0, 1, 2, 4, 5]) {
      fireEvent.click(entries()[position]);
      await screen.findByRole('button', { name: '返回' });
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    }
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows exactly the six entries in order, each with its picture', () => {
    expect(
      entries().map((row) => [row.textContent, row.querySelector('img')?.getAttribute('src')]),
    ).toEqual(ENTRIES.map(([title, image]) => [title, assetUrl(image)]));
  });

  it('has its six pictures fetched by the page itself, before any script runs', () => {
    // The build gives the preloads and the pictures the same hashed names.
    const html = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map(
      ([, href]) => href,
    );
    expect(preloaded).toEqual(ENTRIES.map(([, image]) => assetUrl(image)));
  });

  it.each([
    [0, 'Pelloq/Tamrel股东介绍'],
    [1, 'Velmora影视产业园'],
    [2, '入驻企业'],
    [4, '园区政策'],
    [5, '荣誉栏'],
  ])(
    'entry %i opens the page "%s"; its back arrow returns to the tab unchanged',
    async (position, title) => {
      fireEvent.click(entries()[position]);
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      expect(navigation.stack.getEntries()).toHaveLength(1);

      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(navigation.stack.getEntries()).toHaveLength(0);
      expect(entries().map((row) => row.textContent)).toEqual(ENTRIES.map(([entry]) => entry));
    },
  );

  it('opens the park profile, not a stockholder one, from "园区功能"', async () => {
    fireEvent.click(entries()[1]);
    await screen.findByRole('heading', { level: 1, name: 'Velmora影视产业园' });
    // Only the profile endpoints: an earlier test may still have a category request on the way.
    const profileRequests = server.requests.filter((r) =>
      /^\/api\/quillet\/(park|group)\//.test(r.path),
    );
    expect(profileRequests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/quillet/park/', ''],
    ]);
  });

  it('answers "入园商户(敬请期待)" with the not-open toast on every tap and opens nothing', () => {
    fireEvent.click(entries()[3]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['该功能暂未开通，敬请期待！']]);
    fireEvent.click(entries()[3]);
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ['该功能暂未开通，敬请期待！'],
      ['该功能暂未开通，敬请期待！'],
    ]);
    expect(navigation.stack.getEntries()).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });
});
