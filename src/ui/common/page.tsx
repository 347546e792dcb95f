import type { CSSProperties, ReactNode } from 'react';
import { AppBar } from './app-bar';
import { SURFACE_BACKGROUND } from './theme';
import './page.css';

interface Props {
  title: ReactNode;
  right?: ReactNode;
  onBack?: () => void;
  /** The body scrolls vertically unless told otherwise. */
  scroll?: boolean;
  background?: string;
  bodyStyle?: CSSProperties;
  children?: ReactNode;
}

/** A full-screen pushed page: its own app bar over a body that fills the rest. */
export function Page({
  title,
  right,
  onBack,
  scroll = true,
  background = SURFACE_BACKGROUND,
  bodyStyle,
  children,
}: Props) {
  return (
    <div className="page" style={{ background }}>
      <AppBar title={title} right={right} onBack={onBack} />
      {/* A scrolling body is a tab stop of its own, for pages whose rows are not controls. */}
      <main
        className={scroll ? 'page-body page-body-scroll' : 'page-body'}
        tabIndex={scroll ? 0 : undefined}
        style={bodyStyle}
      >
        {children}
      </main>
    </div>
  );
}
