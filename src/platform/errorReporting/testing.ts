/*
 * Stands in for the error-reporting service by recording each call in the shared `reported`
 * object. Records pile up until `clear` is called, so one test's entries can reach the next.
 */
import type { ErrorReporting, ReportLevel, ReportedUser } from './types';

export type { ErrorReporting, ReportLevel, ReportedUser } from './types';

/** What the app sent to the error-reporting service, for assertions. */
export const reported = {
  dsn: undefined as string | undefined,
  messages: [] as { text: string; level: ReportLevel }[],
  exceptions: [] as unknown[],
  breadcrumbs: [] as string[],
  user: undefined as ReportedUser | undefined,
  clear() {
    this.messages = [];
    this.exceptions = [];
    this.breadcrumbs = [];
    this.user = undefined;
    this.dsn = undefined;
  },
  /** Texts of the messages, without the connection/sign-in prefix. */
  texts(): string[] {
    // Only a prefix at the very start goes: "Online/Logged In - Info - x" becomes "Info - x".
    return this.messages.map((m) => m.text.replace(/^(Online|Offline)\/Logged (In|Out) - /, ''));
  },
};

export const errorReporting: ErrorReporting = {
  init(dsn) {
    reported.dsn = dsn;
  },
  captureMessage(text, level) {
    reported.messages.push({ text, level });
  },
  captureException(error) {
    reported.exceptions.push(error);
  },
  addBreadcrumb(message) {
    reported.breadcrumbs.push(message);
  },
  setUser(user) {
    // A copy, so later changes to the caller's object leave the record alone.
    reported.user = { ...user };
  },
};
