/*
 * The JSON text of a stored layout read into its object. The text is the server's: it is
 * taken as it comes, but a text that is no JSON, or whose sections, field groups or fields
 * are not lists of objects, cannot be laid out and is refused here, so that one broken
 * layout never stops the others from being read.
 */
import type { LayoutJson } from '../layoutTypes';

export class LayoutNotReadable extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the value is absent or a list of objects. */
function isObjectList(value: unknown): value is Record<string, unknown>[] | null | undefined {
  return value === undefined || value === null || (Array.isArray(value) && value.every(isObject));
}

function checkShape(layout: unknown): asserts layout is LayoutJson {
  if (!isObject(layout)) throw new LayoutNotReadable('the layout is not an object');
  if (!isObjectList(layout.sections)) throw new LayoutNotReadable('its sections are not a list of objects');
  for (const section of layout.sections ?? []) {
    if (!isObjectList(section.fieldGroups)) throw new LayoutNotReadable('a section has field groups that are not a list of objects');
    for (const group of section.fieldGroups ?? []) {
      if (!isObjectList(group.fields)) throw new LayoutNotReadable('a field group has fields that are not a list of objects');
    }
  }
}

export function readLayoutJson(text: string | null | undefined): LayoutJson {
  if (typeof text !== 'string') throw new LayoutNotReadable('the layout has no text');
  let layout: unknown;
  try {
    layout = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which is the server's: it is not logged.
    throw new LayoutNotReadable('the layout is not JSON');
  }
  checkShape(layout);
  return layout;
}
