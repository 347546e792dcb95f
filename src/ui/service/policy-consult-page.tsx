import { RightOutline } from 'antd-mobile-icons';
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import type { PolicyProjectBean } from '../../bean/policy-page-bean';
import { settings } from '../../config/settings';
import { ServiceModel } from '../../model/service-model';
import { useNavigation, type Navigation } from '../navigation/navigation';
import { Page } from '../common/page';
import { PAGE_BACKGROUND } from '../common/theme';
import '../common/card.css';
import './policy-consult-page.css';
import { PAGE_TITLES } from '../common/page-titles';

const CARD_MARGIN = 10;

export interface PolicyConsultPageState {
  readonly projectList: readonly PolicyProjectBean[];
  /** The card of the project at `position`; only the first card has a top margin. */
  getItem(position: number): ReactElement;
}

/** The projects are built once, when the page is set up. */
function usePolicyConsultPageState(navigation: Navigation): PolicyConsultPageState {
  const [state] = useState<PolicyConsultPageState>(() => {
    const projectList = new ServiceModel().initPolicyProjectBeanList(settings().policyUrls);
    const imageUrl = settings().placeholderImageUrl;
    return {
      projectList,
      getItem(position) {
        const project = projectList[position];
        return (
          <button
            type="button"
            className="policy-card"
            style={{
              margin: `${position === 0 ? CARD_MARGIN : 0}px ${CARD_MARGIN}px ${CARD_MARGIN}px`,
            }}
            onClick={() => navigation.open({ name: 'policyProject', project: position })}
          >
            <span className="policy-card-title">{project.title}</span>
            <span className="vm-card vm-card-flat policy-card-body">
              <img className="policy-card-image" src={imageUrl} alt="" />
              <span className="policy-card-info">
                <span className="policy-card-line policy-card-count">
                  <span>{'申  报  项：' + project.applyCount}</span>
                  <RightOutline aria-hidden />
                </span>
                <span className="policy-card-line">
                  {'申报时间：' + project.applyTime + '申报'}
                </span>
                <span className="policy-card-line">{'主办单位：' + project.organizer}</span>
              </span>
            </span>
          </button>
        );
      },
    };
  });
  return state;
}

/** "政策咨询": one card per funding programme; a card opens the project's details. */
export function PolicyConsultPage() {
  const { projectList, getItem } = usePolicyConsultPageState(useNavigation());
  useEffect(() => {
    console.log('长度' + projectList.length);
  });
  return (
    <Page title={PAGE_TITLES.policyConsult} background={PAGE_BACKGROUND}>
      <div className="policy-list">
        {projectList.map((_project, position) => (
          <Fragment key={position}>
            {position > 0 && <div className="vm-divider policy-list-divider" />}
            {getItem(position)}
          </Fragment>
        ))}
      </div>
    </Page>
  );
}
