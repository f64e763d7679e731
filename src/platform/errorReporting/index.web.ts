import { scrubText } from './scrub';
import type { ErrorReporting } from './types';

export type { ErrorReporting, ReportLevel, ReportedUser } from './types';

/*
 * The browser preview reports to the page's console instead of the error-reporting
 * service, so a person (and a failed browser walk) reads the app's own log lines there.
 * The texts are the ones the app logs, which never carry a token.
 */
const PREFIX = '[corvantelle]';

export const errorReporting: ErrorReporting = {
  init() {
    // Nothing to start: no service is reached from the preview.
  },
  captureMessage(text, level) {
    text = scrubText(text);
    if (level === 'error') console.warn(PREFIX, text);
    else console.info(PREFIX, text);
  },
  captureException(error) {
    console.warn(PREFIX, error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  },
  addBreadcrumb(message) {
    console.debug(PREFIX, scrubText(message));
  },
  setUser(user) {
    console.info(PREFIX, 'user', user.userID);
  },
};
