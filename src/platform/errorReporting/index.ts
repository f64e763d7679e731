import * as Sentry from '@sentry/react-native';
import type { ErrorReporting } from './types';

export type { ErrorReporting, ReportLevel, ReportedUser } from './types';

export const errorReporting: ErrorReporting = {
  init(dsn) {
    if (dsn) Sentry.init({ dsn });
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
    Sentry.setUser({ email, id: userID, instanceURL });
  },
};
