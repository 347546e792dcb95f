/*
 * Shows the property services as a list of cards. The state hook supplies the entries and the
 * action that opens one; the page decides on a tap whether to call that action or to show a
 * notice. A closed entry also carries hidden words for screen readers, and its button stays
 * enabled so that the tap can be answered.
 */
import { assetUrl } from '../../util/assets';
import { texts, PAGE_TITLES } from '../../texts';
import { showToast } from '../../util/toast';
import { heardWords } from '../common/heard-words';
import { Page } from '../common/page';
import { PAGE_BACKGROUND } from '../common/theme';
import '../common/card.css';
import './property-manager-page.css';
import { usePropertyManagerPageState } from './use-property-manager-page-state';

/** "物业管家": the property services, of which only the paid services can be opened yet. */
export function PropertyManagerPage() {
  const state = usePropertyManagerPageState();
  const onTap = (index: number) => {
    // The index is the entry's place in serviceList. Index 3, "有偿服务", goes to onItemClick, which
    // does nothing for the other indexes; without the notice a tap on a closed card would have no
    // visible answer.
    if (state.serviceList[index].isOpen) state.onItemClick(index);
    else showToast(texts.notOpen);
  };
  return (
    <Page title={PAGE_TITLES.propertyManager} background={PAGE_BACKGROUND}>
      <ul className="property-manager-list">
        {state.serviceList.map((bean, index) => (
          <li key={bean.title}>
            <button
              type="button"
              className="vm-card property-manager-card"
              onClick={() => onTap(index)}
            >
              <img className="property-manager-card-image" src={assetUrl(bean.image)} alt="" />
              <span className="property-manager-card-text">
                <span className="property-manager-card-title">{bean.title}</span>
                {/* Heard before it is tapped, as the notice says after. */}
                {!bean.isOpen && (
                  <span className="vm-visually-hidden">{heardWords.notOpenYet}</span>
                )}
                <span className="property-manager-card-desc">{bean.desc}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </Page>
  );
}
