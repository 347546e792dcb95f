import { Swiper, Tabs } from 'antd-mobile';
import { memo, type MouseEvent, type ReactNode } from 'react';
import type { SwipeTabs } from './use-swipe-tabs';
import './swipe-tabs.css';

interface BarProps {
  titles: readonly string[];
  index: number;
  onChange(index: number): void;
  /** Every tap on a tab, the selected one included. */
  onTap?(index: number): void;
  /** Tabs share the width equally; unstretched, they keep their natural width and the bar scrolls. */
  stretch?: boolean;
  className?: string;
}

function tappedIndex(event: MouseEvent<HTMLElement>): number {
  const tab = (event.target as Element).closest('[role="tab"]');
  if (!tab) return -1;
  return Array.from(event.currentTarget.querySelectorAll('[role="tab"]')).indexOf(tab);
}

/**
 * A white tab bar: the selected label blue and bold over a line as wide as the label, the others
 * dark and regular. Each tab takes a tap anywhere in its cell. A page that redraws for its content
 * (a news page appended) leaves the bar as it is.
 */
export const SwipeTabBar = memo(function SwipeTabBar({
  titles,
  index,
  onChange,
  onTap,
  stretch = true,
  className,
}: BarProps) {
  const onClick =
    onTap &&
    ((event: MouseEvent<HTMLDivElement>) => {
      const tapped = tappedIndex(event);
      if (tapped >= 0) onTap(tapped);
    });
  return (
    <div className={className ? `swipe-tab-bar ${className}` : 'swipe-tab-bar'} onClick={onClick}>
      <Tabs activeKey={String(index)} stretch={stretch} onChange={(key) => onChange(Number(key))}>
        {titles.map((title, position) => (
          <Tabs.Tab key={String(position)} title={title} />
        ))}
      </Tabs>
    </div>
  );
});

interface ViewsProps {
  tabs: SwipeTabs;
  titles: readonly string[];
  className: string;
  /** The view of one tab. */
  children: (title: string, index: number) => ReactNode;
}

/** One view per tab, swiped sideways; they follow the bar and the bar follows them. */
export function SwipeTabViews({ tabs, titles, className, children }: ViewsProps) {
  const { attachViews, swiped } = tabs;
  return (
    <Swiper ref={attachViews} className={className} indicator={false} onIndexChange={swiped}>
      {titles.map((title, index) => (
        <Swiper.Item key={title}>{children(title, index)}</Swiper.Item>
      ))}
    </Swiper>
  );
}
