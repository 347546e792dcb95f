import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { assetUrl } from '../../util/assets';
import { attachFakeHost } from '../../test/fake-host';
import { ServiceModulePage } from './service-module-page';
import { loadRoutePages, renderWithNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

beforeAll(loadRoutePages);

const GROUPS = [
  ['政府代办服务', '支持在线办理政府机构各项代办服务', 'lib/assets/images/icon_zhengfu.png'],
  [
    '园区特色服务',
    '提供了包括公积金、社保、财务等服务代办项',
    'lib/assets/images/img_menu_park.png',
  ],
  ['供应商服务', '供应种类繁多、款式多样的服务', 'lib/assets/images/img_menu_policy.png'],
  [
    '影视摄制站服务',
    '支持影视备案、制作许可类办理等工作站服务',
    'lib/assets/images/img_menu_mine.png',
  ],
] as const;

let host: ReturnType<typeof attachFakeHost>;

function renderTab() {
  navigation = renderWithNavigation(<ServiceModulePage />);
}

const cards = () => within(screen.getByRole('list', { name: '服务' })).getAllByRole('button');

beforeEach(() => {
  host = attachFakeHost();
  renderTab();
});

describe('ServiceModulePage', () => {
  it('shows the four groups in catalogue order, each with picture, title and description', () => {
    const shown = cards().map((card) => [
      card.querySelector('.service-module-title')?.textContent,
      card.querySelector('.service-module-desc')?.textContent,
      card.querySelector('img')?.getAttribute('src'),
    ]);
    expect(shown).toEqual(GROUPS.map(([title, desc, image]) => [title, desc, assetUrl(image)]));
  });

  it('sends code "4" with no other extras for the first card, opening nothing, on every tap', async () => {
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[0]);
    await act(async () => {});
    expect(host.pageCalls()).toEqual([{ type: '4' }, { type: '4' }]);
    expect(
      host.messages.every((m) => m.channel === `${settings().channelPrefix}/goToNativePage`),
    ).toBe(true);
    expect(navigation.stack.getEntries()).toHaveLength(0);
  });

  it.each([
    [1, '园区特色服务', ['公积金代办', '社保代办', '财务代账', '法律咨询', '政策咨询', '物业管家']],
    [2, '供应商服务', ['酒店', '餐饮', '车辆服务', '影视器材', '美术置景', '道具库']],
    [3, '影视摄制站服务', ['影视备案、制作许可类', '上广电制协入会', '其他（敬请期待）']],
  ])(
    'card %i opens the entry list "%s" and its back arrow returns to the tab',
    async (position, title, names) => {
      fireEvent.click(cards()[position]);
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      const rows = within(screen.getByRole('list', { name: title })).getAllByRole('button');
      expect(rows.map((row) => row.textContent)).toEqual(names);
      expect(host.pageCalls()).toEqual([]);

      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(navigation.stack.getEntries()).toHaveLength(0);
      expect(
        cards().map((card) => card.querySelector('.service-module-title')?.textContent),
      ).toEqual(GROUPS.map(([groupTitle]) => groupTitle));
    },
  );
});
