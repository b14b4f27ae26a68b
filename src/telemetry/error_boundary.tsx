import { Component, type ReactNode } from 'react';
import { handleUncaughtError } from './uncaught_errors';
import { ErrorHandler } from './error_handler';

type State = { failed: boolean };

/**
 * Shows its child. A render error below it is counted and handed to the app's
 * outermost handler, which replaces the app with the critical error screen;
 * until then the boundary shows nothing rather than a half-built tree.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    ErrorHandler.instance.countError().catch(() => undefined);
    handleUncaughtError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
