import type { LocalNotifications } from './index';

export const notificationCenter = {
  registrationErrorListeners: new Set<(error: unknown) => void>(),
  failRegistration(error: unknown) {
    for (const l of [...this.registrationErrorListeners]) l(error);
  },
  reset() {
    this.registrationErrorListeners.clear();
  },
};

export const notifications: LocalNotifications = {
  addRegistrationErrorListener(listener) {
    notificationCenter.registrationErrorListeners.add(listener);
    return () => notificationCenter.registrationErrorListeners.delete(listener);
  },
};
