import type { FrameLocator, Page } from '@playwright/test';

/** Every toast a page shows, in order, recorded as it appears (a toast is gone after 2 s). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    const seen = new WeakSet<Element>();
    Object.defineProperty(window, '__toasts', { value: shown });
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        shown.push(toast.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const toastsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/**
 * The toast on screen that shows `text`: the toast itself, not the live region that carries the
 * same words for a screen reader.
 */
export const shownToast = (scope: Page | FrameLocator, text: string) =>
  scope.locator('.adm-toast-main').getByText(text, { exact: true });
