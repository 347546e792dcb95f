/*
 * Draws one funding programme as a header, a card of facts and a card of apply items, whose
 * content the state hook builds. The web address decides the form of its own line: when webAddress
 * returns undefined for it, the text is shown plainly, otherwise it becomes a button that opens
 * the project's site as a new route.
 */
import type { PolicyProjectBean } from '../../bean/policy-page-bean';
import { settings } from '../../config/settings';
import { webAddress } from '../../util/web-address';
import { useNavigation, usePreloadRoutes } from '../navigation/navigation';
import { Page } from '../common/page';
import type { RouteName } from '../navigation/routes';
import '../common/card.css';
import './policy-project-detail-page.css';
import { PAGE_TITLES } from '../../texts';
import { usePolicyProjectDetailPageState } from './use-policy-project-detail-page-state';
import { SpacedLabel } from '../common/spaced-label';

/** Fetched once this screen is shown, so that they open without a loading frame. */
const OPENED_PAGES: readonly RouteName[] = ['article'];

interface Props {
  /**
   * Must be the project at the given position: the text of the link is read from this bean, but
   * the page it opens is chosen by the position, so a mismatch would show one address and open
   * another project's site.
   */
  projectBean: PolicyProjectBean;
  /** The project's position in the list, which names its web page. */
  position: number;
}

/** "项目详情": one programme's dates, authority, remark, web address and apply items. */
export function PolicyProjectDetailPage({ projectBean, position }: Props) {
  const navigation = useNavigation();
  // The list of names is a constant outside the component, so the hook receives the same array on
  // each render.
  usePreloadRoutes(OPENED_PAGES);
  const state = usePolicyProjectDetailPageState(projectBean);
  const project = state.projectBean;
  // The route carries the position alone, neither address nor title. Position 2, for example,
  // opens the site of the third project.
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
          <div className="policy-detail-line">
            <SpacedLabel text={' 备      注 ：' + project.remark} />
          </div>
          <div className="policy-detail-line policy-detail-site">
            <span className="policy-detail-site-label">
              <SpacedLabel text=" 网      址 ：" />
            </span>
            {webAddress(project.webUrl) === undefined ? (
              // "暂无": the authority has no declaration site yet, and there is nothing to open.
              <span className="policy-detail-site-none">{project.webUrl}</span>
            ) : (
              <button type="button" className="policy-detail-site-link" onClick={openSite}>
                {project.webUrl}
              </button>
            )}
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
