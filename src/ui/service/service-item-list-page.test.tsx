import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceBean } from '../../bean/service-bean';
import { ServiceItem } from '../../bean/service-item';
import { ServiceModel } from '../../model/service-model';
import { texts } from '../../texts';
import { showToast } from '../../util/toast';
import { attachFakeHost } from '../../test/fake-host';
import { ServiceItemListPage } from './service-item-list-page';
import { loadRoutePages, renderWithNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

beforeAll(loadRoutePages);

// The pages of the other service sections stand in as markers that show the props they got.
vi.mock('./property-manager-page', () => ({
  PropertyManagerPage: (props: object) => (
    <h1 data-props={JSON.stringify(props)}>PropertyManagerPage</h1>
  ),
}));
vi.mock('./policy-consult-page', () => ({
  PolicyConsultPage: (props: object) => (
    <h1 data-props={JSON.stringify(props)}>PolicyConsultPage</h1>
  ),
}));
vi.mock('./supplier-details-page', () => ({
  SupplierDetailsPage: (props: object) => (
    <h1 data-props={JSON.stringify(props)}>SupplierDetailsPage</h1>
  ),
}));
vi.mock('../../util/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../util/toast')>()),
  showToast: vi.fn(),
}));

let host: ReturnType<typeof attachFakeHost>;

beforeEach(() => {
  host = attachFakeHost();
  vi.mocked(showToast).mockClear();
  navigation = renderWithNavigation(<p>home</p>);
});

function openList(serviceBean: ServiceBean) {
  act(() => {
    navigation.stack.push(<ServiceItemListPage serviceBean={serviceBean} />);
  });
}

const catalogue = () => new ServiceModel().dataInit();
const rows = () => within(screen.getByRole('list')).getAllByRole('button');
const tapRow = (index: number) => fireEvent.click(rows()[index]);

function item(id: number, name: string, isOpen?: boolean): ServiceItem {
  const entry = new ServiceItem();
  entry.id = id;
  entry.name = name;
  if (isOpen !== undefined) entry.isOpen = isOpen;
  entry.image = 'lib/assets/images/icon_qiyefuwu.png';
  return entry;
}

const group = (type: number, items: ServiceItem[]) =>
  new ServiceBean('测试分组', '说明', items, 'lib/assets/images/icon_zhengfu.png', type);

/** What a tap led to: the page now on top with its props, a host call, a toast, or nothing. */
type Outcome =
  | { page: string; props?: Record<string, string> }
  | { host: string }
  | { toast: true }
  | { nothing: true };

async function expectOutcome(outcome: Outcome) {
  if ('page' in outcome) {
    const heading = await screen.findByRole('heading', { level: 1, name: outcome.page });
    expect(navigation.stack.getEntries()).toHaveLength(2);
    if (outcome.props) expect(JSON.parse(heading.dataset.props ?? 'null')).toEqual(outcome.props);
    expect(host.pageCalls()).toEqual([]);
  } else {
    await act(async () => {});
    expect(navigation.stack.getEntries()).toHaveLength(1);
    expect(host.pageCalls()).toEqual('host' in outcome ? [{ type: outcome.host }] : []);
  }
  expect(vi.mocked(showToast).mock.calls).toEqual('toast' in outcome ? [[texts.notOpen]] : []);
}

