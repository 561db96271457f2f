import { onlineManager } from '@tanstack/react-query';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '@/platform/log';
import { BrokenScreen } from '@/ui/LoadFailure';

type Props = {
  children: ReactNode;
  /** "Ir al inicio": leaves the broken screen for the home screen. */
  onHome(): void;
  /** Where the error happened, for the log. */
  name: string;
  /** Before the screens are drawn again, e.g. to ask again for code that failed to load. */
  onRetry?(): void;
};

type State = { failed: boolean };

/**
 * Catches what breaks while drawing the screens under it, above all a screen whose code file
 * did not load (the device went offline before it was first opened), and shows the failure
 * view in its place instead of an empty page. When the connection comes back it draws them
 * again by itself: a code file that failed to load is fetched again then.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };
  private stopWatching: (() => void) | null = null;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.error(`A screen broke (${this.props.name})`, error, info.componentStack);
    this.stopWatching ??= onlineManager.subscribe((online) => {
      if (online) this.retry();
    });
  }

  componentWillUnmount() {
    this.stopWatching?.();
  }

  retry = () => {
    this.stopWatching?.();
    this.stopWatching = null;
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  goHome = () => {
    this.props.onHome();
    this.retry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <BrokenScreen onRetry={this.retry} onHome={this.goHome} />;
  }
}
