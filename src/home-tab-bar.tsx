import type { ReactNode } from 'react';
import { onTabListKeyDown } from './ui/common/tab-list-keys';
import 'antd-mobile/es/components/safe-area/safe-area.css';
import 'antd-mobile/es/components/tab-bar/tab-bar.css';

interface Props {
  tabs: readonly { readonly label: string; readonly icon: ReactNode }[];
  selected: number;
  /** Another tab was chosen by a tap, Enter or Space; the selected one changes nothing. */
  onSelect(index: number): void;
}

/**
 * The bottom bar of the home frame, drawn as antd-mobile's TabBar draws it (the same elements and
 * classes, so it looks the same) but as a tab list: each item a tab that says whether it is the
 * selected one, the selected one the bar's one tab stop, the keyboard of every tab bar.
 */
export function HomeTabBar({ tabs, selected, onSelect }: Props) {
  return (
    <div className="adm-tab-bar home-tab-bar">
      <div className="adm-tab-bar-wrap" role="tablist" onKeyDown={onTabListKeyDown}>
        {tabs.map((tab, index) => (
          <div
            key={tab.label}
            role="tab"
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            className={`adm-tab-bar-item${index === selected ? ' adm-tab-bar-item-active' : ''}`}
            onClick={() => index !== selected && onSelect(index)}
          >
            <div className="adm-badge-wrapper">
              <div className="adm-tab-bar-item-icon">{tab.icon}</div>
            </div>
            <div className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">
              {tab.label}
            </div>
          </div>
        ))}
      </div>
      <div className="adm-safe-area adm-safe-area-position-bottom" />
    </div>
  );
}
