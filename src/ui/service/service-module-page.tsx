import { useState } from 'react';
import { assetUrl } from '../../util/assets';
import { ServiceMoudleState } from './service-moudle-state';
import '../common/card.css';
import './service-module-page.css';

function createState(): ServiceMoudleState {
  const state = new ServiceMoudleState();
  state.initState();
  return state;
}

/** The services tab: one card per service group. */
export function ServiceModulePage() {
  const [state] = useState(createState);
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
