import { LeftOutline } from 'antd-mobile-icons';
import { useContext, type ReactNode } from 'react';
import { NavigationContext } from '../navigation/navigation';
import { texts } from '../../texts';
import './app-bar.css';

interface Props {
  title: ReactNode;
  /** Defaults to going back one page when the stack can. */
  onBack?: () => void;
  right?: ReactNode;
}

/** The app bar of every page: a back arrow, the title and optional actions. */
export function AppBar({ title, onBack, right }: Props) {
  const navigation = useContext(NavigationContext);
  const back = onBack ?? (() => navigation?.maybePop());
  return (
    <header className="app-bar">
      <div className="app-bar-side">
        <button
          type="button"
          className="app-bar-icon-button"
          aria-label={texts.back}
          onClick={back}
        >
          <LeftOutline />
        </button>
      </div>
      <h1 className="app-bar-title">{title}</h1>
      <div className="app-bar-side app-bar-side-right">{right}</div>
    </header>
  );
}
