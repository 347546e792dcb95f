import { Fragment, useState, type ReactElement } from 'react';
import type { PolicyProjectBean } from '../../bean/policy-page-bean';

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

export function usePolicyProjectDetailPageState(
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
