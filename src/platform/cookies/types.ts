/** The web view's cookies, as the sign-in screen needs them. */
export interface Cookies {
  /** Removes every cookie the app's web views hold; fails when they could not all be removed. */
  clearAll(): Promise<void>;
}
