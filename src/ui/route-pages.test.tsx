/*
 * Checks that a page stays usable when its code cannot be loaded: it still shows its title, a
 * failure text, a retry button and a back button. The three section modules are replaced by
 * factories that throw, so the dynamic imports in the route table reject while the titles are
 * still found without them. Pages are reached in two ways, by opening a parsed route and by
 * starting from a link.
 */
import { act, screen, within } from '@testing-library/react';
import { renderWithNavigation } from '../test/push-over-home';
import { parseRoute, type PageRoute } from './navigation/routes';

// Every section's code fails to download, as on a phone that lost its network after the start.
const { unreachable } = vi.hoisted(() => ({
  unreachable: () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));
vi.mock('./menu/park-pages', unreachable);
vi.mock('./service/service-pages', unreachable);
vi.mock('./webview-page', unreachable);

describe('a page whose code could not be fetched', () => {
  beforeEach(() => {
    // React reports render errors through console.error; the failures here are intended, so their
    // output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // The expected titles come from different places: a company list takes its category from the
  // address, an article its title parameter, and the crew meal page reads "餐饮" from the service
  // catalogue, at group 2, entry 1.
  it.each([
    ['/park/categories', '入驻企业'],
    ['/park/companies?category=文化传媒类', '文化传媒类'],
    ['/services/policy', '政策咨询'],
    ['/services/price-list?table=疏通&row=2', '有偿服务'],
    ['/services/supplier?kind=道具库', '道具库'],
    ['/services/group?group=3', '影视摄制站服务'],
    ['/services/crew-meal', '餐饮'],
    ['/services/policy/site?project=0', '科技创新行动计划”科技型中小企业技术创新资金'],
    ['/news/article?url=https://news.example.com/a&title=开放日', '开放日'],
  ])('%s keeps its title over the failure and its retry', async (path, title) => {
    const navigation = renderWithNavigation(<p>home</p>);
    act(() => navigation.open(parseRoute(path) as PageRoute));
    const failure = await screen.findByText('页面加载失败', undefined, { timeout: 5_000 });
    // The later queries are limited to the failed page, so a button or heading elsewhere in the
    // document cannot satisfy them.
    const page = failure.closest('.page') as HTMLElement;
    expect(within(page).getByRole('button', { name: '重试' })).toBeVisible();
    // Titles are resolved asynchronously, some after an import of the service model, so the
    // heading may appear later than the failure text and has to be awaited.
    expect(await within(page).findByRole('heading', { level: 1, name: title })).toBeVisible();
    expect(within(page).getByRole('button', { name: '返回' })).toBeVisible();
  });

  // For a services route, problemOf loads the same section to check the address, so here that
  // check fails too; the link must open the page regardless.
  it('opens a link to it all the same, with its title over the failure', async () => {
    const navigation = renderWithNavigation(<p>home</p>);
    await act(() => navigation.start('/services/policy/project?project=3'));
    const failure = await screen.findByText('页面加载失败', undefined, { timeout: 5_000 });
    const page = failure.closest('.page') as HTMLElement;
    expect(within(page).getByRole('button', { name: '重试' })).toBeVisible();
    expect(await within(page).findByRole('heading', { level: 1, name: '项目详情' })).toBeVisible();
  });
});
