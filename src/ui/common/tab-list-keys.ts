import type { KeyboardEvent } from 'react';

/**
 * The keyboard of a tab bar, on its `tablist` element: the arrows (wrapping round), Home and End
 * move the focus between its tabs (only the selected one is a tab stop), Enter and Space choose
 * the focused one, as a tap does. A tab that is no button is chosen here; a button chooses itself.
 */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const from = tabs.findIndex((tab) => tab.contains(event.target as Node));
  const { key } = event;
  if (from < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  const count = tabs.length;
  const to = {
    ArrowRight: (from + 1) % count,
    ArrowLeft: (from - 1 + count) % count,
    Home: 0,
    End: count - 1,
  }[key];
  if (to !== undefined) {
    event.preventDefault();
    tabs[to].focus();
  } else if ((key === 'Enter' || key === ' ') && tabs[from].localName !== 'button') {
    event.preventDefault();
    tabs[from].click();
  }
}
