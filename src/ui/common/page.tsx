import type { CSSProperties, ReactNode } from 'react';
import { AppBar } from './app-bar';
import { SURFACE_BACKGROUND } from './theme';
import './page.css';

interface Props {
  title: ReactNode;
  right?: ReactNode;
  onBack?: () => void;
  background?: string;
  /** Space around the content on every side, inside the gutters. */
  inset?: number;
  bodyStyle?: CSSProperties;
  children?: ReactNode;
}

/** A full-screen pushed page: its own app bar over a body that fills the rest. */
export function Page({
  title,
  right,
  onBack,
  background = SURFACE_BACKGROUND,
  inset = 0,
  bodyStyle,
  children,
}: Props) {
  return (
    <div className="page" style={{ background }}>
      <AppBar title={title} right={right} onBack={onBack} />
      {/* A page laid out for one screen still scrolls where its content does not fit (landscape,
          large text): a tab stop of its own, for pages whose rows are not controls. */}
      <main
        className="vm-scroll-box page-body"
        tabIndex={0}
        style={{ ...bodyStyle, '--page-inset': `${inset}px` } as CSSProperties}
      >
        {children}
      </main>
    </div>
  );
}
