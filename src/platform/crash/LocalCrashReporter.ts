/*
 * Turns errors into small JSON reports and hands them to a `send` function, by default a POST to
 * the local backend. Window events caught after init, failures of the guarded app run and explicit
 * captures all meet in `report`, which normalises and trims them. A failed post is swallowed.
 */
import type { CrashReporter } from './CrashReporter';

type Report = {
  message: string;
  stack?: string;
  kind: string;
  url: string;
  context?: Record<string, unknown>;
};

/** Posts uncaught errors and unhandled rejections to the local backend, which keeps them. */
export class LocalCrashReporter implements CrashReporter {
  private installed = false;

  constructor(
    private readonly send: (body: string) => void = (body) => void postReport('/api/crash-reports', body),
  ) {}

  /** Reports to the local backend at `origin` ('' for the page's own). */
  static forOrigin(origin: string): LocalCrashReporter {
    return new LocalCrashReporter((body) => void postReport(`${origin}/api/crash-reports`, body));
  }

  async init() {
    // A second call must not add the listeners again, or each error would be reported twice.
    // Without a window the flag stays false, so a later call can still install them.
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    // Some error events carry no error object, and then the message text is reported instead.
    window.addEventListener('error', (event) => this.report('error', event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => this.report('unhandledrejection', event.reason));
  }

  async runGuarded(appRunner: () => Promise<void>) {
    try {
      await appRunner();
    } catch (error) {
      this.report('runner', error);
      // Reporting does not handle the failure, so the caller still sees the rejection.
      throw error;
    }
  }

  captureException(error: unknown, context?: Record<string, unknown>) {
    this.report('captured', error, context);
  }

  private report(kind: string, error: unknown, context?: Record<string, unknown>) {
    // Anything can be thrown, so a non-Error is wrapped; its stack then shows this spot and not
    // where it was thrown.
    const e = error instanceof Error ? error : new Error(String(error));
    const report: Report = {
      kind,
      message: e.message.slice(0, 2000),
      url: typeof location === 'undefined' ? '' : location.pathname,
    };
    if (e.stack) report.stack = e.stack.slice(0, 8000);
    if (context) report.context = context;
    this.send(JSON.stringify(report));
  }
}

async function postReport(endpoint: string, body: string) {
  try {
    // `keepalive` lets the request finish even if the page is being closed by then.
    await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
    });
  } catch {
    // Reporting must never raise an error of its own.
  }
}
