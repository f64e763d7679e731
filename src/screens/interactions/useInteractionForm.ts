/*
 * The interaction form's state and its handlers. Every handler reads the newest values
 * (held in a ref next to the rendered state), so several reports in a row each build on the
 * one before; every change stores a new value map and never changes the one shown.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LOG_ACTIVITY_MODE, SIRI_ACTION_TYPE, type LogActivityMode } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { CUSTOM_FIELDS_WITH_LAYOUT_UI, LOG_EDIT_CLIENT_ACTIVITY_UI } from '../../constants/texts';
import { fillText } from '../../constants/texts/fillText';
import { logEvent } from '../../core/logging';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import { getLayoutForTypeAndMethod } from '../../model/InteractionLayouts';
import type { ParsedLayout } from '../../model/layoutTypes';
import type { ListedTag } from '../../store/schema/tagList';
import { alertDisplay, type AlertButton } from '../../platform/alert';
import { vibrator } from '../../platform/vibration';
import { ModelManager } from '../../sync/ModelManager';
import { listenToCollections } from './collectionListeners';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { createFormState, defaultLayout, layoutPart, layoutSwitchState, resetViewState, tagRecommendationSetup, type InteractionFormState } from './formState';
import type { FormNavigation } from './formProps';
import { handleLayoutChange, restoredPair } from './layoutChange';
import type { FormInteraction, ReferenceToLoad } from './storedValues';
import type { TagRecommendationService } from './TagRecommendationService';
import { checkUpdated, constructFieldNameToValue, getVisibleTagCategoriesForLayout, valueOf, type FieldNameToValue } from './valueMap';
import { addTag, applyValueUpdates, changeRole, deleteAll, deleteValues, togglePrimaryTag, withoutSuggestion, type TagRefusal } from './valueUpdates';

/** The seed-field pause before tag recommendation runs. */
export const TAG_RECOMMENDATION_DELAY_MS = 2000;
/** The pause before a contact handed in by another screen is offered. */
export const ADD_CONTACT_DELAY_MS = 500;
/**
 * The cap handed to the recommendation service for one field's text.
 */
const MAX_RECOMMENDATIONS = 10;
const LONG_PRESS_VIBRATION_MS = 200;

export interface InteractionFormInput {
  mode: LogActivityMode;
  navigation: FormNavigation;
  route?: { params?: Record<string, unknown> } | null;
  /** A detached copy of the interaction to show; hosts keep one stable copy (a new object rebuilds the form). */
  interaction?: FormInteraction | null;
  siriActionId?: string | null;
  clearSiriAction?: () => void;
}

function showAlert(title: string, message: string, buttons: readonly AlertButton[]) {
  // Not cancelable, so the user has to answer with one of the buttons and no caller needs to
  // handle a dismissal.
  alertDisplay.show(title, message, buttons, { cancelable: false });
}

