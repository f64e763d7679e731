/*
 * What points the interactions list somewhere from outside: a tapped interaction
 * notification, a Siri view shortcut, the route parameters sent by other screens, the app
 * leaving the foreground, and the alerts of the user's first sync.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { INTERACTION_TYPES } from '../../../constants/Constants';
import { CLIENT_ACTIVITY_UI } from '../../../constants/texts';
import { CallerIdUtil } from '../../../model/callerId/CallerIdUtil';
import { logEvent } from '../../../core/logging';
import { checkNotificationPermissions } from '../../../core/PermissionHelpers';
import { SiriActions, type RootState } from '../../../core/store';
import { UserManager } from '../../../session/UserManager';
import { alertDisplay } from '../../../platform/alert';
import { appLifecycle } from '../../../platform/appLifecycle';
import { platformFacts } from '../../../platform/platformFacts';
import type { InteractionsStackParams } from './interactionRoutes';
import { getDateRangeFilter, siriDateRange } from './interactionListRules';
import type { InteractionList } from './useInteractionList';
import { NO_DATE_RANGE } from './useInteractionList';
import type { InteractionModal } from './useInteractionModal';

export interface ListNavigation {
  /**
   * Returns the function that removes the listener, which the focus effect hands straight to React
   * as its cleanup.
   */
  addListener(event: 'focus', listener: () => void): () => void;
  setParams(params: Partial<NonNullable<InteractionsStackParams['ViewInteractions']>>): void;
}

