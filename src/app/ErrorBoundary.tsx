import { Component, type ErrorInfo, type ReactNode } from 'react';

import { WayBackScreen } from '../components/WayBackScreen';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Leads away from what failed: to the tabs, or to Welcome when signed out. */
  onRecover: () => void;
}

export const FAILED_TITLE = 'Something went wrong';

/**
 * A part of the app that failed to draw shows a way out in place of a blank page, and the error
 * goes to the console with the components it passed through.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('A screen failed to draw:', error, info.componentStack);
  }

  private recover = () => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <WayBackScreen
        title={FAILED_TITLE}
        line="This screen could not be shown."
        onBack={this.recover}
        testID="screen-failed"
      />
    );
  }
}
