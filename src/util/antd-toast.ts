import { Toast } from 'antd-mobile';
import { SHORT_TOAST_MS } from './toast-duration';
import './antd-toast.css';

/** antd-mobile's toast, with the spring library that animates it: a chunk of their own. */
export function showAntdToast(text: string): void {
  Toast.show({
    content: text,
    position: 'bottom',
    duration: SHORT_TOAST_MS,
    maskClickable: true,
  });
}
