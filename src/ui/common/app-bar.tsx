import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Application } from '../../application';
import './app-bar.css';

interface Props {
  title: ReactNode;
  /** Defaults to going back one page when the navigator can. */
  onBack?: () => void;
  right?: ReactNode;
}

/** The app bar of every page: a back arrow, the title and optional actions. */
export function AppBar({ title, onBack, right }: Props) {
  const back = onBack ?? (() => Application.globalKey.maybePop());
  return (
    <NavBar
      className="app-bar"
      back={null}
      left={
        <button type="button" className="app-bar-icon-button" aria-label="返回" onClick={back}>
          <LeftOutline />
        </button>
      }
      right={right}
    >
      <h1 className="app-bar-title">{title}</h1>
    </NavBar>
  );
}
