/*
 * What the general settings screen holds and does: the signed-in e-mail, the manual sync
 * with its cool-down, the project-access refresh and the caller-ID switch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SETTINGS_UI } from '../../constants/texts';
import { CallerIdUtil } from '../../model/callerId/CallerIdUtil';
import { logEvent } from '../../core/logging';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import { appLifecycle } from '../../platform/appLifecycle';
import { ModelManager } from '../../sync/ModelManager';
import { listenToCollections } from '../interactions/collectionListeners';

/** How long "Sync" stays disabled after a press, unless the screen gains focus first. */
export const SYNC_COOL_DOWN_MS = 8000;

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

const currentEmail = () => UserManager.getCurrentUser()?.Email || undefined;

export function useGeneralSettings(navigation: FocusSource) {
  const [userEmail, setUserEmail] = useState(currentEmail);
  const [syncEnabled, setSyncEnabled] = useState(true);
  const [projectsRefreshRunning, setProjectsRefreshRunning] = useState(false);
  // Read once: the first read stores the switch on for a user who never had the setting.
  const [callerIdEnabled, setCallerIdEnabled] = useState(() => UserManager.getCallerIdSettings() === true);
  const coolDown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const endCoolDown = useCallback(() => {
    if (coolDown.current !== undefined) clearTimeout(coolDown.current);
    coolDown.current = undefined;
  }, []);

  useEffect(() => {
    mounted.current = true;
    const stopFocus = navigation.addListener('focus', () => {
      endCoolDown();
      setSyncEnabled(true);
      setUserEmail(currentEmail());
    });
    const stopUsers = listenToCollections(UserManager.realm, ['AppUser'], () => setUserEmail(currentEmail()));
    return () => {
      mounted.current = false;
      stopFocus();
      stopUsers();
      endCoolDown();
    };
  }, [navigation, endCoolDown]);

  const handleManualSync = useCallback(() => {
    setSyncEnabled(false);
    endCoolDown();
    coolDown.current = setTimeout(() => {
      coolDown.current = undefined;
      setSyncEnabled(true);
    }, SYNC_COOL_DOWN_MS);
    appLifecycle.runAfterInteractions(() => {
      // Forced, so it runs beside a pass already under way; its failures are its own.
      ModelManager.performFullSync(true, false).catch(() => undefined);
      logEvent('Event - Initiated manual full sync', 'info');
    });
  }, [endCoolDown]);

  const handleProjectsRefresh = useCallback(async () => {
    setProjectsRefreshRunning(true);
    try {
      await ModelManager.refreshProjectsAccess();
    } catch {
      // The refresh reports its own failures; the buttons come back either way.
    }
    if (mounted.current) setProjectsRefreshRunning(false);
    logEvent('Event - Initiated Projects refresh', 'info');
  }, []);

  const handleCallerIdChange = useCallback((value: boolean) => {
    // A setting that was not stored leaves the switch and the phone's directory as they were.
    if (!UserManager.updateCallerIdSettings(value)) {
      ToastManager.addToast({ type: 'error', text1: SETTINGS_UI.CALLER_ID_SAVE_FAILED });
      return;
    }
    setCallerIdEnabled(value);
    if (value) {
      logEvent('Event - Caller Id enabled', 'info');
      CallerIdUtil.addAllCallerIds();
    } else {
      logEvent('Event - Caller Id disabled', 'info');
      CallerIdUtil.removeAllCallerIds();
    }
  }, []);

  return { userEmail, syncEnabled, projectsRefreshRunning, callerIdEnabled, handleManualSync, handleProjectsRefresh, handleCallerIdChange };
}
