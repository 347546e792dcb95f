/*
 * Turns the policy projects into the cards of the policy consult page. The state's initializer
 * reads the project addresses and the placeholder image from the settings, and getItem then draws
 * any card from that one snapshot. A tap opens the policyProject route with the card's position,
 * not the project itself, so the order of the list is part of what the route means.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import type { PolicyProjectBean } from '../../bean/policy-page-bean';
import { settings } from '../../config/settings';
import { ServiceModel } from '../../model/service-model';
import type { Navigation } from '../navigation/navigation';
import { SpacedLabel } from '../common/spaced-label';

/**
 * Position 0 gets the margin "10px 10px 10px" and position 1 "0px 10px 10px", so neighbouring
 * cards stand 10px apart instead of 20px.
 */
const CARD_MARGIN = 10;

export interface PolicyConsultPageState {
  readonly projectList: readonly PolicyProjectBean[];
  /** The card of the project at `position`; only the first card has a top margin. */
  getItem(position: number): ReactElement;
}

/** The projects are built once, when the page is set up. */
export function usePolicyConsultPageState(navigation: Navigation): PolicyConsultPageState {
  // React keeps the first result, so settings replaced later do not reach an open page.
  const [state] = useState<PolicyConsultPageState>(() => {
    const projectList = new ServiceModel().initPolicyProjectBeanList(settings().policyUrls);
    const imageUrl = settings().placeholderImageUrl;
    return {
      projectList,
      getItem(position) {
        // The position must lie within projectList, because the card reads the project's fields
        // straight away.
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
                  <span>
                    <SpacedLabel text={'申  报  项：' + project.applyCount} />
                  </span>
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
