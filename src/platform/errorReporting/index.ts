/*
 * Passes the app's messages, exceptions, breadcrumbs and user to Sentry, which `init` has to start
 * first.
 */
import * as Sentry from '@sentry/react-native';
import { scrubBreadcrumb } from './scrub';
import type { ErrorReporting } from './types';

export type { ErrorReporting, ReportLevel, ReportedUser } from './types';

export const errorReporting: ErrorReporting = {
  init(dsn) {
    // An empty `dsn` leaves Sentry unstarted, and its capture calls then send nothing.
    if (!dsn) return;
    Sentry.init({
      dsn,
      // No personal data beyond the user context the app sets itself.
      sendDefaultPii: false,
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
  },
  captureMessage(text, level) {
    Sentry.captureMessage(text, level);
  },
  captureException(error) {
    Sentry.captureException(error);
  },
  addBreadcrumb(message) {
    Sentry.addBreadcrumb({ message });
  },
  setUser({ email, userID, instanceURL }) {
    // Sentry identifies a user by `id`, so `userID` is renamed here.
    Sentry.setUser({ email, id: userID, instanceURL });
  },
};
