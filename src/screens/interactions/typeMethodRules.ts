/*
 * What the type and method selector offers and reports: the valid types and methods with
 * the owner's own kept in edit mode, the defaults, a type picked by hand, and the checks run
 * when the owner changes its type or method from outside. Reads the reference records at
 * every call; the selector component holds the results.
 */
import { CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { InteractionsManager } from '../../model/InteractionsManager';
import { getUser } from '../../store/lookups';
import { getInteractionMethod, getInteractionTypes } from '../../store/queries/referenceQueries';
import type { FieldValueUpdate } from './fieldValueUpdate';

export const TYPE_FIELD = getNamespaced(CLIENT_ACTIVITY_FIELDS.INTERACTION_TYPE);
export const METHOD_FIELD = getNamespaced(CLIENT_ACTIVITY_FIELDS.INTERACTION_METHOD);

type Id = string | null | undefined;
/** Record Id to Name, in the order offered. */
export type ChoiceMap = Map<string, string>;

export interface OwnerChoice {
  iType?: Id;
  iMethod?: Id;
}

export interface SelectorOptions {
  editMode?: boolean;
  isKelto?: boolean;
}

export interface TypesMethods {
  type: string | undefined;
  method: string | undefined;
  interactionTypes: ChoiceMap;
  interactionMethods: ChoiceMap;
  /** Something was chosen for the owner rather than taken from it: report the defaults. */
  isNew: boolean;
  /** The owner's type was accepted or the user's default type applied (`userDefaultITypeBeenSet`). */
  userDefaultITypeBeenSet: boolean;
}

const typeUpdate = (value: Id): FieldValueUpdate => ({ type: TYPE_FIELD, value: value ?? undefined });
const methodUpdate = (value: Id): FieldValueUpdate => ({ type: METHOD_FIELD, value: value ?? undefined });

/** The valid methods of a type (of every valid pair without one), inactive ones left out. */
export function validMethodsOf(typeId: Id): ChoiceMap {
  return InteractionsManager.getValidMethods(typeId, false);
}

/**
 * The method a set of valid methods proposes: for tracked mail the mail default among them
 * (among all active methods when the set is empty), otherwise, or when that finds none,
 * the first of the set.
 */
export function defaultMethodOf(methods: ReadonlyMap<string, string>, isKelto: boolean = false): string | undefined {
  const ids = [...methods.keys()];
  return (isKelto ? InteractionsManager.getKeltoDefaultMethod(ids) : undefined) ?? ids[0];
}

/** The current user's own default type as their `User` row names it, or nothing. */
export function userDefaultType(): string | undefined {
  return getUser(getCurrentUser()?.Id)?.Default_Interaction_Type__c?.Id ?? undefined;
}

/** Works out types and methods from the owner's current values (`getTypesMethods`). */
export function getTypesMethods(owner: OwnerChoice, { editMode = false, isKelto = false }: SelectorOptions = {}): TypesMethods {
  const interactionTypes = InteractionsManager.getValidTypes();
  let interactionMethods: ChoiceMap = new Map();
  let type: string | undefined;
  let method: string | undefined;
  let isNew = false;
  let userDefaultITypeBeenSet = false;

  if (owner.iType && (interactionTypes.has(owner.iType) || editMode)) {
    type = owner.iType;
    userDefaultITypeBeenSet = true;
    if (!interactionTypes.has(type)) {
      const kept = getInteractionTypes(type);
      if (kept) interactionTypes.set(type, kept.Name);
    }
  } else {
    isNew = true;
    const userDefault = getCurrentUser() ? userDefaultType() : undefined;
    if (userDefault && interactionTypes.has(userDefault)) {
      type = userDefault;
      userDefaultITypeBeenSet = true;
    } else {
      type = interactionTypes.keys().next().value;
    }
  }

  if (type) {
    interactionMethods = validMethodsOf(type);
    if (owner.iMethod && (interactionMethods.has(owner.iMethod) || editMode)) {
      method = owner.iMethod;
      if (!interactionMethods.has(method)) {
        const kept = getInteractionMethod(method);
        if (kept) interactionMethods.set(method, kept.Name);
      }
    } else {
      isNew = true;
      method = defaultMethodOf(interactionMethods, isKelto);
    }
  }
  return { type, method, interactionTypes, interactionMethods, isNew, userDefaultITypeBeenSet };
}

/** The defaults report of a result marked new: the type and the method that were found; empty when neither. */
export function defaultsReport(result: Pick<TypesMethods, 'type' | 'method'>): FieldValueUpdate[] {
  const updates: FieldValueUpdate[] = [];
  if (result.type) updates.push(typeUpdate(result.type));
  if (result.method) updates.push(methodUpdate(result.method));
  return updates;
}

/**
 * A type picked by hand (`updateTypeSelection`): the type's valid methods, and the report of
 * the type with that set's default method; the method held before is always dropped.
 */
export function typeSelection(typeId: string, isKelto: boolean = false): { methods: ChoiceMap; updates: FieldValueUpdate[] } {
  const methods = validMethodsOf(typeId);
  return { methods, updates: [typeUpdate(typeId), methodUpdate(defaultMethodOf(methods, isKelto))] };
}

/** A method picked by hand. */
export function methodSelection(methodId: string): FieldValueUpdate[] {
  return [methodUpdate(methodId)];
}

/** The report of the user's default type on a change of the `User` records, or nothing without one. */
export function userDefaultTypeReport(): FieldValueUpdate[] | undefined {
  const userDefault = userDefaultType();
  return userDefault ? [typeUpdate(userDefault)] : undefined;
}

export interface OwnerChange {
  /** The lists to report, in order. */
  updates: FieldValueUpdate[][];
  /** The method map to hold from now on, when the type changed. */
  methods?: ChoiceMap;
}

/**
 * The checks after the owner changed its values (not a pick in the selector):
 * 1. A new type: its valid methods become the held ones; a method outside them is replaced
 *    by their default, or, when they propose none, the type by the default interaction type.
 * 2. Only the method changed: a method outside the held valid methods is replaced by their
 *    default (or cleared). When the type changed in the same update, step 1 has already
 *    tested the method against the new type's methods, which is the test that counts: the
 *    old type's methods would replace a method valid for the new type.
 */
export function ownerChangeSteps(
  before: OwnerChoice,
  after: OwnerChoice,
  heldMethods: ReadonlyMap<string, string>,
  isKelto: boolean = false,
): OwnerChange {
  const change: OwnerChange = { updates: [] };
  const typeChanged = (before.iType ?? undefined) !== (after.iType ?? undefined);
  const methodChanged = (before.iMethod ?? undefined) !== (after.iMethod ?? undefined);
  if (typeChanged) {
    const methods = validMethodsOf(after.iType);
    if (!after.iMethod || !methods.has(after.iMethod)) {
      const proposed = defaultMethodOf(methods, isKelto);
      change.updates.push(proposed ? [methodUpdate(proposed)] : [typeUpdate(InteractionsManager.getDefaultInteractionType()?.Id)]);
    }
    change.methods = methods;
  } else if (methodChanged && (!after.iMethod || !heldMethods.has(after.iMethod))) {
    change.updates.push([methodUpdate(defaultMethodOf(heldMethods, isKelto))]);
  }
  return change;
}
