/*
 * The interaction form's state as plain data: what it holds when it is created (from a
 * layout's defaults or from a stored interaction), a fresh new interaction, and the state
 * after a switch to another layout. Each returns a new state.
 */
import { INTERACTION_OBJECT, LOG_ACTIVITY_MODE, type LogActivityMode } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { newLocalId } from '../../constants/LocalId';
import { getFieldsFLS, type FieldAccessMap } from '../../model/FieldAccessUtil';
import { checkCanTagObject, checkForRoadshowMeeting, getDurationOptions } from '../../model/ClientActivityUtil';
import { getLayoutForTypeAndMethod } from '../../model/InteractionLayouts';
import { InteractionsManager } from '../../model/InteractionsManager';
import type { LayoutFieldDescriptor, LayoutSection, ParsedLayout } from '../../model/layoutTypes';
import type { RecommendedTags } from './layoutRendererTypes';
import { constructFieldNameToValueWithInteraction, type FormInteraction, type ReferenceToLoad } from './storedValues';
import { TagRecommendationService } from './TagRecommendationService';
import { constructFieldNameToValue, getVisibleTagCategoriesForLayout, type FieldNameToValue } from './valueMap';

const ROADSHOW_SLOT_OBJECT = getNamespaced('Roadshow_Slot__c');

export interface InteractionFormState {
  mode: LogActivityMode;
  hideView: boolean;
  isNew: boolean;
  isPartial: boolean;
  wasPartial: boolean;
  interactionId: string;
  userHasEditPermission: boolean;
  interactionFLS: FieldAccessMap;
  isRoadshowConfirmedSlot: boolean;
  layoutSections?: readonly LayoutSection[];
  fieldNameToFieldMap?: ReadonlyMap<string, LayoutFieldDescriptor>;
  layoutId?: string;
  fieldNameToValue: FieldNameToValue;
  durationOptions: ReadonlySet<string>;
  tagCategories: ReadonlySet<string>;
  visibleTagCategories: ReadonlySet<string>;
  recommendedTags: RecommendedTags;
  tagRecommendationSeedsFields: ReadonlySet<string>;
  autoApplyTagRecommenations: boolean;
  /** The interaction last handed in, compared by identity. */
  interaction?: FormInteraction | null;
}

export interface TagRecommendationSetup {
  service?: TagRecommendationService;
  seedFields: ReadonlySet<string>;
  autoApply: boolean;
}

/** The recommendation configuration: a service only when recommendations are on and a category is configured. */
export function tagRecommendationSetup(): TagRecommendationSetup {
  const config = TagRecommendationService.getTagRecommendationConfig(true);
  const enabled = config.tagRecommendationsEnabled && config.tagRecommendationCategories.length > 0;
  return {
    service: enabled ? new TagRecommendationService(config.tagRecommendationCategories) : undefined,
    seedFields: new Set(config.seedFields),
    autoApply: config.autoApplyRecommendations,
  };
}

/** The layout of the user's default type and its default method; none while no layout is stored. */
export function defaultLayout(): { layout?: ParsedLayout; typeId?: string; methodId?: string } {
  const typeId = InteractionsManager.getDefaultInteractionType()?.Id;
  const methodId = InteractionsManager.getDefaultInteractionMethod(null, typeId ?? null)?.Id;
  return { layout: getLayoutForTypeAndMethod(typeId, methodId), typeId, methodId };
}

/** The layout's part of the state: its sections, fields, id, duration options and visible tag categories. */
export function layoutPart(layout: ParsedLayout, tagCategories: ReadonlySet<string>) {
  return {
    layoutSections: layout.layoutSections,
    fieldNameToFieldMap: layout.fieldNameToFieldMap,
    layoutId: layout.id,
    durationOptions: getDurationOptions(layout.fieldNameToFieldMap.get(CA.DURATION)),
    visibleTagCategories: getVisibleTagCategoriesForLayout(layout, tagCategories),
  };
}

export interface CreatedForm {
  state: InteractionFormState;
  referencesToLoad: ReferenceToLoad[];
  /** The form was created on a layout. */
  initialLayoutSet: boolean;
  recommendation: TagRecommendationSetup;
}

