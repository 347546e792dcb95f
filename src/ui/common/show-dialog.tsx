import { Dialog } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { Application } from '../../application';
import { useRoute } from './route-context';
import './show-dialog.css';

interface AlertProps {
  title: string;
  content: ReactNode;
  confirmText: string;
}

function AlertDialogRoute({ title, content, confirmText }: AlertProps) {
  const route = useRoute();
  const [visible, setVisible] = useState(true);
  return (
    <Dialog
      visible={visible}
      title={title}
      aria-label={title}
      content={content}
      actions={[{ key: 'confirm', text: confirmText }]}
      onAction={() => setVisible(false)}
      onClose={() => setVisible(false)}
      afterClose={() => Application.globalKey.pop(route)}
    />
  );
}

/** Opens a one-button dialog as a route of the navigator, so the host's "goBack" closes it first. */
export function showAlertDialog(props: AlertProps): void {
  Application.globalKey.push(<AlertDialogRoute {...props} />, 'dialog');
}
