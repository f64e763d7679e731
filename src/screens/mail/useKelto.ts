/*
 * The composer's life: its state made once, the mail id taken at mount, the listeners that
 * keep the configuration's defaults current, and what a focus brings back from the modal
 * screens. Returned route values are applied once and then taken off the route, so a later
 * focus or a clear never applies them again.
 */
import { useEffect, useReducer, useState } from 'react';
import { UserManager } from '../../session/UserManager';
import { appLifecycle } from '../../platform/appLifecycle';
import { ModelManager } from '../../sync/ModelManager';
import { listenToCollections } from '../interactions/collectionListeners';
import { currentUserRow, mailTagCategories, settingFlags } from './keltoDefaults';
import { handleResearchSelectionChanged } from './keltoEditing';
import { newKeltoId, resumeToasts, showAlert } from './keltoHandOver';
import { handedBackDetails, type KeltoInteractionDetails } from './keltoInteractionRules';
import { initialState } from './keltoDefaults';
import type { ComposerNavigation, KeltoScreen } from './keltoState';

export interface ComposeKeltoParams {
  interaction?: KeltoInteractionDetails;
  researchIds?: string[];
}

export interface ComposerRouteNavigation extends ComposerNavigation {
  addListener(event: 'focus', listener: () => void): () => void;
  setParams(params: { interaction?: undefined; researchIds?: undefined }): void;
}

function makeScreen(navigation: ComposerNavigation, update: () => void): KeltoScreen {
  const { st, taken } = initialState();
  const screen: KeltoScreen = {
    st,
    taken,
    update,
    navigation,
    mifidSequence: 0,
    toastsHeld: false,
    showAlert: (kind, message, title) => showAlert(screen, kind, message, title),
  };
  return screen;
}

/** The configuration's first arrival fills what the screen could not take when made, unless the user changed something. */
function configurationChanged(screen: KeltoScreen): void {
  const { st, taken } = screen;
  const config = ModelManager.getKeltoConfig();
  if (!config || st.beenUpdated) return;
  if (!taken.typeMethod) {
    const defaults = ModelManager.getKeltoTypeMethodDefaults();
    if (defaults.available) {
      taken.typeMethod = true;
      if (defaults.iType) st.interaction.iType = defaults.iType;
      if (defaults.iMethod) st.interaction.iMethod = defaults.iMethod;
    }
  }
  if (!taken.duration) {
    taken.duration = true;
    st.interaction.duration = config.Interaction_Duration;
  }
  if (!taken.sendConfirmation) {
    taken.sendConfirmation = true;
    st.mjc.sendConfirmation = ModelManager.getKeltoSencConfirmationDefault();
  }
  screen.update();
}

function usersChanged(screen: KeltoScreen): void {
  const { st } = screen;
  if (st.mjc.sendAsUser || st.beenUpdated) return;
  const row = currentUserRow();
  if (!row) return;
  st.mjc.sendAsUser = row;
  screen.update();
}

function customSettingsChanged(screen: KeltoScreen): void {
  if (!UserManager.getCustomSettings()) return;
  screen.st.forceMifidIfAttachment = settingFlags().forceMifidIfAttachment;
  screen.update();
}

export function useKelto(navigation: ComposerRouteNavigation, params: ComposeKeltoParams | undefined): KeltoScreen {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [screen] = useState(() => makeScreen(navigation, redraw));

  useEffect(() => {
    let mounted = true;
    void newKeltoId().then((keltoId) => {
      if (mounted && !screen.st.mjc.keltoId) {
        screen.st.mjc.keltoId = keltoId;
        screen.update();
      }
    });
    const realm = ModelManager.realm;
    const stops = [
      listenToCollections(realm, ['KeltoConfig'], () => configurationChanged(screen)),
      listenToCollections(realm, ['ObjectTagField'], () => {
        screen.st.tagCategories = mailTagCategories();
        screen.update();
      }),
      listenToCollections(realm, ['User'], () => usersChanged(screen)),
      listenToCollections(UserManager.realm, ['CustomSetting'], () => customSettingsChanged(screen)),
      // The toast queue held for the mail app is let go at the latest when the composer is back.
      navigation.addListener('focus', () => resumeToasts(screen)),
      appLifecycle.addStateListener((next) => {
        if (next === 'active') resumeToasts(screen);
      }),
    ];
    return () => {
      mounted = false;
      if (screen.validationTimer) clearTimeout(screen.validationTimer);
      for (const stop of stops) stop();
    };
  }, [navigation, screen]);

  useEffect(() => {
    if (!params?.interaction && !params?.researchIds) return;
    if (params.interaction) screen.st.interaction = handedBackDetails(params.interaction);
    if (params.researchIds) handleResearchSelectionChanged(screen, params.researchIds);
    navigation.setParams({ interaction: undefined, researchIds: undefined });
    screen.update();
  }, [navigation, params, screen]);

  return screen;
}

