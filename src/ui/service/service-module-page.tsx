import { assetUrl } from '../../util/assets';
import { useServiceMoudleState } from './use-service-moudle-state';
import '../common/card.css';
import './service-module-page.css';

/** The services tab: one card per service group. */
export function ServiceModulePage() {
  const state = useServiceMoudleState();
  return (
    <ul className="service-module" aria-label="服务">
      {state.serviceList.map((group, position) => (
        <li key={group.title} className="vm-card service-module-card">
          <button
            type="button"
            className="vm-row service-module-row"
            onClick={() => state.onCardClick(position)}
          >
            <span className="service-module-leading">
              <img src={assetUrl(group.image)} alt="" />
            </span>
            <span className="service-module-text">
              <span className="service-module-title">{group.title}</span>
              <span className="service-module-desc">{group.desc}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