export function useInteractionForm(input: InteractionFormInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  // The initializer runs once; a later interaction does not pass through here but through the
  // identity check near the end of the hook.
  const [created] = useState(() => createFormState(input.mode, input.interaction));
  const [state, setState] = useState<InteractionFormState>(created.state);
  // The ref is what handlers read and write; the rendered state follows it. State changes should
  // go through store, or the two drift apart.
  const current = useRef(state);
  const referencesToLoad = useRef<ReferenceToLoad[]>(created.referencesToLoad);
  const service = useRef<TagRecommendationService | undefined>(created.recommendation.service);
  const recommendationTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const initialLayoutSet = created.initialLayoutSet;
  // Tells late results, such as a recommendation still being awaited, that the form is gone.
  const mounted = useRef(true);
  const previousInteraction = useRef<FormInteraction | null | undefined>(input.interaction);

  const store = useCallback((next: InteractionFormState) => {
    // The ref is set before the rendering is requested, so a second handler called in the same
    // tick already sees this state. After unmounting, the ref alone is updated.
    current.current = next;
    if (mounted.current) setState(next);
  }, []);
  const storeValues = useCallback((fieldNameToValue: FieldNameToValue, extra: Partial<InteractionFormState> = {}) => {
    // The value map is spread last and therefore wins over a map inside extra.
    store({ ...current.current, ...extra, fieldNameToValue });
  }, [store]);

  // --- the edit guard ---------------------------------------------------------------
  const showReadOnlyAlert = useCallback((title: string) => {
    showAlert(title, LOG_EDIT_CLIENT_ACTIVITY_UI.READ_ONLY_INFO, [
      { text: LOG_EDIT_CLIENT_ACTIVITY_UI.CLOSE },
      {
        text: LOG_EDIT_CLIENT_ACTIVITY_UI.SYNC_PROJECTS,
        onPress: () => {
          // The refresh is started without waiting, and a failure is dropped, so the form goes
          // back whether or not the refresh works.
          ModelManager.refreshProjectsAccess().catch(() => undefined);
          latest.current.navigation.goBack?.();
        },
      },
    ]);
  }, []);
  const checkUserEditAccess = useCallback((title: string = LOG_EDIT_CLIENT_ACTIVITY_UI.ALERT) => {
    // Doubles as the check and the message: on false the alert is already on show, so callers just
    // return.
    if (current.current.userHasEditPermission) return true;
    showReadOnlyAlert(title);
    return false;
  }, [showReadOnlyAlert]);

  // --- tag recommendation -------------------------------------------------------------
  const reportRefusal = useCallback((refusal: TagRefusal) => {
    // A second project tag gets an alert that names its category and waits for an answer; the
    // other refusal, the tag limit, gets a passing toast.
    if (refusal.kind === 'singleProjectTag') {
      showAlert(LOG_EDIT_CLIENT_ACTIVITY_UI.ALERT, fillText(LOG_EDIT_CLIENT_ACTIVITY_UI.SINGLE_PROJECT_TAG, { CATEGORY: refusal.category }), [{ text: LOG_EDIT_CLIENT_ACTIVITY_UI.OK }]);
    } else {
      ToastManager.addToast({ type: 'error', text1: CUSTOM_FIELDS_WITH_LAYOUT_UI.TAG_LIMIT });
    }
  }, []);

  const runTagRecommendation = useCallback(async (fields: Iterable<string>) => {
    // Tags applied for the user change the interaction like the user's own would: asked once per run.
    let mayApply: boolean | undefined;
    for (const field of fields) {
      // Read anew for each field, because the awaited search of the field before may have let
      // other changes in.
      const held = current.current;
      const recommender = service.current;
      // Nothing to suggest for without a service or a tag section on the layout.
      if (!recommender || !held.fieldNameToValue.tagging || !held.fieldNameToFieldMap?.has(field)) continue;
      const text = valueOf<string>(held.fieldNameToValue, field);
      if (text === null || text === undefined || text === '') {
        // An emptied field loses its earlier suggestions, while those of other fields stay.
        const { [field]: _dropped, ...rest } = held.recommendedTags;
        store({ ...held, recommendedTags: rest });
        continue;
      }
      const found = await recommender.findRecommendedTags(valueOf<ListedTag[]>(held.fieldNameToValue, 'tagging') ?? [], {
        input: String(text).replace('\uFFFC', ''),
        maxRecommendations: MAX_RECOMMENDATIONS,
      });
      // A settings change during the wait may have replaced or removed the service; results of the
      // old one are then dropped and the run ends.
      if (!mounted.current || service.current !== recommender) return;
      const suggestions = [...found.values()].flat() as ListedTag[];
      // The state from before the wait is stale by now; building on it would undo what the user
      // entered meanwhile.
      const after = current.current;
      if (after.autoApplyTagRecommenations) {
        // The check can show an alert, so it is left out while there is nothing to apply.
        if (suggestions.length > 0) mayApply ??= checkUserEditAccess();
        if (mayApply === false) continue;
        let values = after.fieldNameToValue;
        for (const tag of suggestions) {
          // Each tag is added to the result of the one before, so the limits in addTag count the
          // tags this loop has just applied.
          const added = addTag(values, tag, after);
          if (added.refusal) reportRefusal(added.refusal);
          values = added.values;
        }
        store({ ...after, fieldNameToValue: values, recommendedTags: {} });
      } else {
        // Without automatic applying, the suggestions are kept under their field for the user to
        // choose from, replacing that field's earlier list.
        store({ ...after, recommendedTags: { ...after.recommendedTags, [field]: suggestions } });
      }
    }
  }, [checkUserEditAccess, reportRefusal, store]);

  const scheduleRecommendation = useCallback((field: string) => {
    // A new report restarts the pause: reports for a field at 0 s and 1.5 s lead to one run at 3.5
    // s.
    clearTimeout(recommendationTimer.current);
    recommendationTimer.current = setTimeout(() => {
      recommendationTimer.current = undefined;
      runTagRecommendation([field]).catch((failure: unknown) => logEvent(`Error - Tag recommendation failed - ${String(failure)}`, 'error'));
    }, TAG_RECOMMENDATION_DELAY_MS);
  }, [runTagRecommendation]);

  // --- layouts ------------------------------------------------------------------------
  /** Moves the form onto another layout, keeping the current values, then writing the updates. */
  const switchLayout = useCallback((layout: ParsedLayout, updates?: readonly FieldValueUpdate[], fromInteraction = false) => {
    const switched = layoutSwitchState(current.current, layout, { updates, fromInteraction });
    // The list of references to load belongs to the handed interaction, so a switch caused by a
    // type or method change leaves it alone.
    if (fromInteraction) referencesToLoad.current = switched.referencesToLoad;
    store(switched.state);
  }, [store]);

  // --- value handlers -----------------------------------------------------------------
  const handleValueUpdate = useCallback(async (updates: readonly FieldValueUpdate[], defaultsOnly = false) => {
    // Defaults pass without the edit check, so a read-only user gets no alert for values the form
    // sets by itself.
    if (!defaultsOnly && !checkUserEditAccess()) return;
    // Kept as the state before this change; its layout id and its type and method are needed
    // further down if the switch is cancelled.
    const held = current.current;
    const applied = applyValueUpdates(held.fieldNameToValue, updates, held);
    let values = applied.values;
    if (defaultsOnly) {
      // Defaults the type and method selector settles on are no change of the user's.
      const unmarked: Record<string, (typeof values)[string]> = { ...values };
      // Puts back the mark each entry had before, or false for a new entry, so defaults alone do
      // not make the form count as changed.
      for (const { type } of updates) if (unmarked[type]) unmarked[type] = { ...unmarked[type], hasBeenUpdated: held.fieldNameToValue[type]?.hasBeenUpdated ?? false };
      values = unmarked;
    }
    applied.refusals.forEach(reportRefusal);
    if (!applied.typeOrMethodChanged) {
      storeValues(values);
    } else {
      const typeId = valueOf<string>(values, CA.INTERACTION_TYPE);
      const methodId = valueOf<string>(values, CA.INTERACTION_METHOD);
      const layout = getLayoutForTypeAndMethod(typeId, methodId);
      // Stored before the layout question, because handleLayoutChange reads the values through
      // current and has to find the new pair there.
      storeValues(values);
      // A pair without a layout, or with the one already shown, keeps the layout; the new values
      // are stored by now either way.
      if (layout && layout.id !== held.layoutId) {
        try {
          // Asks first when entered data would be lost; "Cancel" puts back the pair whose layout is shown.
          handleLayoutChange(
            { current: () => current.current, switchLayout, restorePair: () => storeValues(restoredPair(current.current.fieldNameToValue, held.fieldNameToValue)) },
            layout,
            [
              { type: CA.INTERACTION_TYPE, value: typeId },
              { type: CA.INTERACTION_METHOD, value: methodId },
            ],
          );
        } catch (failure) {
          logEvent(`Error - Unable to switch the interaction layout - ${String(failure)}`, 'error');
        }
      }
    }
    if (service.current) {
      const seeds = current.current.tagRecommendationSeedsFields;
      // The last filled seed field wins: with A, B and C filled and A and B as seeds, B is
      // scheduled. The copy keeps reverse from reordering the applied result.
      const seed = [...applied.filledFields].reverse().find((field) => seeds.has(field));
      if (seed) scheduleRecommendation(seed);
    }
  }, [checkUserEditAccess, reportRefusal, scheduleRecommendation, storeValues, switchLayout]);

  const handleValueDeleted = useCallback((updates: readonly FieldValueUpdate[] | null | undefined) => {
    // Nothing to delete is tested first, so an empty report does not bring up the read-only alert.
    if (!updates || !checkUserEditAccess()) return;
    storeValues(deleteValues(current.current.fieldNameToValue, updates));
  }, [checkUserEditAccess, storeValues]);

  const handleDeleteAll = useCallback((kind: string) => {
    if (!checkUserEditAccess()) return;
    storeValues(deleteAll(current.current.fieldNameToValue, kind));
  }, [checkUserEditAccess, storeValues]);

  const handleRoleChange = useCallback((contactId: string, role: { Name?: string | null } | null | undefined) => {
    if (!checkUserEditAccess()) return;
    // The names are copied into plain objects, so the value functions do not work on the stored
    // role records themselves.
    const roles = [...ModelManager.getAllRoles()].map((entry) => ({ Name: entry.Name }));
    // A role without a name, or no role, is passed on as null.
    storeValues(changeRole(current.current.fieldNameToValue, contactId, role?.Name ? { Name: role.Name } : null, roles));
  }, [checkUserEditAccess, storeValues]);

  const handleLongPress = useCallback((tag: ListedTag) => {
    if (!checkUserEditAccess()) return;
    // Comes after the edit check, so a refused long press gives an alert but no vibration.
    vibrator.vibrate(LONG_PRESS_VIBRATION_MS);
    storeValues(togglePrimaryTag(current.current.fieldNameToValue, tag));
  }, [checkUserEditAccess, storeValues]);

  const handleNewTagValue = useCallback((tag: ListedTag) => {
    if (!checkUserEditAccess()) return;
    const added = addTag(current.current.fieldNameToValue, tag, current.current);
    if (added.refusal) reportRefusal(added.refusal);
    // Stored after a refusal too, since addTag returns a usable value map in both cases.
    storeValues(added.values);
  }, [checkUserEditAccess, reportRefusal, storeValues]);

  const handleRecommendedTagSelected = useCallback((tag: ListedTag, fieldName: string) => {
    if (!checkUserEditAccess()) return;
    logEvent(`Event - Recommended Tag Selected - ${tag.Value__c}`);
    const held = current.current;
    const added = addTag(held.fieldNameToValue, tag, held);
    if (added.refusal) reportRefusal(added.refusal);
    // Tag and suggestion change in one store, so no rendering shows the tag both as chosen and as
    // still suggested by this field.
    storeValues(added.values, { recommendedTags: withoutSuggestion(held.recommendedTags, fieldName, tag.Id) });
  }, [checkUserEditAccess, reportRefusal, storeValues]);

  // --- a fresh interaction and a contact handed in ---------------------------------
  const resetView = useCallback(() => {
    // An empty result means there is nothing to reset to, and the form stays as it is.
    const next = resetViewState(current.current);
    if (next) store(next);
  }, [store]);

  const handleAddContactFromParam = useCallback((contactId: string) => {
    // Adding a contact needs write access to the external participants field, on top of the edit
    // check that handleValueUpdate makes later.
    const access = current.current.interactionFLS.get(CA.EXT_PARTICIPANTS);
    if (!access?.hasWriteAccess) {
      showAlert(LOG_EDIT_CLIENT_ACTIVITY_UI.ALERT, LOG_EDIT_CLIENT_ACTIVITY_UI.UNABLE_TO_CREATE_EXTERNAL_PARTICIPANTS, [
        { text: LOG_EDIT_CLIENT_ACTIVITY_UI.OK, style: 'cancel' },
      ]);
      return;
    }
    const contact = ModelManager.getContact(contactId);
    // A contact that is not found is skipped without a message.
    if (!contact) return;
    const add = () => void handleValueUpdate([{ type: 'CONTACTS', value: contact }]);
    showAlert(LOG_EDIT_CLIENT_ACTIVITY_UI.CONFIRM, LOG_EDIT_CLIENT_ACTIVITY_UI.ADD_CONTACT, [
      {
        text: LOG_EDIT_CLIENT_ACTIVITY_UI.NEW_INTERACTION,
        onPress: () => {
          // Resets first: store updates the ref at once, so add writes the contact into the fresh
          // form. The other way round the reset would come after the contact.
          resetView();
          add();
        },
      },
      {
        text: LOG_EDIT_CLIENT_ACTIVITY_UI.ADD_PARTICIPANT,
        onPress: () => {
          // Tested at the press, not when the alert opens, so a contact that became a participant
          // in between is not added twice.
          if (!current.current.fieldNameToValue.externalParticipants?.ids?.has(contact.Id)) add();
        },
      },
    ]);
  }, [handleValueUpdate, resetView]);

  // The log shortcut gives a fresh form once, whether it finds the form on show or arrives before a later focus.
  const siriShortcutApplied = useRef(false);
  const applySiriShortcut = useCallback(() => {
    const { siriActionId, clearSiriAction } = latest.current;
    // The flag blocks a second reset while the action id is still set, for example when a focus
    // event arrives before the host has cleared it.
    if (siriActionId !== SIRI_ACTION_TYPE.LOG_INTERACTION || siriShortcutApplied.current) return;
    siriShortcutApplied.current = true;
    clearSiriAction?.();
    resetView();
  }, [resetView]);

  // --- listeners ------------------------------------------------------------------------
  const layoutListener = useCallback(() => {
    const held = current.current;
    // Once a layout is shown or anything was changed, a layout sync keeps the current type, method and values.
    const keepCurrent = initialLayoutSet || held.layoutId !== undefined || checkUpdated(held.fieldNameToValue);
    // A missing type or method falls back to its default separately, so a form with a type but no
    // method still looks up a layout.
    const layout = keepCurrent
      ? getLayoutForTypeAndMethod(valueOf<string>(held.fieldNameToValue, CA.INTERACTION_TYPE) ?? defaultLayout().typeId, valueOf<string>(held.fieldNameToValue, CA.INTERACTION_METHOD) ?? defaultLayout().methodId)
      : defaultLayout().layout;
    // Without a layout the form keeps what it shows.
    if (!layout) return;
    // Kept values are carried into the map of the new layout; otherwise the map starts from the
    // layout alone.
    let fieldNameToValue = constructFieldNameToValue(layout, { current: keepCurrent ? held.fieldNameToValue : null, tagCategories: held.tagCategories });
    // The chosen type and method stay with the form even on a layout that does not show them.
    if (keepCurrent) {
      for (const key of [CA.INTERACTION_TYPE, CA.INTERACTION_METHOD]) {
        const entry = held.fieldNameToValue[key];
        if (entry && !fieldNameToValue[key]) fieldNameToValue = { ...fieldNameToValue, [key]: entry };
      }
    }
    store({ ...held, ...layoutPart(layout, held.tagCategories), visibleTagCategories: getVisibleTagCategoriesForLayout(layout, held.tagCategories), fieldNameToValue });
  }, [initialLayoutSet, store]);

  const csListener = useCallback(() => {
    const setup = tagRecommendationSetup();
    // Replacing the service also makes a run that is still waiting on the old one stop at its
    // identity check.
    service.current = setup.service;
    if (!setup.service) {
      // Suggestions cannot be refreshed without a service, so the ones on show are taken away.
      store({ ...current.current, recommendedTags: {} });
      return;
    }
    store({ ...current.current, tagRecommendationSeedsFields: setup.seedFields, autoApplyTagRecommenations: setup.autoApply });
    // New settings can change the seeds and the service, so all seed fields are searched now,
    // without the usual pause.
    runTagRecommendation(setup.seedFields).catch((failure: unknown) => logEvent(`Error - Tag recommendation failed - ${String(failure)}`, 'error'));
  }, [runTagRecommendation, store]);

  useEffect(() => {
    // Set again here because the cleanup lowers it, and this effect can run more than once in the
    // life of the form.
    mounted.current = true;
    const stopLayouts = listenToCollections(ModelManager.realm, ['LogInteractionLayout'], layoutListener);
    const stopSettings = listenToCollections(UserManager.realm, ['CustomSetting'], csListener);
    let contactTimer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      // Read at the focus itself, since the route parameters may have changed after the listener
      // was added.
      const { route, navigation } = latest.current;
      applySiriShortcut();
      const contactId = route?.params?.extParticipantId;
      if (typeof contactId !== 'string') return;
      if (contactId !== '') {
        // A quick second focus replaces the waiting offer, so the alert does not appear twice.
        clearTimeout(contactTimer);
        contactTimer = setTimeout(() => {
          handleAddContactFromParam(contactId);
          // Emptied once the contact was offered, so a later focus does not offer the same contact
          // again.
          navigation.setParams?.({ extParticipantId: undefined });
        }, ADD_CONTACT_DELAY_MS);
      }
    };
    // Other modes get no focus listener, so a contact parameter or shortcut does not reach them
    // this way.
    const stopFocus = latest.current.mode === LOG_ACTIVITY_MODE.NEW ? latest.current.navigation.addListener?.('focus', onFocus) : undefined;
    return () => {
      // Lowered before the listeners stop, so a result arriving afterwards no longer asks for a
      // rendering.
      mounted.current = false;
      stopLayouts();
      stopSettings();
      stopFocus?.();
      clearTimeout(contactTimer);
      clearTimeout(recommendationTimer.current);
    };
  }, [applySiriShortcut, csListener, handleAddContactFromParam, layoutListener]);

  // A shortcut that arrives while the form is on show brings no focus event: it is applied now,
  // not left pending to reset the form, and drop what is typed, at a later visit.
  const { siriActionId } = input;
  useEffect(() => {
    if (siriActionId !== SIRI_ACTION_TYPE.LOG_INTERACTION) {
      // Once the action id is cleared or changed, the next log shortcut may reset the form again.
      siriShortcutApplied.current = false;
      return;
    }
    const { mode, navigation } = latest.current;
    // A form that is not focused leaves the shortcut to the focus listener.
    if (mode === LOG_ACTIVITY_MODE.NEW && navigation.isFocused?.() === true) applySiriShortcut();
  }, [applySiriShortcut, siriActionId]);

  // A newly handed interaction (compared by identity) rebuilds the form from it.
  const handed = input.interaction;
  // Runs during rendering, so the old interaction is hidden before the effect below rebuilds the
  // form. Store puts the new object into the ref at once, which makes this test false in the next
  // rendering and prevents a loop.
  if (handed !== current.current.interaction) store({ ...current.current, interaction: handed, hideView: true });
  useEffect(() => {
    const held = current.current;
    // hideView marks a rebuild that is due; without it the effect ran for another reason and must
    // not overwrite the entered values.
    if (!handed || !held.hideView) return;
    const previous = previousInteraction.current;
    previousInteraction.current = handed;
    // References of the interaction shown before must not be loaded into this one; switchLayout
    // fills the list again when a layout is found.
    referencesToLoad.current = [];
    const layout = getLayoutForTypeAndMethod(handed.Interaction_Type__c?.Id, handed.Interaction_Method__c?.Id);
    // Without a layout the form still has to be shown again, as hideView would otherwise stay
    // true.
    if (layout) switchLayout(layout, undefined, true);
    else store({ ...current.current, hideView: false });
    // A draft opened again after a reset gave the form a fresh Id is logged under its own Id again.
    if (handed.Is_Partial && (!previous || previous.Id !== handed.Id || current.current.interactionId !== handed.Id)) {
      // Example: draft A is open, a reset gives the form Id B, and A is handed in again as a new
      // object. The previous Id still equals A, so the form's own Id is what reveals the
      // difference if the switch left B in place.
      store({ ...current.current, isNew: true, isPartial: false, interactionId: handed.Id });
      if (service.current) void runTagRecommendation(current.current.tagRecommendationSeedsFields);
    }
  }, [handed, runTagRecommendation, store, switchLayout]);

  return {
    state,
    /** The newest state, also between a report and the next rendering. */
    current,
    referencesToLoad,
    tagRecommendationService: service,
    // Reads the ref at the call, so the answer includes a change that is not rendered yet.
    checkUpdated: () => checkUpdated(current.current.fieldNameToValue),
    checkUserEditAccess,
    showReadOnlyAlert,
    handleValueUpdate,
    handleValueDeleted,
    handleDeleteAll,
    handleRoleChange,
    handleLongPress,
    handleNewTagValue,
    handleRecommendedTagSelected,
    handleAddContactFromParam,
    runTagRecommendation,
    resetView,
    switchLayout,
    layoutListener,
    csListener,
    store,
  };
}

/**
 * Derived from the returned object, so users of the form follow its handlers without a second list
 * to maintain.
 */
export type InteractionForm = ReturnType<typeof useInteractionForm>;
