/*
 * The fields a kind that lists them asks for, and how a record of the reply is stored: its
 * own fields first, then the object's tag fields, of which only those the user may read are
 * asked for, each once, and only the fields the record holds are stored.
 */
import { removeNamespace } from '../../constants/Namespace';
import { hasKey } from '../../core/userManagement/serverValues';
import { getFieldsFLS } from '../../model/fieldAccess/fieldAccess';
import { getObjectTagFields } from '../../store/queries/tagQueries';
import type { ServerRecord } from './serverRecord';

export interface ReadableFields {
  /** What the request lists under `fields`. */
  readonly fields: readonly string[];
  /** The tag fields among them, whose tag-code texts become the record's `Tag_Fields`. */
  readonly tagFields: readonly string[];
}

function readableIn(objectName: string): (name: string) => boolean {
  const access = getFieldsFLS(objectName);
  // A field the object's field-level security does not list counts as not readable.
  return (name) => access.get(name)?.hasReadAccess === true;
}

/** The candidates the user may read, each once, for a kind that asks for no tag fields. */
export function readableOnly(objectName: string, candidates: readonly string[]): string[] {
  return [...new Set(candidates)].filter(readableIn(objectName));
}

export function readableFields(objectName: string, candidates: readonly string[]): ReadableFields {
  const readable = readableIn(objectName);
  const tagFields = [...new Set([...getObjectTagFields(objectName)].map((definition) => definition.Field_Name__c))].filter(readable);
  return { fields: [...new Set([...candidates, ...tagFields])].filter(readable), tagFields };
}

/** How one field's server value is stored; undefined keeps what is stored. */
export type ValueReader = (value: unknown) => unknown;

/**
 * The record's values under the local names (without the package prefix) of the fields it
 * holds; a field it leaves out, as one the user may not read, is left out.
 */
export function localValues(record: ServerRecord, readers: Readonly<Record<string, ValueReader>>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [field, read] of Object.entries(readers)) {
    if (hasKey(record, field)) values[removeNamespace(field)] = read(record[field]);
  }
  return values;
}
