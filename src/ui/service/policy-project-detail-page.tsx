import { Fragment, useState, type ReactElement } from 'react';
import type { PolicyProjectBean } from '../../bean/policy-page-bean';
import { settings } from '../../config/settings';
import { useNavigation, usePreloadRoutes } from '../navigation/navigation';
import { Page } from '../common/page';
import type { RouteName } from '../navigation/routes';
import '../common/card.css';
import './policy-project-detail-page.css';
import { PAGE_TITLES } from '../common/page-titles';

/** Fetched once this screen is shown, so that they open without a loading frame. */
const OPENED_PAGES: readonly RouteName[] = ['article'];

/**
 * The requirement lines as one text: bracketed and comma-joined, then stripped of every ",",
 * "[" and "]". The lines hold none of these, so they end up joined by single blanks.
 */
export function requirementText(requirementList: readonly string[]): string {
  return ('[' + requirementList.join(', ') + ']')
    .replaceAll(',', '')
    .replaceAll('[', '')
    .replaceAll(']', '');
}

export interface PolicyProjectDetailPageState {
  readonly projectBean: PolicyProjectBean;
  /** One block per apply item, a grey line between blocks. */
  getItemList(): ReactElement[];
}

function usePolicyProjectDetailPageState(
  projectBean: PolicyProjectBean,
): PolicyProjectDetailPageState {
  const [state] = useState<PolicyProjectDetailPageState>(() => ({
    projectBean,
    getItemList() {
      const items = projectBean.applyItemList;
      return items.map((item, index) => (
        <Fragment key={index}>
          <div className="policy-detail-item-name">{item.name}</div>
          <div className="policy-detail-gap" />
          <div className="policy-detail-requirement">
            <span className="policy-detail-requirement-label">申报要求：</span>
            <span className="policy-detail-requirement-text">
              {requirementText(item.requirementList)}
            </span>
          </div>
          <hr
            className="vm-divider policy-detail-divider"
            role={index < items.length - 1 ? undefined : 'presentation'}
          />
        </Fragment>
      ));
    },
  }));
  return state;
}

interface Props {
  projectBean: PolicyProjectBean;
  /** The project's position in the list, which names its web page. */
  position: number;
}

/** "项目详情": one programme's dates, authority, remark, web address and apply items. */
export function PolicyProjectDetailPage({ projectBean, position }: Props) {
  const navigation = useNavigation();
  usePreloadRoutes(OPENED_PAGES);
  const state = usePolicyProjectDetailPageState(projectBean);
  const project = state.projectBean;
  const openSite = () => navigation.open({ name: 'policySite', project: position });
  return (
    <Page title={PAGE_TITLES.policyProject}>
      <div className="policy-detail">
        <div className="policy-detail-header">
          <img className="policy-detail-header-image" src={settings().placeholderImageUrl} alt="" />
          <h2 className="policy-detail-header-title">{project.title}</h2>
        </div>
        <section className="vm-card policy-detail-card policy-detail-facts">
          <div className="policy-detail-line">{'申报时间：' + project.applyTime}</div>
          <div className="policy-detail-line">{'主管单位：' + project.organizer}</div>
          <div className="policy-detail-line">{' 备      注 ：' + project.remark}</div>
          <div className="policy-detail-line policy-detail-site">
            <span className="policy-detail-site-label">{' 网      址 ：'}</span>
            <button type="button" className="policy-detail-site-link" onClick={openSite}>
              {project.webUrl}
            </button>
          </div>
        </section>
        <div className="policy-detail-spacer" />
        <section className="vm-card policy-detail-card policy-detail-items">
          {state.getItemList()}
        </section>
      </div>
    </Page>
  );
}
