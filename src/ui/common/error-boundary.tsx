import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** Names the failing part in the console line. */
  name: string;
  children: ReactNode;
}

/** A failure while drawing blanks only this part of the screen and leaves the rest working. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`界面出错 (${this.props.name}): ${error.message}`, info.componentStack ?? '');
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
