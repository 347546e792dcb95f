import type { HostNavigation } from '../util/native/native';

/** The page stack as the host bridge sees it: `pages` pages over the home frame. */
export class PagesOverHome implements HostNavigation {
  pages: number;

  constructor(pages: number) {
    this.pages = pages;
  }

  canPop(): boolean {
    return this.pages > 0;
  }

  maybePop(): boolean {
    if (!this.canPop()) return false;
    this.pages -= 1;
    return true;
  }
}
