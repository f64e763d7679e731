/*
 * What the removal of lost projects has to look at again since it last ran on a database.
 * Its result follows the set of project codes the user may see; while that set (and the
 * project category) stays the same, only an interaction written since with only lost
 * projects, a project tag new or moved outside the codes, the interactions holding a tag
 * that moved, and the unsent ones it held back last time can change what it removes. Every
 * write of an interaction or a tag is noted here, judged by the last removal's codes; a
 * database handle never evaluated before (a new launch, another user) is evaluated whole.
 */
import type { Database } from '../../platform/objectStore/types';

/** What the last removal saw and kept. */
export interface LastEvaluation {
  readonly category: string;
  readonly codes: ReadonlySet<string>;
  /** Unsent interactions that carry only lost projects, kept until they are sent. */
  readonly heldInteractions: ReadonlySet<string>;
  /** Project tags outside the codes, kept because an unsent interaction holds them. */
  readonly heldTags: ReadonlySet<string>;
}

/** Written since the last removal. */
export interface NotedChanges {
  readonly interactions: ReadonlySet<string>;
  /** Project tags outside the codes, new or moved there. */
  readonly tags: ReadonlySet<string>;
  /** Tags whose move can leave an interaction holding them with only lost projects: those interactions are looked at too. */
  readonly movedTags: ReadonlySet<string>;
}

interface State {
  last?: LastEvaluation;
  interactions: Set<string>;
  tags: Set<string>;
  movedTags: Set<string>;
}

const states = new WeakMap<Database, State>();

function stateOf(realm: Database): State {
  let state = states.get(realm);
  if (!state) states.set(realm, (state = { interactions: new Set(), tags: new Set(), movedTags: new Set() }));
  return state;
}

interface TagLike {
  readonly Code__c?: string | null;
  readonly Category__c?: string | null;
}

interface TagFieldLike {
  readonly Tags?: Iterable<TagLike | null | undefined> | null;
  readonly Primary_Tag?: TagLike | null;
}

function tagsOf(fields: Iterable<TagFieldLike>): TagLike[] {
  const tags: TagLike[] = [];
  for (const field of fields) {
    for (const tag of field.Tags ?? []) if (tag) tags.push(tag);
    if (field.Primary_Tag) tags.push(field.Primary_Tag);
  }
  return tags;
}

/** Outside the codes, as the removal reads them: with no code at all, every project is. */
function outside(last: LastEvaluation, code: string | null | undefined): boolean {
  return last.codes.size === 0 || !last.codes.has(code ?? '');
}

/**
 * An interaction stored, saved or copied under its server Id, with the tag fields it now
 * holds. Noted when, by the last removal's category and codes, it carries only lost
 * projects: while the codes stay, nothing else written can become one to remove.
 */
export function noteInteractionWritten(realm: Database, id: string, tagFields: Iterable<TagFieldLike>): void {
  const state = states.get(realm);
  const last = state?.last;
  // Without a last removal, the next one looks at every interaction anyway.
  if (!state || !last) return;
  const tags = tagsOf(tagFields);
  if (!tags.some((tag) => tag.Category__c === last.category)) return;
  if (last.codes.size > 0 && tags.some((tag) => last.codes.has(tag.Code__c ?? ''))) return;
  state.interactions.add(id);
}

/**
 * A tag about to be upserted with `next` values; call before the write. Noted when it is a
 * project tag outside the codes, new or moved there; and when its move can leave an
 * interaction that holds it with only lost projects (it joins the project category, or its
 * code leaves the codes).
 */
export function noteTagWrite(realm: Database, next: { readonly Id?: string | null } & TagLike): void {
  const state = states.get(realm);
  const last = state?.last;
  if (!state || !last || !next.Id) return;
  const stored = realm.objectForPrimaryKey<TagLike>('Tag', next.Id);
  const category = next.Category__c === undefined ? stored?.Category__c : next.Category__c;
  const code = next.Code__c === undefined ? stored?.Code__c : next.Code__c;
  const isLostProject = category === last.category && outside(last, code);
  if (!stored) {
    if (isLostProject) state.tags.add(next.Id);
    return;
  }
  if (category === stored.Category__c && code === stored.Code__c) return;
  if (isLostProject) state.tags.add(next.Id);
  const joins = category === last.category && stored.Category__c !== last.category;
  const leavesCodes = !outside(last, stored.Code__c) && outside(last, code);
  if (joins || leavesCodes) state.movedTags.add(next.Id);
}

/**
 * The last removal's view when the next one may look at the changes only (same category and
 * codes), else nothing: the next one evaluates every record.
 */
export function lastEvaluationFor(realm: Database, category: string, codes: ReadonlySet<string>): LastEvaluation | undefined {
  const last = states.get(realm)?.last;
  if (!last || last.category !== category || last.codes.size !== codes.size) return undefined;
  for (const code of codes) if (!last.codes.has(code)) return undefined;
  return last;
}

/** Hands over what was noted and starts a new collection; the removal runs on what it was handed. */
export function takeNotedChanges(realm: Database): NotedChanges {
  const state = stateOf(realm);
  const taken: NotedChanges = { interactions: state.interactions, tags: state.tags, movedTags: state.movedTags };
  state.interactions = new Set();
  state.tags = new Set();
  state.movedTags = new Set();
  return taken;
}

/** After a removal committed: what the next one starts from. */
export function rememberEvaluation(realm: Database, evaluation: LastEvaluation): void {
  stateOf(realm).last = evaluation;
}

/** The next removal evaluates every record (a removal that failed, the projects refresh). */
export function evaluateAllProjectsNextTime(realm: Database): void {
  const state = states.get(realm);
  if (state) state.last = undefined;
}