/** The form's state when it is created for the mode and the interaction handed in (none for a new one). */
export function createFormState(mode: LogActivityMode, interaction: FormInteraction | null | undefined, now: Date = new Date()): CreatedForm {
  const isRoadshowConfirmedSlot = !!interaction && checkForRoadshowMeeting(interaction.Interaction_Type__c?.Id);
  const tagCategories = checkCanTagObject(isRoadshowConfirmedSlot ? ROADSHOW_SLOT_OBJECT : INTERACTION_OBJECT, true);
  const defaults = defaultLayout();
  const layout = interaction
    ? getLayoutForTypeAndMethod(interaction.Interaction_Type__c?.Id, interaction.Interaction_Method__c?.Id ?? defaults.methodId)
    : defaults.layout;
  let fieldNameToValue: FieldNameToValue = {};
  let referencesToLoad: ReferenceToLoad[] = [];
  if (layout && interaction) ({ values: fieldNameToValue, referencesToLoad } = constructFieldNameToValueWithInteraction(layout, interaction, now));
  else if (layout) fieldNameToValue = constructFieldNameToValue(layout, { tagCategories, now });
  const recommendation = tagRecommendationSetup();
  const state: InteractionFormState = {
    mode,
    hideView: false,
    isNew: interaction ? interaction.Is_New === true : true,
    isPartial: interaction?.Is_Partial === true,
    wasPartial: interaction?.Is_Partial === true,
    interactionId: interaction?.Id ?? newLocalId(),
    userHasEditPermission: interaction ? interaction.Can_Edit !== false : true,
    interactionFLS: getFieldsFLS(INTERACTION_OBJECT),
    isRoadshowConfirmedSlot,
    fieldNameToValue,
    durationOptions: new Set(),
    tagCategories,
    visibleTagCategories: getVisibleTagCategoriesForLayout(layout, tagCategories),
    recommendedTags: Object.fromEntries([...recommendation.seedFields].map((field) => [field, []])),
    tagRecommendationSeedsFields: recommendation.seedFields,
    autoApplyTagRecommenations: recommendation.autoApply,
    interaction,
    ...(layout ? layoutPart(layout, tagCategories) : {}),
  };
  return { state, referencesToLoad, initialLayoutSet: !!layout, recommendation };
}

/** A fresh new interaction on the default layout, its type and method written as changes; none without a layout. */
export function resetViewState(state: InteractionFormState, now: Date = new Date()): InteractionFormState | undefined {
  const { layout, typeId, methodId } = defaultLayout();
  if (!layout) return undefined;
  const updates = [
    { type: CA.INTERACTION_TYPE, value: typeId ?? null },
    { type: CA.INTERACTION_METHOD, value: methodId ?? null },
  ];
  return {
    ...state,
    interactionId: newLocalId(),
    isNew: true,
    isPartial: false,
    mode: LOG_ACTIVITY_MODE.NEW,
    fieldNameToValue: constructFieldNameToValue(layout, { updates, tagCategories: state.tagCategories, now }),
    recommendedTags: {},
    ...layoutPart(layout, state.tagCategories),
  };
}

/**
 * The state on another layout, keeping the current values (or, `fromInteraction`, rebuilt
 * from the interaction held) and then writing the updates. The question before values are
 * lost is the caller's.
 */
export function layoutSwitchState(
  state: InteractionFormState,
  layout: ParsedLayout,
  options: { updates?: readonly { type: string; value: unknown }[]; fromInteraction?: boolean; now?: Date } = {},
): { state: InteractionFormState; referencesToLoad: ReferenceToLoad[] } {
  // The same object as at construction: a roadshow-confirmed slot tags the slot.
  const tagCategories = checkCanTagObject(state.isRoadshowConfirmedSlot ? ROADSHOW_SLOT_OBJECT : INTERACTION_OBJECT, true);
  let referencesToLoad: ReferenceToLoad[] = [];
  let fieldNameToValue: FieldNameToValue;
  if (options.fromInteraction && state.interaction) {
    ({ values: fieldNameToValue, referencesToLoad } = constructFieldNameToValueWithInteraction(layout, state.interaction, options.now));
  } else {
    fieldNameToValue = constructFieldNameToValue(layout, { current: state.fieldNameToValue, updates: options.updates, tagCategories, now: options.now });
  }
  return { state: { ...state, ...layoutPart(layout, tagCategories), tagCategories, fieldNameToValue, hideView: false }, referencesToLoad };
}
