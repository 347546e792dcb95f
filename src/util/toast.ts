// One toast helper for the whole module: short, at the bottom, never blocking. Its code and the
// spring library that animates it (some 17 KB gzip) are not part of the first load: they come with
// the first toast, or before, once the first screen is idle (`preloadToast`), so that a failure
// is told even when nothing more can be fetched later (offline).

import { announce } from './announcer';
import { SHORT_TOAST_MS } from './toast-duration';

const loadToast = () => import('./antd-toast');

export function showToast(text: string): void {
  // Heard at once, even when the toast's code cannot be fetched.
  announce(text, SHORT_TOAST_MS);
  void loadToast().then(
    ({ showAntdToast }) => showAntdToast(text),
    () => console.log(`提示未能显示: ${text}`),
  );
}

export const preloadToast = loadToast;