export function useInteractionTargets(
  list: InteractionList,
  modal: InteractionModal,
  navigation: ListNavigation,
  params: InteractionsStackParams['ViewInteractions'],
) {
  const dispatch = useDispatch();
  const scrollToId = useSelector((state: RootState) => state.notifications.interactionId);
  const siriActionId = useSelector((state: RootState) => state.siriAction.siriActionId);
  const [lastCloseEvent, setLastCloseEvent] = useState(() => UserManager.getAppCloseEvent());
  const [viewedInteractionIds, setViewedInteractionIds] = useState<ReadonlySet<string>>(() => new Set());
  const { updateInteractions, setScope } = list;

  // The target the filters were set for; only such a target can be found missing from the list.
  // One pending as the list opens is applied by the opening itself, so the first pass checks it.
  const appliedTarget = useRef<string | null>(scrollToId);
  // Undefined until the effect has run once, null once it has run without a target. This tells a
  // target pending at the opening from one that arrives later.
  const seenTarget = useRef<string | null | undefined>(undefined);
  // Opened with 'a1' pending, the list just goes to the user's own scope; 'a2' arriving later also
  // clears text, chips and date range. Opened without a target, even the first one to arrive
  // clears them.
  useEffect(() => {
    const first = seenTarget.current === undefined;
    const changed = scrollToId !== seenTarget.current;
    seenTarget.current = scrollToId;
    // The effect also runs when one of its functions changes. Without the test for a change, that
    // would wipe filters the user has set since the notification.
    if (!scrollToId || !changed) return;
    appliedTarget.current = scrollToId;
    if (first) setScope(INTERACTION_TYPES.USERS);
    else updateInteractions({ filterText: '', filterList: [], ...NO_DATE_RANGE }, INTERACTION_TYPES.USERS);
  }, [scrollToId, setScope, updateInteractions]);

  // A view shortcut applies when one arrives, or when it is already pending as the list opens.
  const seenSiri = useRef<string | null>(null);
  // Acts when the id goes from empty to set. A second id that replaces one still pending is passed
  // over, and an id without a date range leaves the filters and the store untouched.
  useEffect(() => {
    const before = seenSiri.current;
    seenSiri.current = siriActionId;
    if (before || !siriActionId) return;
    const range = siriDateRange(siriActionId);
    if (!range) return;
    updateInteractions(
      { filterText: '', filterList: [], filterFromDate: range.fromDate, filterToDate: range.toDate, dateRangeFilter: getDateRangeFilter(range.fromDate, range.toDate) },
      INTERACTION_TYPES.USERS,
    );
    // Resets the action once it is applied, so the same shortcut can work again and a remounted
    // list doesn't apply it twice.
    dispatch(SiriActions.notSiriAction());
  }, [siriActionId, dispatch, updateInteractions]);

  const paramsRef = useRef(params);
  // The focus listener lives across renderings and would otherwise see the parameters of the
  // rendering that added it.
  paramsRef.current = params;
  const { handleDisplayUserIconInfo } = modal;
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        setLastCloseEvent(UserManager.getAppCloseEvent());
        // Chips sent by another screen replace the present ones and the date range. The parameter
        // is then emptied, or each return to the list would apply it again over the user's own
        // filters.
        const filterItems = paramsRef.current?.filterItems ?? [];
        if (filterItems.length > 0) {
          updateInteractions({ filterList: [...filterItems], ...NO_DATE_RANGE }, INTERACTION_TYPES.USERS);
          navigation.setParams({ filterItems: [] });
        }
        handleDisplayUserIconInfo();
        if (paramsRef.current?.forceUpdate === true) {
          // Taken back for the same reason: one request gives one extra pass, not one at every
          // focus.
          navigation.setParams({ forceUpdate: false });
          updateInteractions();
        }
      }),
    [navigation, updateInteractions, handleDisplayUserIconInfo],
  );

  const { hide } = modal;
  useEffect(() => {
    let appState = appLifecycle.currentState();
    return appLifecycle.addStateListener((next) => {
      // Only leaving the active state counts. For active, inactive, background the first step
      // hides the card and forgets the viewed ids, and the second does nothing, because `appState`
      // is inactive by then.
      if (appState === 'active' && (next === 'inactive' || next === 'background')) {
        hide();
        setViewedInteractionIds(new Set());
      }
      appState = next;
    });
  }, [hide]);

  // A ref, so that noting an alert causes no rendering and the flags last as long as the screen is
  // mounted.
  const alerts = useRef({ ios: false, android: false, androidTesting: false });
  // May be called at any rendering: the flags let each platform's alert through once per mounting.
  const showFirstOpenAlert = useCallback(() => {
    const shown = alerts.current;
    if (platformFacts.isIOS && !shown.ios) {
      shown.ios = true;
      alertDisplay.show(CLIENT_ACTIVITY_UI.WARNING, CLIENT_ACTIVITY_UI.INITIAL_LOAD_WARNING, [{ text: 'Ok', style: 'cancel' }], { cancelable: false });
    } else if (platformFacts.isAndroid && !shown.android && !shown.androidTesting) {
      // One permission test at a time: renderings while it is pending start none.
      shown.androidTesting = true;
      void checkNotificationPermissions().then((answer) => {
        // Freed whatever the status is. When the permission isn't granted, `android` stays false,
        // so a later call tests again and can still show the alert.
        shown.androidTesting = false;
        if (answer.status !== 'granted') {
          logEvent('Info - Not requesting Schedule Exact alarm permissions on Android as required permission is not granted', 'info');
          return;
        }
        if (shown.android) return;
        shown.android = true;
        alertDisplay.show(
          CLIENT_ACTIVITY_UI.SCHEDULE_REQUIRED,
          CLIENT_ACTIVITY_UI.SCHEDULE_REQUIRED_REASON,
          [
            { text: CLIENT_ACTIVITY_UI.CANCEL, style: 'cancel', onPress: () => logEvent('Info - User cancelled Android Schedule Exact Alarm permissions request', 'info') },
            {
              text: CLIENT_ACTIVITY_UI.OPEN_SETTINGS,
              style: 'default',
              onPress: () => {
                CallerIdUtil.requestAndroidScheduleExactAlarmPermission();
                logEvent('Event - Opened Android Settings to enable Schedule Exact Alarm permissions', 'info');
              },
            },
          ],
          { cancelable: true },
        );
      });
    }
  }, []);

  return {
    scrollToId,
    appliedTarget,
    lastCloseEvent,
    viewedInteractionIds,
    // Copies the set, since React skips a rendering when the state keeps its identity; adding to
    // the old set would leave the cards as they were.
    markViewed: (id: string) => setViewedInteractionIds((viewed) => new Set(viewed).add(id)),
    showFirstOpenAlert,
  };
}
