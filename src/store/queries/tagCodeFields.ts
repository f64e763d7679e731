/*
 * A record's tags per tag field, between the wire's tag-code texts and the device's
 * `TagField` rows. The conversions that create rows do so inside the caller's write (the
 * sync's or a save's), so that the rows land in the record being stored; outside a write
 * they fail, and the caller logs it with the record.
 */
import { TAG_SEARCH_FIELD } from '../../constants/Constants';
import { logError, logEvent } from '../../core/logging';
import type { ListedTag, TagFieldValue } from '../schema/tagList';
import type { TagFieldRecord, TagRecord } from '../schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { getObjectTagFields, getTag } from './tagQueries';

type StoredTag = StoredRecord<TagRecord>;

/**
 * The tag-code text of one tag field: the primary tag's code first, then every other tag's
 * code, each followed by ";"; a leading ";" when there are tags but no primary; the empty
 * text without tags. A primary tag without a code counts as no primary.
 */
export function encodeTagCodeString(field: Pick<TagFieldValue, 'Tags' | 'Primary_Tag'>): string {
  const primaryCode = field.Primary_Tag?.Code__c || undefined;
  const tags = [...(field.Tags ?? [])];
  let text = '';
  if (primaryCode !== undefined) text += `${primaryCode};`;
  else if (tags.length > 0) text += ';';
  for (const tag of tags) {
    if (primaryCode !== undefined && tag.Code__c === primaryCode) continue;
    text += `${tag.Code__c};`;
  }
  return text;
}

/** The tag-code text of each tag field by field name; a later field of a name replaces an earlier one. */
export function constructTagCodesFromTagCodeFields(tagFields?: Iterable<TagFieldValue> | null): Map<string, string> {
  const texts = new Map<string, string>();
  if (!openUserRealm() || !tagFields) return texts;
  for (const field of tagFields) texts.set(field.Field_Name__c, encodeTagCodeString(field));
  return texts;
}

export interface DecodedTagCodes {
  /** The stored tags of the codes, in order, the primary among them. */
  tags: StoredTag[];
  primaryTag: StoredTag | null;
}

/** The stored tag of a code, or none. */
export type TagByCode = (code: string) => StoredTag | null | undefined;

const tagOfCode: TagByCode = (code) => getTag(code, TAG_SEARCH_FIELD.CODE);

/**
 * The tags of many codes read in one query, each code's first in store order as `getTag`
 * finds it: for a page of records, whose codes would cost a query each. A code not among
 * those given is looked up on its own.
 */
export function tagsOfCodes(codes: Iterable<string>): TagByCode {
  const realm = openUserRealm();
  const asked = new Set(codes);
  const found = new Map<string, StoredTag>();
  if (realm && asked.size > 0) {
    // slice() reads the tags with their rows in the one query.
    for (const tag of realm.objects<TagRecord>('Tag').filtered('Code__c IN $0', [...asked]).slice()) {
      if (!found.has(tag.Code__c)) found.set(tag.Code__c, tag);
    }
  }
  return (code) => (asked.has(code) ? (found.get(code) ?? null) : tagOfCode(code));
}

/** Every code a tag-code text names: codes each ended by ";", empty pieces none. */
export function codesIn(text: unknown): string[] {
  return typeof text === 'string' ? text.split(';').filter((code) => code !== '') : [];
}

/**
 * The stored tags of one tag-code text. Codes not stored are skipped; a first code that is
 * not stored leaves the field without a primary, and no later code takes its place.
 * `findTag` looks a code up (a caller storing many records may remember what it found).
 */
export function getTagsByCodes(codes?: string | null, findTag: TagByCode = tagOfCode): DecodedTagCodes {
  const decoded: DecodedTagCodes = { tags: [], primaryTag: null };
  if (!codes) return decoded;
  const expectPrimary = !codes.startsWith(';');
  const pieces = (expectPrimary ? codes : codes.slice(1)).split(';');
  pieces.forEach((code, position) => {
    const tag = code ? findTag(code) : null;
    if (!tag) return;
    if (expectPrimary && position === 0) decoded.primaryTag = tag;
    decoded.tags.push(tag);
  });
  return decoded;
}

/** A tag field's values as a record being stored takes them, the tags being stored ones. */
export interface TagFieldValues {
  Field_Name__c: string;
  Tags: StoredTag[];
  Primary_Tag: StoredTag | null;
}

/**
 * The values of one tag field per requested field name, in the order of the names, from
 * the tag-code text the server record holds under that name (none: a field without tags).
 * Nothing is stored: a record upserted with them stores its tag fields in the same insert,
 * which costs less than rows made first and placed afterwards.
 */
