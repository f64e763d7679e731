import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootRouteName, RootStackParamList } from './routes';

/** The root stack's handle, for code outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let pending: { route: RootRouteName; params?: object } | undefined;

/**
 * Shows `route` of the current root set. Before the container is ready the last
 * request waits and is carried out once it is (see `onNavigationReady`).
 */
export function navigate(route: RootRouteName, params?: object): void {
  if (navigationRef.isReady()) {
    // The route union makes the typed overloads unusable here; the names are checked above.
    (navigationRef.navigate as (name: string, params?: object) => void)(route, params);
  } else {
    pending = { route, params };
  }
}

export function onNavigationReady(): void {
  const request = pending;
  pending = undefined;
  if (request) navigate(request.route, request.params);
}
