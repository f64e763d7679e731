import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { SIRI_ACTION_TYPE } from '../../constants/Constants';
import { SIRI_SHORTCUTS } from '../../constants/siriShortcuts';
import { logError, logEvent } from '../../core/logging';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { NotificationActions, SiriActions, type RootState } from '../../core/store';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import { appLifecycle } from '../../platform/appLifecycle';
import { platformFacts } from '../../platform/platformFacts';
import { siriShortcuts } from '../../platform/siri';
import { ModelManager } from '../../sync/ModelManager';
import { showsKeltoTab } from './keltoTab';
import {
  VIEW_INTERACTIONS_DESTINATION,
  VIEW_REMINDERS_DESTINATION,
  goTo,
  siriDestination,
  type RootNavigator,
} from '../../core/navigation/launchRoutes';
import type { PartialInteractionPrompt } from './usePartialInteractionPrompt';

type LaunchStore = ReturnType<typeof useStore<RootState>>;

const APP_OPEN = 'Event - App open';
const VIA_SIRI = 'Event - App launched via Siri - Action: ';

/**
 * Opens a shortcut's screen. The targets stay pending for their screens to clear, except the
 * tracked-mail composer's, which no screen clears: it goes once routed, and when the tab is not
 * offered it goes without a navigation.
 */
function routeSiriAction(reduxStore: LaunchStore, navigation: RootNavigator, activityType: string | null, logParams?: Record<string, unknown>): void {
  if (activityType === SIRI_ACTION_TYPE.COMPOSE_KELTO) {
    reduxStore.dispatch(SiriActions.notSiriAction());
    if (!showsKeltoTab(UserManager.getCustomSettings(), platformFacts)) return;
  }
  const destination = siriDestination(activityType, logParams);
  if (destination) goTo(navigation, destination);
}

/** Routes what waits in the store: the Siri shortcut first, then a notification's target, so that the latter shows. */
function routePendingTargets(reduxStore: LaunchStore, navigation: RootNavigator): void {
  const { siriAction, notifications } = reduxStore.getState();
  if (siriAction.siriActionId !== null) {
    logEvent(VIA_SIRI + siriAction.siriActionId, 'info');
    routeSiriAction(reduxStore, navigation, siriAction.siriActionId);
  }
  if (notifications.interactionId) {
    logEvent('Event - App launched from Interaction notification selection', 'info');
    goTo(navigation, VIEW_INTERACTIONS_DESTINATION);
  } else if (notifications.reminderId) {
    logEvent('Event - App launched from Reminder notification selection', 'info');
    goTo(navigation, VIEW_REMINDERS_DESTINATION);
  }
}

/** iOS: the notification tap that launched the app becomes the pending target and opens its list. */
export async function checkForLaunchFromNotification(reduxStore: LaunchStore, navigation: RootNavigator): Promise<void> {
  const launch = await NotificationManager.checkForLaunchNotification();
  const data = (launch?.data ?? {}) as Record<string, unknown>;
  if (typeof data.caId === 'string' && data.caId) {
    reduxStore.dispatch(NotificationActions.interactionNotification(data.caId));
    goTo(navigation, VIEW_INTERACTIONS_DESTINATION);
  } else if (typeof data.reminderId === 'string' && data.reminderId) {
    reduxStore.dispatch(NotificationActions.reminderNotification(data.reminderId));
    goTo(navigation, VIEW_REMINDERS_DESTINATION);
  }
}

/**
 * What the signed-in frame does once it mounts and at every change of the app state: the
 * Siri suggestions, the partial-interaction offer, the toasts' navigation, the purge, and the
 * routing of shortcuts and notification taps. The listeners go when the frame unmounts.
 */
export function useLaunchRouting(navigation: RootNavigator, prompt: PartialInteractionPrompt): void {
  const reduxStore = useStore<RootState>();
  // The mount sequence runs once; the listeners read the handle and prompt as they are now.
  const latest = useRef({ navigation, prompt });
  latest.current = { navigation, prompt };

  useEffect(() => {
    const nav: RootNavigator = { navigate: (route, params) => latest.current.navigation.navigate(route, params) };

    const handleAppStateChange = (next: string) => {
      if (next !== 'active') {
        latest.current.prompt.hideForAppState();
        return;
      }
      logEvent(APP_OPEN, 'info');
      routePendingTargets(reduxStore, nav);
      latest.current.prompt.checkForPartialClientActivity();
    };

    const handleSiriAction = (_userInfo: unknown, activityType: string) => {
      reduxStore.dispatch(SiriActions.siriAction(activityType));
      logEvent(VIA_SIRI + reduxStore.getState().siriAction.siriActionId, 'info');
      routeSiriAction(reduxStore, nav, activityType, { extParticipantId: undefined });
    };

    siriShortcuts.suggest(SIRI_SHORTCUTS);
    latest.current.prompt.checkForPartialClientActivity();
    ToastManager.setNavigation(nav);
    ModelManager.removeDeletedRealmRecords();
    const stateListener = appLifecycle.addStateListener(handleAppStateChange);
    const siriListener = siriShortcuts.addInvocationListener(({ userInfo, activityType }) => handleSiriAction(userInfo, activityType));
    // Targets put in the store before the frame existed (an Android tap that started the app, a
    // shortcut) are routed now, before the iOS launch check can put its own there.
    routePendingTargets(reduxStore, nav);
    void checkForLaunchFromNotification(reduxStore, nav).catch(logError);
    logEvent(APP_OPEN, 'info');

    return () => {
      stateListener();
      siriListener();
    };
  }, [reduxStore]);
}
