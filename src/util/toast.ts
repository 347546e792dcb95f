// One toast helper for the whole module: short, at the bottom, never blocking.
// The toast code is loaded on first use, so the first screen does not carry it.

const SHORT_TOAST_MS = 2000;

export function showToast(text: string): void {
  void import('antd-mobile/es/components/toast')
    .then(({ default: Toast }) => {
      Toast.show({
        content: text,
        position: 'bottom',
        duration: SHORT_TOAST_MS,
        maskClickable: true,
      });
    })
    .catch((error: unknown) => console.log('toast failed', error));
}

/** The notice of every entry that exists but is not available yet. */
export const NOT_OPEN_NOTICE = '该功能暂未开通，敬请期待！';
