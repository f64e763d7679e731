/*
 * The parsed form of a server-defined interaction layout: its sections in order and every
 * field by name, with the user's access applied.
 */
import type { DataType } from '../constants/Constants';

/**
 * The key of a stored layout: the interaction type's 18-character id or "_all_", followed
 * by the method's 18-character id or "_all_" ("_all__all_" is the catch-all).
 */
export type LayoutKey = string;

export interface LayoutPicklistOption {
  value: string;
  label: string;
}

/** A field's default as the layout gives it; the end date's is its default duration in minutes. */
export type LayoutDefaultValue = string | number | boolean;

/** One field of a parsed layout, members in this order. */
export interface LayoutFieldDescriptor {
  /** Always the namespaced interaction object. */
  object: string;
  /** The field's server name, with namespace. */
  name: string;
  type: DataType;
  label?: string | null;
  /**
   * The maximum length of EMAIL, TEXTAREA, PHONE, URL and ENCRYPTEDSTRING fields; for
   * DOUBLE, PERCENT and CURRENCY the integer and decimal digits joined by ",".
   */
  limit?: string | null;
  hasReadAccess: boolean;
  hasWriteAccess: boolean;
  /** For REFERENCE fields: the referenced object's name. */
  referenceObject?: string | null;
  required: boolean;
  picklistValues?: readonly LayoutPicklistOption[] | null;
  /** A multi-select default is its values joined by ";". */
  defaultValue?: LayoutDefaultValue | null;
  /** Only on REFERENCE fields: the referenced object's field to search and show. */
  lookupSearchField?: string;
}

export interface LayoutFieldGroup {
  /** The group's position in its section, from 0. */
  key: number;
  fields: LayoutFieldDescriptor[];
}

export interface LayoutSection {
  /** The section's position: from 0 in a parsed layout, from 1 in the roadshow-meeting layout. */
  key: number;
  /** The section's variant, such as "standard" or "accordion". */
  layout?: string | null;
  label?: string | null;
  /** A server section type such as "fields", or one of the three special section types. */
  type: string;
  /** For a section of fields; none on the special sections. */
  fieldGroups?: LayoutFieldGroup[];
  /** Only on a tagging section: the categories to show, or none for all. */
  configuration?: { displayedTagCategories?: readonly string[] | null };
}

export interface ParsedLayout {
  /** Every field of every section by name; a later section's field replaces an earlier one. */
  fieldNameToFieldMap: Map<string, LayoutFieldDescriptor>;
  layoutSections: LayoutSection[];
  /** The key of the stored layout chosen; none for the roadshow-meeting layout. */
  id?: LayoutKey;
}

/*
 * A layout as the server sends it and the store keeps it (as JSON text). Only these members
 * are read; the server may send more.
 */

/** One field of a layout's field group. */
export interface LayoutJsonField {
  /** The interaction field's server name, with namespace. */
  fieldName?: string;
  /** The field's type in lower case, such as "picklist" or "datetime". */
  fieldType?: string;
  label?: string | null;
  required?: boolean;
  /** The length limit of a text field. */
  textLength?: number | string | null;
  /** Precision and scale of a number field, as text with a comma between them. */
  doubleLength?: string | null;
  referenceTo?: { objectApiName?: string | null } | null;
  lookupSearchField?: string | null;
  options?: LayoutPicklistOption[] | null;
  /** The default ({value}, a list for a multi-select pick list); on the end date, {duration} in minutes. */
  defaultValue?: { value?: unknown; duration?: unknown } | null;
}

export interface LayoutJsonSection {
  /** "tagging", "internalParticipants", "externalParticipants", or another type for a section of fields. */
  type?: string;
  variant?: string | null;
  label?: string | null;
  /** When the first entry's `key` is one of the three special section types, the section is that section. */
  fields?: { key?: string }[] | null;
  /** For a tagging section: the categories to show, or nothing for all. */
  displayedTagCategories?: string[] | null;
  fieldGroups?: LayoutJsonFieldGroup[] | null;
}

export interface LayoutJsonFieldGroup {
  fields?: LayoutJsonField[] | null;
}

export interface LayoutJson {
  /** The sections in display order. */
  sections?: LayoutJsonSection[] | null;
}
