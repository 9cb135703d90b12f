import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../../platform/crash/CrashReporter';

/** Reports render errors to the crash-report client; the app shows nothing of its own in their place. */
export class CrashBoundary extends Component<
  { reporter: CrashReporter; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    this.props.reporter.captureException(error, { componentStack: info.componentStack ?? '' });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
