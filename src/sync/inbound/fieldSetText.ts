/*
 * The server's wire text of one field set: entries joined by ";", each
 * "name,label,type,required" with an optional fifth part, the options of a pick list
 * ("label:value" joined by "/") or the limit of any other field.
 */
import { DATA_TYPE } from '../../constants/Constants';

export interface PickListOption {
  Label: string;
  Value: string;
}

export interface FieldSetEntry {
  Name: string;
  Label: string;
  Type: string;
  Required: boolean;
  /** The fifth part of a field that is no pick list. */
  Limit?: string;
  Picklist_Values: PickListOption[];
}

const PICK_LISTS: ReadonlySet<string> = new Set([DATA_TYPE.PICKLIST, DATA_TYPE.MULTIPICKLIST]);

/** "Mr.:Mr./Ms.:Ms.": the label before the first ":", the value up to the second. */
function optionsOf(text: string): PickListOption[] {
  return text
    .split('/')
    .filter((option) => option !== '')
    .map((option) => {
      const [Label, Value = ''] = option.split(':');
      return { Label, Value };
    });
}

function entryOf(text: string): FieldSetEntry | undefined {
  const parts = text.split(',');
  const [Name, Label = '', Type = '', required = ''] = parts;
  // An entry without a name names no field.
  if (Name === '') return undefined;
  const entry: FieldSetEntry = { Name, Label, Type, Required: required.toLowerCase() === 'true', Picklist_Values: [] };
  if (parts.length === 5) {
    if (PICK_LISTS.has(Type)) entry.Picklist_Values = optionsOf(parts[4]);
    else entry.Limit = parts[4];
  }
  return entry;
}

/** The fields of a field set in wire order; none when the text is empty or starts with ";". */
export function parseFieldSetString(text: unknown): FieldSetEntry[] {
  if (typeof text !== 'string') throw new Error('A field set\u2019s wire text is not a text');
  const entries = text.split(';');
  if (entries[0] === '') return [];
  return entries.map(entryOf).filter((entry): entry is FieldSetEntry => entry !== undefined);
}