export function tagCodeFieldValues(
  record: Readonly<Record<string, unknown>> | null | undefined,
  fieldNames: readonly string[],
  findTag: TagByCode = tagOfCode,
): TagFieldValues[] {
  return fieldNames.map((name) => {
    const codes = record?.[name];
    const { tags, primaryTag } = getTagsByCodes(typeof codes === 'string' ? codes : null, findTag);
    return { Field_Name__c: name, Tags: tags, Primary_Tag: primaryTag };
  });
}

/**
 * One new `TagField` row per requested field name, in the order of the names, from the
 * tag-code text the server record holds under that name (none: a field without tags).
 */
export function constructTagCodeFieldsFromTagCodes(
  record: Readonly<Record<string, unknown>> | null | undefined,
  fieldNames?: readonly string[] | null,
  findTag: TagByCode = tagOfCode,
): StoredRecord<TagFieldRecord>[] {
  const realm = openUserRealm();
  if (!realm || !fieldNames) return [];
  return tagCodeFieldValues(record, fieldNames, findTag).map((values) => realm.create<TagFieldRecord>('TagField', values));
}

/**
 * The default tag fields of a new record of the object: one new row per definition, filled
 * from the definition's default values. On a field with a primary tag, the first value found
 * becomes the primary and is kept out of `Tags`.
 */
export function constructInitialTagFields(objectName: string): StoredRecord<TagFieldRecord>[] {
  const realm = openUserRealm();
  if (!realm) return [];
  try {
    return [...getObjectTagFields(objectName)].map((definition) => {
      const tags: StoredTag[] = [];
      let primary: StoredTag | null = null;
      for (const value of definition.Default_Value__c?.split(';') ?? []) {
        const tag = value ? getTag(value, TAG_SEARCH_FIELD.VALUE) : null;
        if (!tag) continue;
        if (definition.Primary_Tag__c && !primary) primary = tag;
        else tags.push(tag);
      }
      return realm.create<TagFieldRecord>('TagField', {
        Field_Name__c: definition.Field_Name__c,
        Tags: tags,
        Primary_Tag: primary,
      });
    });
  } catch (error) {
    logEvent('Error - Unable to construct Tag Fields for partial Interaction', 'error');
    logError(error);
    return [];
  }
}

/** A plain tag field: the shape `constructTagCodeFieldsFromTags` gives, never stored by it. */
export interface PlainTagField<T extends ListedTag = ListedTag> {
  Field_Name__c: string;
  Tags: T[];
  Primary_Tag: T | null;
}

/**
 * The chosen tags grouped into the object's tag fields, one per definition in store order:
 * the tags of the definition's category in their order, and as primary the last of them
 * marked primary. Nothing is stored.
 */
export function constructTagCodeFieldsFromTags<T extends ListedTag>(
  tags: readonly T[] | null | undefined,
  objectName: string | null | undefined,
): PlainTagField<T>[] {
  if (!objectName) return [];
  return [...getObjectTagFields(objectName)].map((definition) => {
    const ofCategory = (tags ?? []).filter((tag) => tag.Category__c === definition.Category__c);
    const primary = [...ofCategory].reverse().find((tag) => tag.isPrimaryTag) ?? null;
    return { Field_Name__c: definition.Field_Name__c, Tags: ofCategory, Primary_Tag: primary };
  });
}

/**
 * The tag fields a save writes from a screen's chosen tags: only tags still stored count, and
 * each field names the stored tag records. A screen holds copies of its tags; one a sync
 * removed meanwhile is left out, since a copy written as a link would store the tag again.
 */
export function storedTagCodeFields<T extends ListedTag>(tags: readonly T[] | null | undefined, objectName: string | null | undefined) {
  const realm = openUserRealm();
  if (!realm) return [];
  const stored = (tag: { Id: string }) => realm.objectForPrimaryKey<TagRecord>('Tag', tag.Id);
  const kept = (tags ?? []).filter((tag) => !!stored(tag));
  return constructTagCodeFieldsFromTags(kept, objectName).map((field) => ({
    Field_Name__c: field.Field_Name__c,
    Tags: field.Tags.map((tag) => stored(tag)!),
    Primary_Tag: field.Primary_Tag ? (stored(field.Primary_Tag) ?? null) : null,
  }));
}

/** Whether two maps of object name to its tag categories differ (a missing set counts as empty). */
export function checkTagFieldsUpdated(
  before: ReadonlyMap<string, ReadonlySet<string>>,
  after: ReadonlyMap<string, ReadonlySet<string>>,
): boolean {
  if (before.size !== after.size) return true;
  for (const [objectName, categories] of before) {
    if (!after.has(objectName)) return true;
    const was = categories ?? new Set<string>();
    const now = after.get(objectName) ?? new Set<string>();
    if (was.size !== now.size) return true;
    for (const category of was) if (!now.has(category)) return true;
  }
  return false;
}
