/*
 * Joins the voice search machine to React and to the app's services. The machine lives in a ref
 * across renders; its new states arrive through setState and redraw the screen, while focus,
 * unmounting and the screen's own events go in through dispatch. The ports handed over at its
 * creation are its only way to the store, the permissions, the contact search and the phone.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { useDispatch } from 'react-redux';
import { animSpring, animSpringSlow } from '../../../components/LayoutAnimationPresets';
import { openCall } from '../../../components/LinkManager';
import { PERMISSIONS_REQUIRED_UI } from '../../../constants/texts';
import { checkSiriCallPermissions, openGeneralSettings, requestSiriPermissions } from '../../../core/PermissionHelpers';
import { SiriActions } from '../../../core/store';
import { UserManager } from '../../../session/UserManager';
import type { ContactRecord } from '../../../store/schema/types';
import { alertDisplay } from '../../../platform/alert';
import type { StoredRecord } from '../../../platform/objectStore/types';
import { speech } from '../../../platform/speech';
import { ModelManager } from '../../../sync/ModelManager';
import type { ListeningAnimationHandle } from './ListeningAnimation';
import { getVoiceLocale } from './voiceLocale';
import { createVoiceSearchMachine, type VoiceSearchMachine } from './voiceSearchMachine';
import type { VoiceSearchState } from './voiceSearchReducer';

export type VoiceSearchContact = StoredRecord<ContactRecord>;

const PRESETS = { animSpring, animSpringSlow } as const;

/**
 * The machine learns how the alert ended only from these two callbacks, so the alert may not be
 * dismissed without a button.
 */
function showSettingsAlert(onCancel: () => void, onGoToSettings: () => void): void {
  const { PERMISSIONS_REQUIRED, SIRI_PERMISSIONS_QUESTION, CANCEL, GO_TO_SETTINGS } = PERMISSIONS_REQUIRED_UI;
  alertDisplay.show(
    PERMISSIONS_REQUIRED,
    SIRI_PERMISSIONS_QUESTION,
    [
      { text: CANCEL, style: 'cancel', onPress: onCancel },
      { text: GO_TO_SETTINGS, onPress: onGoToSettings },
    ],
    { cancelable: false },
  );
}

/**
 * Voice search's machine for one showing of the screen: made with the screen, started on
 * each navigation focus (a return from the phone call is no focus), ended on unmount.
 */
export function useVoiceSearch(leave: () => void) {
  const dispatchToStore = useDispatch();
  const animation = useRef<ListeningAnimationHandle>(null);
  const [state, setState] = useState<VoiceSearchState<VoiceSearchContact> | undefined>(undefined);
  const machine = useRef<VoiceSearchMachine<VoiceSearchContact> | undefined>(undefined);
  const leaveNow = useRef(leave);
  // The machine keeps the ports of the first render. Going through this ref, its leave port still
  // calls the function passed in last.
  leaveNow.current = leave;

  // Runs on the first render only, so canCall stays as read then; with no permissions loaded it is
  // false.
  machine.current ??= createVoiceSearchMachine<VoiceSearchContact>({
    speech,
    canCall: UserManager.getUserPermissions()?.Initiate_Call === true,
    checkPermissions: checkSiriCallPermissions,
    requestPermissions: requestSiriPermissions,
    chooseLocale: getVoiceLocale,
    search: (text) => ModelManager.getContactsVoiceSearchCall(text),
    placeCall: (number, contact) => void openCall(number, contact),
    showSettingsAlert,
    openSettings: openGeneralSettings,
    leave: () => leaveNow.current(),
    clearSiriAction: () => dispatchToStore(SiriActions.notSiriAction()),
    startAnimation: () => animation.current?.startAnimation(),
    animate: (preset) => LayoutAnimation.configureNext(PRESETS[preset]),
    onChange: setState,
  });
  const { dispatch } = machine.current;

  // The callback must keep its identity: a new one on each render would make useFocusEffect send
  // focused again. dispatch belongs to the one machine and never changes.
  useFocusEffect(useCallback(() => dispatch({ type: 'focused' }), [dispatch]));
  useEffect(() => () => dispatch({ type: 'unmounted' }), [dispatch]);

  // Until the first onChange there is no React state, and the machine's initial state is shown.
  return { state: state ?? machine.current.state, dispatch, animation };
}
