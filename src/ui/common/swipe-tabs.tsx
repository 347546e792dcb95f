import { Swiper } from 'antd-mobile';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { centreTab } from './centre-tab';
import { onTabListKeyDown } from './tab-list-keys';
import type { SwipeTabs } from './use-swipe-tabs';
import './swipe-tabs.css';

interface BarProps {
  titles: readonly string[];
  index: number;
  /** Another tab was chosen. */
  onChange(index: number): void;
  /** Every tap on a tab, the selected one included. */
  onTap?(index: number): void;
  /** Tabs share the width equally; unstretched, they keep their natural width and the bar scrolls. */
  stretch?: boolean;
  className?: string;
}

/**
 * A white tab bar: the selected label blue and bold over a line as wide as the label, the others
 * dark and regular. Each tab is its whole cell, so a tap anywhere in it lands. A bar that scrolls
 * brings a newly chosen tab to its middle, and the tab a page starts at too. A page that redraws
 * for its content (a news page appended) leaves the bar as it is.
 */
export const SwipeTabBar = memo(function SwipeTabBar({
  titles,
  index,
  onChange,
  onTap,
  stretch = true,
  className,
}: BarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  // The first tab starts in view: only a change of tab, or a start at another, reads the layout.
  const centred = useRef(0);
  const started = useRef(false);

  useLayoutEffect(() => {
    // Before the frame is painted: a page that starts at a tab shows the bar there from its first
    // frame (the one that replaces the page the build drew); a change slides it there.
    const starting = !started.current;
    started.current = true;
    const bar = barRef.current;
    if (!bar || centred.current === index) return;
    centred.current = index;
    centreTab(bar, index, starting ? 'instant' : 'smooth');
  }, [index]);

  const classes = ['swipe-tab-bar', stretch ? 'swipe-tab-bar-stretch' : 'swipe-tab-bar-scroll'];
  if (className) classes.push(className);
  return (
    <div ref={barRef} role="tablist" className={classes.join(' ')} onKeyDown={onTabListKeyDown}>
      {titles.map((title, position) => (
        <button
          key={position}
          type="button"
          role="tab"
          aria-selected={position === index}
          tabIndex={position === index ? 0 : -1}
          className="swipe-tab"
          onClick={() => {
            onTap?.(position);
            if (position !== index) onChange(position);
          }}
        >
          <span className="swipe-tab-label">{title}</span>
        </button>
      ))}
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

/**
 * One view per tab, swiped sideways; they follow the bar and the bar follows them. Each is the
 * tab panel of its tab, named by its title.
 */
export function SwipeTabViews({ tabs, titles, className, children }: ViewsProps) {
  const { attachViews, swiped, index: shown } = tabs;
  // Read once, when the views are first drawn: a page may open on another tab than the first.
  const [startIndex] = useState(shown);
  return (
    <Swiper
      ref={attachViews}
      className={className}
      indicator={false}
      defaultIndex={startIndex}
      onIndexChange={swiped}
    >
      {titles.map((title, index) => (
        <Swiper.Item key={title}>
          {/* The views beside the shown one stay laid out for the swipe, but out of reach and
              unheard until they are shown. */}
          <div
            className="swipe-tab-panel"
            role="tabpanel"
            aria-label={title}
            aria-hidden={index !== shown || undefined}
            inert={index !== shown}
          >
            {children(title, index)}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
