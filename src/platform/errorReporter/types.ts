// The rendering-error report service (Bugsnag on phones).

export interface ErrorReporterUser {
  id?: string;
  name?: string;
  email?: string;
}

export interface ErrorReporterStart {
  apiKey: string;
  // Network breadcrumbs would carry request URLs (one of them holds the bearer
  // token), so an SDK behind this layer must be started with them off.
  networkBreadcrumbs: false;
}

export interface ErrorReporterService {
  start(options: ErrorReporterStart): void;
  notify(error: Error): void;
  setUser(user: ErrorReporterUser): void;
}

export interface ErrorReporterRecord {
  started: ErrorReporterStart[];
  notified: { name: string; message: string; user: ErrorReporterUser | null; [key: string]: unknown }[];
  user: ErrorReporterUser | null;
}
