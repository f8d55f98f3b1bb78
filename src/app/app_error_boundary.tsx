import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { appRestart } from '../platform/app_restart';
import { debugLog } from '../lib/debug_log';
import { errorText } from '../lib/error_text';
import { ErrorPage } from '../ui/error_page';

export type AppErrorBoundaryProps = {
  /** The app below the boundary; `restarts` counts the times the user restarted it from here. */
  children: (restarts: number) => ReactNode;
};

type AppErrorBoundaryState = { hasError: boolean; restarts: number };

/**
 * The root's catch for a render-time throw: instead of a blank page, a full-page error with a way
 * out (a page reload on the web, the stack started again at home on a device). Each catch writes
 * one debug-log line.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { hasError: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { hasError: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`Render error: ${errorText(error, { withName: true })}`);
  }

  private readonly resetToHome = () => {
    this.setState((s) => ({ hasError: false, restarts: s.restarts + 1 }));
  };

  render() {
    if (this.state.hasError) {
      return (
        <ErrorPage
          actionLabel={appRestart.label}
          onAction={() => appRestart.restart(this.resetToHome)}
        />
      );
    }
    // A new key per restart: the whole tree below mounts afresh, with none of the failed state.
    return (
      <Fragment key={this.state.restarts}>{this.props.children(this.state.restarts)}</Fragment>
    );
  }
}
