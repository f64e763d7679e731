/* Display texts and names built from records and form values. */
import { INTERACTION_METHOD_NONE, NUMBER_DATA_TYPES } from '../../constants/Constants';
import { CONTACT_FIELDS } from '../../constants/FieldNames';
import { CLIENT_ACTIVITY_UTIL_UI } from '../../constants/texts';

function wholeOrZero(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The placeholder of a number input: up to two zeros for the integer digits and, with a
 * scale, "." and up to two zeros; "00.0" without a limit. Always written with ".".
 */
export function getPlaceholder(type: string | null | undefined, limit: string | null | undefined, separator: string | null | undefined): string {
  if (!type || !NUMBER_DATA_TYPES.has(type)) return '';
  if (!limit || !separator) return '00.0';
  const [precisionText, scaleText] = limit.split(separator);
  const integerDigits = '0'.repeat(Math.min(2, wholeOrZero(precisionText)));
  const scale = wholeOrZero(scaleText);
  return scale > 0 ? `${integerDigits}.${'0'.repeat(Math.min(2, scale))}` : integerDigits;
}

/** "2 selected" for a multi-select value: its distinct non-empty parts; null without a value. */
export function getMultiPickListTitle(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const chosen = new Set(value.split(';').filter((part) => part !== ''));
  return `${chosen.size} ${CLIENT_ACTIVITY_UTIL_UI.SELECTED}`;
}

type FormEntries = Readonly<Record<string, { value?: unknown } | null | undefined>>;

function textOf(entry: { value?: unknown } | null | undefined): string {
  return typeof entry?.value === 'string' ? entry.value : '';
}

/** The contact's name from the contact form: first and last name, either alone when the other is empty. */
export function processContactName(formValues: FormEntries | null | undefined): string {
  const names = [textOf(formValues?.[CONTACT_FIELDS.FIRST_NAME]), textOf(formValues?.[CONTACT_FIELDS.LAST_NAME])];
  return names.filter((name) => name !== '').join(' ');
}

/** An interaction's activity type: the type's and the method's names; the "None" method adds nothing. */
export function constructActivityType(
  type: { Name: string } | null | undefined,
  method: { Id: string; Name: string } | null | undefined,
): string | null {
  let text: string | null = type ? type.Name : null;
  if (method && method.Id !== INTERACTION_METHOD_NONE) text = text ? `${text} ${method.Name}` : method.Name;
  return text;
}

/** A map from each record's `Id` to its `Name`; a repeated `Id` keeps its first place and takes the later name. */
export function convertObjectsToMap(records: Iterable<{ Id: string; Name: string }> | null | undefined): Map<string, string> {
  const names = new Map<string, string>();
  for (const record of records ?? []) names.set(record.Id, record.Name);
  return names;
}
