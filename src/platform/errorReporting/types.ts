export type ReportLevel = 'info' | 'error';

export interface ReportedUser {
  email: string;
  userID: string;
  instanceURL: string;
}

/** The error-reporting service as the app uses it. */
export interface ErrorReporting {
  init(dsn: string): void;
  captureMessage(text: string, level: ReportLevel): void;
  captureException(error: unknown): void;
  addBreadcrumb(message: string): void;
  setUser(user: ReportedUser): void;
}
