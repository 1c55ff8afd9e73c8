import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../core/log';
import { FailureNotice } from './FailureNotice';

interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Puts the navigation back at its first screen before the app is drawn again. */
  onGoHome: () => void;
}

/**
 * The last stop of an error that no part of the app handles while drawing:
 * it is logged, and the app offers a way back to its first screen in place of
 * an empty page.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('Error showing the app:', error, info.componentStack);
  }

  private readonly goHome = () => {
    this.props.onGoHome();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureNotice message="Something went wrong." action="Back to home" onAction={this.goHome} />
    );
  }
}
