import { NAVIGATION_VIEW, SIRI_ACTION_TYPE } from '../../constants/Constants';

/** A navigation on the root stack: the route and its parameters, nested screens included. */
export type RootDestination = readonly [route: string, params?: object];

/** Anything that navigates by route name: the root stack's handle. */
export interface RootNavigator {
  navigate(route: string, params?: object): void;
}

/**
 * "App" → "Home" → `tab` → `screen`, with the screen's parameters when given. A screen
 * already in the tab's stack is gone back to (the screens above it close) rather than
 * opened a second time on top.
 */
export function homeTabRoute(tab: string, screen: string, params?: Record<string, unknown>): RootDestination {
  return ['App', { screen: 'Home', params: { screen: tab, params: { screen, ...(params ? { params } : {}), pop: true } } }];
}

export const VIEW_INTERACTIONS_DESTINATION = homeTabRoute(NAVIGATION_VIEW.INTERACTIONS, 'ViewInteractions');
export const VIEW_REMINDERS_DESTINATION = homeTabRoute(NAVIGATION_VIEW.REMINDERS, 'ViewReminders');

/**
 * Where a Siri shortcut leads. `logParams` are the log tab's parameters: an invocation while
 * the app runs empties a contact handed to the form before; a pending shortcut passes none.
 */
export function siriDestination(activityType: string | null | undefined, logParams?: Record<string, unknown>): RootDestination | undefined {
  switch (activityType) {
    case SIRI_ACTION_TYPE.CALL_CONTACT:
      return ['ContactsVoiceSearch'];
    case SIRI_ACTION_TYPE.VIEW_TODAYS_INTERACTIONS:
    case SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS:
      return VIEW_INTERACTIONS_DESTINATION;
    case SIRI_ACTION_TYPE.LOG_INTERACTION:
      return homeTabRoute(NAVIGATION_VIEW.LOG_INTERACTION, 'LogActivity', logParams);
    case SIRI_ACTION_TYPE.VIEW_REMINDERS:
      return VIEW_REMINDERS_DESTINATION;
    case SIRI_ACTION_TYPE.COMPOSE_KELTO:
      return homeTabRoute(NAVIGATION_VIEW.KELTO, 'ComposeKelto');
    default:
      return undefined;
  }
}

/** What a tapped notification names: an interaction before a reminder. */
export function notificationDestination(target: { interactionId?: string | null; reminderId?: string | null }): RootDestination | undefined {
  if (target.interactionId) return VIEW_INTERACTIONS_DESTINATION;
  if (target.reminderId) return VIEW_REMINDERS_DESTINATION;
  return undefined;
}

export function goTo(navigation: RootNavigator, destination: RootDestination): void {
  const [route, params] = destination;
  navigation.navigate(route, params);
}
