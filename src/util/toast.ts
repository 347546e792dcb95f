import { Toast } from 'antd-mobile';

// One toast helper for the whole module: short, at the bottom, never blocking. Its code is part
// of the first load, so a failure is told even when nothing more can be fetched (offline).

const SHORT_TOAST_MS = 2000;

export function showToast(text: string): void {
  Toast.show({
    content: text,
    position: 'bottom',
    duration: SHORT_TOAST_MS,
    maskClickable: true,
  });
}

/** The notice of every entry that exists but is not available yet. */
export const NOT_OPEN_NOTICE = '该功能暂未开通，敬请期待！';
