/*
 * The rules of the pick-many list that do not depend on drawing: when a text is searched,
 * the research keywords, whether a pick is already selected, the role of a selected
 * contact, "Remove All" and the hint.
 */
import { SELECT_LIST_TYPE, type SelectListType } from '../../constants/Constants';
import { FILTER_LIST_UI } from '../../constants/texts';

export const MIN_SEARCH_LENGTH = 2;

/** Searched from the second character on; blanks count. */
export const isSearchText = (text: string | null | undefined): text is string => (text?.length ?? 0) >= MIN_SEARCH_LENGTH;

/** The two kinds whose selection and results are lists of sections. */
export const isSectionedKind = (type: string): boolean =>
  type === SELECT_LIST_TYPE.MULTI_NOTIFICATIONS || type === SELECT_LIST_TYPE.MULTI_CONTACTS;

/** An entry of a sectioned selection, with the marks the caller sets. */
export interface SectionEntry {
  readonly Id: string;
  readonly isAdditional?: boolean;
  readonly isExcluded?: boolean;
  readonly [field: string]: unknown;
}

export interface EntrySection<T = SectionEntry> {
  readonly title: string;
  readonly data: readonly T[];
}

/** A caller's selection: records, or sections of entries for the sectioned kinds. */
export type Selection = readonly unknown[] | null | undefined;

const sectionsOf = (selected: Selection): readonly EntrySection[] => (selected ?? []) as readonly EntrySection[];
const recordsOf = (selected: Selection): readonly { readonly Id?: string }[] => (selected ?? []) as readonly { Id?: string }[];

/** Some section of a sectioned selection holds an entry, or a flat selection holds a record. */
export function hasSelection(type: string, selected: Selection): boolean {
  if (isSectionedKind(type)) return sectionsOf(selected).some((section) => section.data.length > 0);
  return recordsOf(selected).length > 0;
}

/**
 * A pick is ignored when it is already selected: in the sectioned kinds only an entry added
 * by hand (`isAdditional`) with its Id blocks it, so a default recipient can be picked again;
 * in the others any selected record with its Id.
 */
export function checkItemAlreadySelected(type: string, selected: Selection, picked: { readonly Id: string }): boolean {
  if (isSectionedKind(type)) {
    return sectionsOf(selected).some((section) => section.data.some((entry) => entry.Id === picked.Id && entry.isAdditional === true));
  }
  return recordsOf(selected).some((record) => record.Id === picked.Id);
}

export interface ParticipantRole {
  readonly External_Participant_Id: string;
  readonly Role?: { readonly Name?: string | null } | null;
}

/** The role of the last entry for the contact; none without one. */
export function getPartRole(roles: readonly ParticipantRole[] | null | undefined, contactId: string): ParticipantRole['Role'] | undefined {
  const list = roles ?? [];
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].External_Participant_Id === contactId) return list[i].Role ?? undefined;
  return undefined;
}

/**
 * "Remove All": never for research; for notification recipients only when the user may
 * strike out default recipients and one is listed; for the other kinds whenever something
 * is selected.
 */
export function showsRemoveAll(type: string, selected: Selection, excludeNotificationUsers: boolean): boolean {
  if (type === SELECT_LIST_TYPE.RESEARCH) return false;
  if (type === SELECT_LIST_TYPE.MULTI_NOTIFICATIONS) {
    return excludeNotificationUsers && sectionsOf(selected).some((section) => section.data.some((entry) => entry.isAdditional !== true));
  }
  return hasSelection(type, selected);
}

/** The hint over the selected list while the text has at most one character. */
export function hintText(type: SelectListType | string, selected: Selection, readOnly: boolean): string | undefined {
  if (!hasSelection(type, selected)) return undefined;
  if (type === SELECT_LIST_TYPE.TAGS) return FILTER_LIST_UI.TAGS_HINT;
  if (type === SELECT_LIST_TYPE.CONTACTS && !readOnly) return FILTER_LIST_UI.ROLES_HINT;
  return undefined;
}

/**
 * The research keywords after an edit of the box ended: a text of two characters or more
 * (trimmed) is appended in the case typed, replacing every keyword equal to it regardless of
 * case. Undefined when the text is too short to be a keyword.
 */
export function addResearchKeyword(keywords: readonly string[], text: string): string[] | undefined {
  const trimmed = text.trim();
  const key = trimmed.toLowerCase();
  if (key.length < MIN_SEARCH_LENGTH) return undefined;
  return [...keywords.filter((keyword) => keyword.trim().toLowerCase() !== key), trimmed];
}
