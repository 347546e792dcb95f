import type { KeyboardEvent } from 'react';

/**
 * The position a key moves the focus to in a row of `count` tabs, from `from`: the arrows step
 * (and wrap), Home and End go to the ends. Undefined for any other key.
 */
function tabForKey(key: string, from: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The keyboard of a tab bar, on its `tablist` element: the arrows, Home and End move the focus
 * between its tabs (only the selected one is a tab stop), Enter and Space choose the focused one,
 * as a tap does. A tab that is no button is chosen here; a button chooses itself.
 */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const from = tabs.findIndex((tab) => tab.contains(event.target as Node));
  if (from < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  const to = tabForKey(event.key, from, tabs.length);
  if (to !== undefined) {
    event.preventDefault();
    tabs[to].focus();
    return;
  }
  if ((event.key === 'Enter' || event.key === ' ') && tabs[from].localName !== 'button') {
    event.preventDefault();
    tabs[from].click();
  }
}
