/** Local notifications as the app uses them. */
export interface LocalNotifications {
  /**
   * iOS push-registration failures. The app registers for no remote
   * notifications through this library, so the device build never reports one;
   * the hook stays so the root can log it if that ever changes.
   */
  addRegistrationErrorListener(listener: (error: unknown) => void): () => void;
}

export const notifications: LocalNotifications = {
  addRegistrationErrorListener() {
    return () => undefined;
  },
};
