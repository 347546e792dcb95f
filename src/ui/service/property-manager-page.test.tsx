import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { texts } from '../../texts';
import { showToast } from '../../util/toast';
import { PropertyManagerPage } from './property-manager-page';
import { usePropertyManagerPageState } from './use-property-manager-page-state';
import { loadRoutePages, renderWithNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';
import { shownText } from '../../test/shown-text';

let navigation: Navigation;

beforeAll(loadRoutePages);

function renderManager() {
  navigation = renderWithNavigation(<PropertyManagerPage />);
}

function card(title: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

vi.mock('../../util/toast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../util/toast')>();
  return { ...actual, showToast: vi.fn() };
});

beforeEach(() => vi.mocked(showToast).mockClear());

describe('PropertyManagerPage', () => {
  it('shows the five entries in order under the title "物业管家", each with the park picture', () => {
    renderManager();
    expect(screen.getByRole('heading', { name: '物业管家' })).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((item) => shownText(item))).toEqual([
      '缴费服务物业费缴纳、水电费缴纳、停车费缴纳',
      '日常报修提供水电检修服务',
      '服务投诉接收客户投诉内容及跟进办理',
      '有偿服务包含电气、给排水、疏通、门窗、弱电、空调维修等',
      '物业公司',
    ]);
    const pictures = cards.map((item) => item.querySelector('img')?.getAttribute('src'));
    expect(new Set(pictures).size).toBe(1);
    expect(pictures[0]).toMatch(/img_menu_park/);
  });

  it('says of each closed entry that it is not open yet before it is tapped', () => {
    renderManager();
    const names = screen.getAllByRole('button').map((button) => button.textContent ?? '');
    expect(
      names.filter((name) => name.includes('暂未开通')).map((name) => name.slice(0, 4)),
    ).toEqual(['缴费服务', '日常报修', '服务投诉', '物业公司']);
  });

  it('keeps an empty second line under "物业公司"', () => {
    renderManager();
    const lines = card('物业公司').querySelectorAll(
      '.property-manager-card-text > span:not(.vm-visually-hidden)',
    );
    expect(Array.from(lines, (line) => line.textContent)).toEqual(['物业公司', '']);
  });

  it.each(['缴费服务', '日常报修', '服务投诉', '物业公司'])(
    'answers a tap on "%s" with the not-yet-open notice and opens nothing',
    async (title) => {
      renderManager();
      await userEvent.click(card(title));
      expect(showToast).toHaveBeenCalledExactlyOnceWith(texts.notOpen);
      expect(navigation.stack.getEntries()).toHaveLength(0);
    },
  );

  it('opens the paid-service price list from "有偿服务" without a notice', async () => {
    renderManager();
    await userEvent.click(card('有偿服务'));
    const routes = navigation.stack.getEntries();
    expect(routes).toHaveLength(1);
    const layer = await screen.findByRole('heading', { name: '有偿服务' });
    expect(within(layer.closest('.nav-layer')!).getByRole('tablist')).toBeInTheDocument();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('onItemClick', () => {
  function captureState() {
    let state: ReturnType<typeof usePropertyManagerPageState> | undefined;
    function Probe() {
      state = usePropertyManagerPageState();
      return null;
    }
    navigation = renderWithNavigation(<Probe />);
    return state!;
  }

  it.each([0, 1, 2, 4, 5, -1])('does nothing for index %i', (index) => {
    captureState().onItemClick(index);
    expect(navigation.stack.getEntries()).toHaveLength(0);
  });

  it('pushes one full page for index 3', () => {
    const state = captureState();
    act(() => state.onItemClick(3));
    expect(navigation.stack.getEntries().map((route) => route.kind)).toEqual(['page']);
  });
});
