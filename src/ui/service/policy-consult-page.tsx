/*
 * Draws the policy list. The state hook supplies the projects and builds the card for a position;
 * this component sets a divider before each card but the first.
 */
import { Fragment, useEffect } from 'react';
import { useNavigation } from '../navigation/navigation';
import { Page } from '../common/page';
import { PAGE_BACKGROUND } from '../common/theme';
import '../common/card.css';
import './policy-consult-page.css';
import { PAGE_TITLES } from '../../texts';
import { usePolicyConsultPageState } from './use-policy-consult-page-state';

/** "政策咨询": one card per funding programme; a card opens the project's details. */
export function PolicyConsultPage() {
  const { projectList, getItem } = usePolicyConsultPageState(useNavigation());
  // Without a dependency array the effect runs after every committed render, so a redraw of
  // thirteen projects writes "长度13" again.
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
