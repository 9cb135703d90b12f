/*
 * Connects the reporter interface to Sentry. `init` loads the SDK, starts it and only then stores
 * it in `sdk`, which `captureException` reads, so errors captured before `init` has finished are
 * dropped silently.
 */
import type { CrashReporter, CrashReporterOptions } from './CrashReporter';

type Sdk = typeof import('@sentry/react');

/** The hosted crash-report service; its SDK is loaded only when a connection string is set. */
export class HostedCrashReporter implements CrashReporter {
  private sdk: Sdk | null = null;

  async init(options: CrashReporterOptions) {
    const sdk = await import('@sentry/react');
    sdk.init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      replaysSessionSampleRate: options.replaysSessionSampleRate,
      replaysOnErrorSampleRate: options.replaysOnErrorSampleRate,
      enableLogs: options.enableLogs,
      // The default breadcrumbs integration is taken out and added back with the wanted console
      // setting; the other defaults stay.
      integrations: (defaults) => [
        ...defaults.filter((i) => i.name !== 'Breadcrumbs'),
        sdk.breadcrumbsIntegration({ console: options.consoleBreadcrumbs }),
      ],
    });
    this.sdk = sdk;
  }

  async runGuarded(appRunner: () => Promise<void>) {
    try {
      await appRunner();
    } catch (error) {
      this.captureException(error);
      // Rethrown after the report, so the caller still learns that the runner failed.
      throw error;
    }
  }

  captureException(error: unknown, context?: Record<string, unknown>) {
    this.sdk?.captureException(error, context ? { extra: context } : undefined);
  }
}
