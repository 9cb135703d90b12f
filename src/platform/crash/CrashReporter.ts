export interface CrashReporterOptions {
  /** Connection string of the hosted service; empty for the local backend. */
  readonly dsn: string;
  readonly tracesSampleRate: number;
  readonly replaysSessionSampleRate: number;
  readonly replaysOnErrorSampleRate: number;
  readonly consoleBreadcrumbs: boolean;
  readonly enableLogs: boolean;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  /** Runs the app inside the reporter's guard: what escapes it, sync or async, is reported. */
  runGuarded(appRunner: () => Promise<void>): Promise<void>;
  captureException(error: unknown, context?: Record<string, unknown>): void;
}
