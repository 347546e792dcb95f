import { Dialog } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { useNavigation, type Navigation } from '../navigation/navigation';
import { useStackEntry } from '../navigation/stack-entry-context';
import './show-dialog.css';

interface AlertProps {
  title: string;
  content: ReactNode;
  confirmText: string;
}

function AlertDialogRoute({ title, content, confirmText }: AlertProps) {
  const route = useStackEntry();
  const navigation = useNavigation();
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
      afterClose={() => route && navigation.close(route)}
    />
  );
}

/** Opens a one-button dialog as an entry of the page stack, so the host's "goBack" closes it first. */
export function showAlertDialog(navigation: Navigation, props: AlertProps): void {
  navigation.showDialog(<AlertDialogRoute {...props} />);
}
