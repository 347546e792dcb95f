/*
 * Covers the detail page of a funding programme and the function that joins its requirement lines
 * into one text. Each page test pushes the detail page on a fresh navigation stack and reads the
 * result from the document. The stack is kept in a shared variable that each render replaces, and
 * the tests of the address line count its entries to tell whether a tap opened something.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../../config/settings';
import { ServiceModel } from '../../model/service-model';
import { loadRoutePages, testNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';
import { NavigationView } from '../navigation/navigation-view';
import { PolicyProjectDetailPage } from './policy-project-detail-page';
import { requirementText } from './use-policy-project-detail-page-state';
import { shownText } from '../../test/shown-text';

let navigation: Navigation;

beforeAll(loadRoutePages);

const projects = new ServiceModel().initPolicyProjectBeanList(settings().policyUrls);

/**
 * Takes the project number counted from one and passes the page the bean and the position of the
 * same project: number 3 gives index 2 for both. The page is pushed before the view is drawn, so
 * it is on the stack from the first render.
 */
function renderDetail(number: number) {
  navigation = testNavigation();
  navigation.stack.push(
    <PolicyProjectDetailPage projectBean={projects[number - 1]} position={number - 1} />,
  );
  render(<NavigationView navigation={navigation} home={<div>home</div>} />);
}

function requirementTexts(): string[] {
  return Array.from(document.querySelectorAll('.policy-detail-requirement-text'), (node) =>
    shownText(node),
  );
}

describe('requirementText', () => {
  it.each([
    [
      'the four lines of project 1',
      [
        '1.营业收入不超过3000万元',
        '\n2.职工人数低于300人',
        '\n3.研发费用不低于40w',
        '\n4.研发费用占比5%',
      ],
      '1.营业收入不超过3000万元 \n2.职工人数低于300人 \n3.研发费用不低于40w \n4.研发费用占比5%',
    ],
    ['one line', ['1.原创产品，动漫、电竞产业'], '1.原创产品，动漫、电竞产业'],
    ['lines ending in a blank', ['1.a ', '\n2.b '], '1.a  \n2.b '],
    ['no lines', [], ''],
    ['commas and brackets inside the lines', ['1.[a], b', '\n2.c,]'], '1.a b \n2.c'],
  ])('joins %s', (_, lines, text) => {
    // The lines are joined by one blank, which lands before the line break that opens the next
    // line; a line already ending in a blank therefore shows two. ASCII commas and square brackets
    // are dropped, also inside a line, while the full-width comma of "1.原创产品，动漫、电竞产业" stays.
    expect(requirementText(lines)).toBe(text);
  });
});

describe('PolicyProjectDetailPage', () => {
  it("shows the header, the facts with their labels' blanks and the address of project 1", async () => {
    renderDetail(1);
    const project = projects[0];
    expect(await screen.findByRole('heading', { level: 1, name: '项目详情' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(project.title);
    const facts = Array.from(
      document.querySelectorAll('.policy-detail-facts > .policy-detail-line'),
      (line) => shownText(line),
    );
    expect(facts).toEqual([
      '申报时间：每年2月份',
      '主管单位：上海市科委',
      ' 备      注 ：一家企业可以拿3次',
      ' 网      址 ：' + project.webUrl,
    ]);
    // The comparison above takes the address from the project itself and would accept any text, so
    // its form is checked separately.
    expect(project.webUrl).toMatch(/^https?:\/\//);
    expect(requirementTexts()).toEqual([
      '1.营业收入不超过3000万元 \n2.职工人数低于300人 \n3.研发费用不低于40w \n4.研发费用占比5%',
    ]);
    // A single block is also the last one, so no grey line is exposed.
    expect(screen.queryAllByRole('separator')).toHaveLength(0);
  });

  it('shows the nine apply items of project 2 with a grey line between blocks, none after the last', async () => {
    renderDetail(2);
    await screen.findByRole('heading', { level: 1, name: '项目详情' });
    const names = Array.from(document.querySelectorAll('.policy-detail-item-name'), (node) =>
      shownText(node),
    );
    expect(names).toEqual(projects[1].applyItemList.map((item) => item.name));
    expect(names).toHaveLength(9);
    // The blank at the end belongs to the stored name and must survive the drawing.
    expect(names[2]).toBe('动漫电竞类 ');
    expect(requirementTexts()[2]).toBe('1.原创产品，动漫、电竞产业');
    const dividers = document.querySelectorAll('.policy-detail-divider');
    expect(dividers).toHaveLength(9);
    // Nine divider elements are in the document, but just the first eight are exposed as
    // separators; the one after the last block is not.
    expect(screen.getAllByRole('separator')).toEqual(Array.from(dividers).slice(0, 8));
  });

  it('writes the sixteen requirement lines of project 13 on sixteen rows', async () => {
    renderDetail(13);
    await screen.findByRole('heading', { level: 1, name: '项目详情' });
    const [text] = requirementTexts();
    const rows = text.split('\n');
    expect(rows).toHaveLength(16);
    expect(rows[0]).toMatch(/^1\./);
    expect(rows[15]).toMatch(/^16\./);
    // The joining blank ends each row except the last, which has no line after it.
    rows.slice(0, -1).forEach((row) => expect(row.endsWith(' ')).toBe(true));
  });

  it('opens the project address in the web page titled with the project title', async () => {
    renderDetail(3);
    const project = projects[2];
    await userEvent.click(await screen.findByRole('button', { name: project.webUrl }));
    const frame = await screen.findByTitle(project.title);
    expect(frame.tagName).toBe('IFRAME');
    // URL normalises the address, for example by adding the slash after a bare host, so the
    // expected value goes through it too.
    expect(frame).toHaveAttribute('src', new URL(project.webUrl).href);
    // The detail page underneath may still have its heading in the document, so the last one is
    // taken.
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent).toBe(project.title);
    expect(navigation.stack.getEntries()).toHaveLength(2);
  });

  it.each([8, 9, 11])('shows "暂无" as a text that opens nothing (project %i)', async (number) => {
    renderDetail(number);
    expect(await screen.findByText('暂无')).toBeVisible();
    expect(screen.queryByRole('button', { name: '暂无' })).toBeNull();
    await userEvent.click(screen.getByText('暂无'));
    // The one entry is the detail page itself; the tap has added nothing.
    expect(navigation.stack.getEntries()).toHaveLength(1);
  });
});
