import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Page } from './page';
import { FailureBlock } from './failure-block';
import { texts } from '../../texts';

interface Props {
  /** Names the failing part in the console line. */
  name: string;
  /**
   * A pushed page brings its own app bar, so its failure shows one, with this title and the back
   * arrow; a part without one shows the message alone.
   */
  appBarTitle?: ReactNode;
  /** Runs before the part is drawn again: where the part's code loads lazily, that load's reset. */
  onRetry?: () => void;
  /** Drawn beside the failure: what tells the page's starter that the part is on screen. */
  withFailure?: ReactNode;
  children: ReactNode;
}

/**
 * A failure while loading or drawing a part of the screen shows, in that part only, a message
 * with a retry; the rest keeps working. The retry draws the part again, after `onRetry`.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`界面出错 (${this.props.name}): ${error.message}`, info.componentStack ?? '');
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // In landscape or with large text the message and its retry may not fit: the block scrolls.
    const failure = (
      <div className="vm-scroll-box">
        <FailureBlock title={texts.pageLoadFailed} onRetry={this.retry} />
        {this.props.withFailure}
      </div>
    );
    const { appBarTitle } = this.props;
    return appBarTitle === undefined ? failure : <Page title={appBarTitle}>{failure}</Page>;
  }
}
