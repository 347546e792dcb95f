/**
 * Scrolls a tab bar wider than its box so that tab `index` stands in its middle. A bar of equal
 * cells scrolls too, once large text makes its labels wider than the screen.
 */
export function centreTab(bar: HTMLElement, index: number, behavior: ScrollBehavior): void {
  const tab = bar.children[index] as HTMLElement | undefined;
  if (!tab || bar.scrollWidth <= bar.clientWidth) return;
  const offset = tab.getBoundingClientRect().left - bar.getBoundingClientRect().left;
  const left = bar.scrollLeft + offset - (bar.clientWidth - tab.offsetWidth) / 2;
  bar.scrollTo({ left: Math.max(0, left), behavior });
}

/** Brings the selected tab of every tab bar under `root` into view, as a page starting at it. */
export function centreSelectedTabs(root: ParentNode): void {
  for (const bar of root.querySelectorAll<HTMLElement>('.swipe-tab-bar')) {
    const index = [...bar.children].findIndex(
      (tab) => tab.getAttribute('aria-selected') === 'true',
    );
    if (index > 0) centreTab(bar, index, 'instant');
  }
}
