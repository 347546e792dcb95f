/*
 * Renders the policy consultation list and compares its cards with the projects ServiceModel
 * builds from the settings. The helpers read the cards and their lines from the page in document
 * order, so a wrong order fails as surely as a wrong text. Four tests draw the page inside a
 * navigation wrapper; the tap test keeps the navigation object as well, so that it can count what
 * was pushed.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../../config/settings';
import { ServiceModel } from '../../model/service-model';
import { POLICY_PROJECT_COUNT } from '../../test/fixed-content';
import { PolicyConsultPage } from './policy-consult-page';
import { WithNavigation, loadRoutePages, renderWithNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';
import { shownText } from '../../test/shown-text';

let navigation: Navigation;

beforeAll(loadRoutePages);

/**
 * Index 0 holds project 1, so a test that speaks of project 8 reads index 7.
 */
const projects = new ServiceModel().initPolicyProjectBeanList(settings().policyUrls);

/**
 * The class filter leaves out buttons of the page that are not cards.
 */
function cards(): HTMLElement[] {
  return screen.getAllByRole('button').filter((button) => button.classList.contains('policy-card'));
}

function cardLines(card: HTMLElement): string[] {
  return Array.from(card.querySelectorAll('.policy-card-line'), (line) => shownText(line));
}

// Undoes the console.log spy even when its test fails, so that later tests log normally.
afterEach(() => vi.restoreAllMocks());

describe('PolicyConsultPage', () => {
  it('shows the thirteen projects as cards in list order under "政策咨询"', () => {
    render(<PolicyConsultPage />, { wrapper: WithNavigation });
    expect(screen.getByRole('heading', { level: 1, name: '政策咨询' })).toBeInTheDocument();
    const shown = cards();
    expect(shown).toHaveLength(POLICY_PROJECT_COUNT);
    expect(shown.map((card) => card.querySelector('.policy-card-title')?.textContent)).toEqual(
      projects.map((project) => project.title),
    );
    for (const card of shown) {
      expect(card.querySelector('img')).toHaveAttribute('src', settings().placeholderImageUrl);
    }
  });

  it('gives only the first card a top margin and separates the cards by twelve dividers', () => {
    const { container } = render(<PolicyConsultPage />, { wrapper: WithNavigation });
    cards().forEach((card, position) => {
      expect(card).toHaveStyle({
        marginTop: position === 0 ? '10px' : '0px',
        marginLeft: '10px',
        marginRight: '10px',
        marginBottom: '10px',
      });
    });
    const list = container.querySelector('.policy-list')!;
    // A child without the card class counts as a divider, so the order and number of children are
    // what is tested.
    const kinds = Array.from(list.children, (child) =>
      child.classList.contains('policy-card') ? 'card' : 'divider',
    );
    // Twelve divider-card pairs flatten to 24 entries; with the leading card that makes 25, which
    // is thirteen cards and twelve dividers, a card at both ends.
    expect(kinds).toEqual(['card', ...Array(12).fill(['divider', 'card']).flat()]);
  });

  it.each([
    [1, ['申  报  项：1', '申报时间：每年2月份申报', '主办单位：上海市科委']],
    [3, ['申  报  项：1', '申报时间：每年3月一批/8月一批申报', '主办单位：上海发改委']],
    [4, ['申  报  项：14', '申报时间：每年3-4月申报', '主办单位：上海市文化基金会']],
  ])("writes the three lines of project %i with the labels' blanks kept", (number, lines) => {
    render(<PolicyConsultPage />, { wrapper: WithNavigation });
    expect(cardLines(cards()[number - 1])).toEqual(lines);
  });

  it('writes "长度13" each time the list is drawn', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { rerender } = render(<PolicyConsultPage />, { wrapper: WithNavigation });
    // The whole call list is compared, so a second log during the first draw would fail too.
    expect(log.mock.calls).toEqual([['长度13']]);
    rerender(<PolicyConsultPage />);
    expect(log.mock.calls).toEqual([['长度13'], ['长度13']]);
  });

  it('opens the tapped project on the detail page', async () => {
    navigation = renderWithNavigation(<PolicyConsultPage />);
    await userEvent.click(cards()[7]);
    const title = await screen.findByRole('heading', { level: 1, name: '项目详情' });
    // Limits the queries to the layer that holds the detail heading, so that text in another layer
    // cannot satisfy them.
    const detail = within(title.closest('.nav-layer') as HTMLElement);
    expect(detail.getByRole('heading', { level: 2, name: projects[7].title })).toBeInTheDocument();
    expect(detail.getByText('暂无')).toBeInTheDocument();
    // The list page itself is not an entry of the stack; the one entry is the detail page.
    expect(navigation.stack.getEntries()).toHaveLength(1);
  });
});