describe('ServiceItemListPage', () => {
  it('is titled with the group and lists its entries in order, each with its icon', async () => {
    const parkGroup = catalogue()[1];
    openList(parkGroup);
    expect(
      await screen.findByRole('heading', { level: 1, name: '园区特色服务' }),
    ).toBeInTheDocument();
    expect(rows().map((row) => row.textContent)).toEqual(
      parkGroup.itemList.map((entry) => entry.name),
    );
    expect(rows().map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(
      parkGroup.itemList.map((entry) => expect.stringContaining(entry.image.split('/').pop()!)),
    );
  });

  // Every entry of the catalogue, by group position and entry position.
  it.each<[number, number, string, Outcome]>([
    [0, 0, '跳转至Zorvik企业服务页面', { host: '4' }],
    [1, 0, '公积金代办', { page: '公积金代办' }],
    [1, 1, '社保代办', { page: '社保代办' }],
    [1, 2, '财务代账', { toast: true }],
    [1, 3, '法律咨询', { toast: true }],
    [1, 4, '政策咨询', { page: 'PolicyConsultPage', props: {} }],
    [1, 5, '物业管家', { page: 'PropertyManagerPage', props: {} }],
    [2, 0, '酒店', { page: 'SupplierDetailsPage', props: { type: '酒店' } }],
    [2, 1, '餐饮', { page: '餐饮' }],
    [2, 2, '车辆服务', { page: 'SupplierDetailsPage', props: { type: '车辆服务' } }],
    [2, 3, '影视器材', { page: 'SupplierDetailsPage', props: { type: '影视器材' } }],
    [2, 4, '美术置景', { page: 'SupplierDetailsPage', props: { type: '美术置景' } }],
    [2, 5, '道具库', { page: 'SupplierDetailsPage', props: { type: '道具库' } }],
    [3, 0, '影视备案、制作许可类', { host: '3' }],
    [3, 1, '上广电制协入会', { page: '上广电制协入会' }],
    [3, 2, '其他（敬请期待）', { toast: true }],
  ])('group %i, entry %i "%s"', async (groupIndex, entryIndex, name, outcome) => {
    openList(catalogue()[groupIndex]);
    await screen.findByRole('list');
    expect(rows()[entryIndex].textContent).toBe(name);
    tapRow(entryIndex);
    await expectOutcome(outcome);
  });

  it('opens the crew meal quote titled with the catering entry name', async () => {
    openList(catalogue()[2]);
    await screen.findByRole('list');
    tapRow(1);
    expect(await screen.findByText('剧组餐报价')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('餐饮');
  });

  it('shows the notice again on every tap of a closed entry and stays as it was', async () => {
    openList(catalogue()[1]);
    await screen.findByRole('list');
    tapRow(2);
    tapRow(2);
    tapRow(3);
    await act(async () => {});
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [texts.notOpen],
      [texts.notOpen],
      [texts.notOpen],
    ]);
    expect(navigation.stack.getEntries()).toHaveLength(1);
    expect(host.pageCalls()).toEqual([]);
  });

  it('sends the host call again on every tap', async () => {
    openList(catalogue()[3]);
    await screen.findByRole('list');
    tapRow(0);
    tapRow(0);
    await act(async () => {});
    expect(host.pageCalls()).toEqual([{ type: '3' }, { type: '3' }]);
  });

  it('returns to the page below with its back arrow', async () => {
    openList(catalogue()[2]);
    await screen.findByRole('list');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.stack.getEntries()).toHaveLength(0);
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('routing rules beyond the catalogue', () => {
  it.each<[string, ServiceBean, number, Outcome]>([
    // A closed entry is told so before routing, even where a destination exists.
    [
      'a closed park entry that would open a page',
      group(1, [item(0, '公积金代办', false)]),
      0,
      { toast: true },
    ],
    ['a closed type-0 entry', group(0, [item(0, '企业服务', false)]), 0, { toast: true }],
    [
      'an entry marked open explicitly',
      group(1, [item(0, '公积金代办', true)]),
      0,
      { page: '公积金代办' },
    ],
    [
      'a park entry is routed by id, not position',
      group(1, [item(5, '物业管家')]),
      0,
      { page: 'PropertyManagerPage' },
    ],
    ['a park entry whose id has no page', group(1, [item(2, '财务代账')]), 0, { nothing: true }],
    ['a station entry is routed by id', group(3, [item(1, '入会')]), 0, { page: '上广电制协入会' }],
    [
      'a station entry whose id has no page',
      group(3, [item(0, 'a'), item(2, 'b')]),
      1,
      { nothing: true },
    ],
    [
      'any entry of a type-0 group goes to the host',
      group(0, [item(0, 'a'), item(7, 'b')]),
      1,
      { host: '4' },
    ],
    [
      'a supplier entry is routed by position, not id',
      group(2, [item(1, '酒店'), item(0, '餐饮')]),
      1,
      { page: '餐饮' },
    ],
    [
      'every other supplier position opens the catalogue',
      group(2, [item(0, 'a'), item(1, 'b'), item(2, 'c'), item(1, '新种类')]),
      3,
      { page: 'SupplierDetailsPage', props: { type: '新种类' } },
    ],
    ['a group of an unknown type', group(7, [item(0, '公积金代办')]), 0, { nothing: true }],
  ])('%s', async (_case, serviceBean, index, outcome) => {
    openList(serviceBean);
    await screen.findByRole('list');
    tapRow(index);
    await expectOutcome(outcome);
  });
});
