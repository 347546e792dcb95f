import { SearchOutline } from 'antd-mobile-icons';
import { texts } from '../../texts';
import { useNavigation, usePreloadRoutes } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import { useServiceMoudleState } from './use-service-moudle-state';
import { Row } from '../common/row';
import './service-module-page.css';

/** The services tab: one card per service group. */
/** Fetched once this screen is shown, so that they open without a loading frame. */
const OPENED_PAGES: readonly RouteName[] = ['serviceGroup'];

export function ServiceModulePage() {
  const navigation = useNavigation();
  const state = useServiceMoudleState();
  usePreloadRoutes(OPENED_PAGES);
  return (
    <div className="service-module-frame">
      <button
        type="button"
        className="service-module-search"
        onClick={() => navigation.open({ name: 'serviceSearch' })}
      >
        <SearchOutline aria-hidden />
        <span>{texts.searchPrompt}</span>
      </button>
      <ul className="vm-scroll-box service-module" aria-label="服务">
        {state.serviceList.map((group, position) => (
          <li key={group.title} className="vm-card service-module-card">
            <Row
              className="service-module-row"
              icon={group.image}
              title={
                <>
                  <span className="service-module-title">{group.title}</span>
                  <span className="service-module-desc">{group.desc}</span>
                </>
              }
              arrow={false}
              onClick={() => state.onCardClick(position)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
