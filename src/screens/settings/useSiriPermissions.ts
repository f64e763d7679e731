/* Whether the call shortcut's permissions (microphone, speech recognition) are granted, and asking for them. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PERMISSIONS_REQUIRED_UI } from '../../constants/texts';
import { checkSiriCallPermissions, openGeneralSettings, requestSiriPermissions, type SiriPermissionAnswer } from '../../core/PermissionHelpers';
import { alertDisplay } from '../../platform/alert';

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Drops which permission has which status, since the callers only ask whether all are granted or
 * one is blocked.
 */
const statusesOf = (answer: SiriPermissionAnswer) => Object.values(answer);

function showBlockedPermissionAlert(): void {
  const { PERMISSIONS_REQUIRED, SIRI_PERMISSIONS_QUESTION, CANCEL, GO_TO_SETTINGS } = PERMISSIONS_REQUIRED_UI;
  alertDisplay.show(
    PERMISSIONS_REQUIRED,
    SIRI_PERMISSIONS_QUESTION,
    [{ text: CANCEL, style: 'cancel' }, { text: GO_TO_SETTINGS, onPress: openGeneralSettings }],
    { cancelable: false },
  );
}

export function useSiriPermissions(navigation: FocusSource) {
  // Until the first check answers, the permission row stays hidden.
  const [permissionsGranted, setPermissionsGranted] = useState(true);
  // Lets a check that answers after the screen is gone skip its state update.
  const mounted = useRef(true);

  const updateSiriPermissionsGranted = useCallback(async () => {
    let granted: boolean;
    try {
      // Every status must be exactly `granted`: `granted` with `denied` gives false.
      granted = statusesOf(await checkSiriCallPermissions()).every((status) => status === 'granted');
    } catch {
      // A failed check counts as not granted, so the row appears and the user can still ask.
      granted = false;
    }
    if (mounted.current) setPermissionsGranted(granted);
  }, []);

  const siriPermissionRequest = useCallback(async () => {
    let statuses: string[];
    try {
      statuses = statusesOf(await checkSiriCallPermissions());
    } catch {
      // Without statuses there is no branch to choose; the row stays as it was.
      return;
    }
    // Tested first, so `blocked` with `denied` shows the alert and requests nothing.
    if (statuses.includes('blocked')) {
      showBlockedPermissionAlert();
      await updateSiriPermissionsGranted();
    } else if (statuses.every((status) => status === 'granted')) {
      // The permissions may have been granted since the last check; this hides a row that is out
      // of date.
      await updateSiriPermissionsGranted();
    } else {
      try {
        await requestSiriPermissions();
      } catch {
        // The evaluation below shows what the request left.
      }
      // Reads the statuses again instead of using the request's answer, so a failed request ends
      // the same way.
      await updateSiriPermissionsGranted();
    }
  }, [updateSiriPermissionsGranted]);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run anew for another
    // `navigation`.
    mounted.current = true;
    void updateSiriPermissionsGranted();
    const stop = navigation.addListener('focus', () => void updateSiriPermissionsGranted());
    return () => {
      mounted.current = false;
      stop();
    };
  }, [navigation, updateSiriPermissionsGranted]);

  return { permissionsGranted, siriPermissionRequest };
}
