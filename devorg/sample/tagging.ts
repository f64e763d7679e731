/** The sample org's tags: tag-field definitions, tags of three categories, the links between them, and projects. */
import type { OrgStore } from '../store/orgStore';
import { sampleId } from './profile';
import { SAMPLE_USER_IDS } from './users';
import { NS } from '../store/objects';

/**
 * The tables below spell these category texts out as literals, so changing a value here does not
 * change the seeded records; both places have to be edited together.
 */
export const TAG_CATEGORIES = { SECTOR: 'Sector', TICKER: 'Ticker', PROJECT: 'Project' } as const;

/** [tag, object, field, category, flags and defaults] */
export type TagFieldDefinition = readonly [string, string, string, string, Readonly<Record<string, unknown>>];

/**
 * The settings deliberately differ in form: `AutoTag__c` is the boolean false in most rows but the
 * text 'true' for `CaTicker`, and the defaults put their semicolon on different sides, ';TECH' and
 * 'ACME;'. The codes in those defaults are the codes of the tags `Tech` and `Acme` below, so
 * renaming a tag's code means changing the default too.
 */
const TAG_FIELDS: readonly TagFieldDefinition[] = [
  ['CaSector', `${NS}Client_Activity__c`, `${NS}Sector_Tags__c`, 'Sector', {
    AutoTag__c: false, Multi__c: true, Primary_Tag__c: false, Required__c: false,
    doubleTagValueFieldConfig: true, isPrimary: true, isPrimaryRequired: true, primaryDefaultValue: ';TECH',
  }],
  ['CaTicker', `${NS}Client_Activity__c`, `${NS}Ticker_Tags__c`, 'Ticker', {
    AutoTag__c: 'true', Multi__c: true, Primary_Tag__c: false, Required__c: false, Default_Value__c: 'ACME;',
  }],
  ['CaProject', `${NS}Client_Activity__c`, `${NS}CV_Project_Codes__c`, 'Project', {
    AutoTag__c: false, Multi__c: true, Primary_Tag__c: false, Required__c: false,
  }],
  ['SlotSect', `${NS}Roadshow_Slot__c`, `${NS}Sector_Tags__c`, 'Sector', { AutoTag__c: false, Multi__c: true, Primary_Tag__c: false, Required__c: false }],
  ['AccSector', 'Account', `${NS}Account_Sector__c`, 'Sector', { AutoTag__c: false, Multi__c: false, Primary_Tag__c: true, Required__c: false }],
  ['MailSect', `${NS}Mail_Job__c`, `${NS}Sector_Tags__c`, 'Sector', { AutoTag__c: false, Multi__c: true, Primary_Tag__c: false, Required__c: false }],
  ['DocSector', `${NS}Web_Document__c`, `${NS}Sector_Tags__c`, 'Sector', { AutoTag__c: false, Multi__c: true, Primary_Tag__c: false, Required__c: false }],
  ['TmplSect', `${NS}Mail_Template__c`, `${NS}Sector_Tags__c`, 'Sector', { AutoTag__c: false, Multi__c: true, Primary_Tag__c: false, Required__c: false }],
  ['CovSector', `${NS}Tag_Coverage__c`, `${NS}Sector_Tags__c`, 'Sector', { AutoTag__c: false, Multi__c: false, Primary_Tag__c: false, Required__c: true }],
];

/** [tag, category, value, code, inactive] */
const TAGS: readonly (readonly [string, string, string, string, boolean?])[] = [
  ['Tech', 'Sector', 'Technology', 'TECH'],
  ['Energy', 'Sector', 'Energy', 'ENER'],
  ['Finance', 'Sector', 'Financials', 'FIN'],
  ['Health', 'Sector', 'Healthcare', 'HLTH', true],
  ['Acme', 'Ticker', 'Acme Corp', 'ACME'],
  ['Globex', 'Ticker', 'Globex', 'GLOBEX'],
  ['Initech', 'Ticker', 'Initech', 'INITECH'],
  ['PrjAlpha', 'Project', 'Project Alpha', 'PRJ-ALPHA'],
  ['PrjBeta', 'Project', 'Project Beta', 'PRJ-BETA'],
  ['PrjGamma', 'Project', 'Project Gamma', 'PRJ-GAMMA'],
  ['PrjDelta', 'Project', 'Project Delta', 'PRJ-DELTA'],
];

/**
 * The links between tags are built from this function rather than from the inserted records, so
 * they depend on it giving the same Id for the same key.
 */
export const tagId = (tag: string) => sampleId('CorvantelleCore__Tag__c', tag);

/** [tag, parent, child]: tickers lead to their sectors. */
const TAG_MAPS = [
  ['AcmeTech', 'Acme', 'Tech'],
  ['GlobEner', 'Globex', 'Energy'],
  ['InitTech', 'Initech', 'Tech'],
] as const;

/** [tag, name, codes text, the only users who may see it] */
const PROJECTS: readonly (readonly [string, string, string, (readonly string[])?])[] = [
  ['Alpha', 'Project Alpha', 'PRJ-ALPHA;'],
  ['BetaGamma', 'Project Beta and Gamma', 'PRJ-BETA;PRJ-GAMMA'],
  ['Empty', 'Project Without Codes', ''],
  ['Delta', 'Project Delta', 'PRJ-DELTA', [SAMPLE_USER_IDS.carol]],
];

/**
 * Gives the custom settings of a tag field their namespace and leaves the other keys alone. The
 * ending decides: `Multi__c` becomes `NS` followed by `Multi__c`, while
 * `doubleTagValueFieldConfig` and `isPrimary` keep their plain names.
 */
function prefixed(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) record[name.endsWith('__c') ? NS + name : name] = value;
  return record;
}

/** The tagging of the sample org; `moreTagFields` are a larger sample org's tag fields. */
export function seedTagging(store: OrgStore, stamp: () => string, moreTagFields: readonly TagFieldDefinition[] = []): void {
  // The base definitions go in first and a larger org's after them. Keys of the two lists have to
  // differ, because the record Id is computed from the key alone.
  for (const [tag, object, field, category, settings] of [...TAG_FIELDS, ...moreTagFields]) {
    // The settings are spread last, so a setting that repeats one of the names above would replace
    // its value.
    store.insert('CorvantelleCore__Tag_Field__c', {
      Id: sampleId('CorvantelleCore__Tag_Field__c', tag),
      LastModifiedDate: stamp(),
      [`${NS}Object_Name__c`]: object,
      [`${NS}Field_Name__c`]: field,
      [`${NS}Category__c`]: category,
      ...prefixed(settings),
    });
  }
  // Remembers the category of each tag by its key, because the links store the categories of both
  // ends. It has to be filled completely before the loop over the links reads it.
  const tagsByTag = new Map<string, { category: string }>();
  for (const [tag, category, value, code, inactive] of TAGS) {
    tagsByTag.set(tag, { category });
    // The readable value fills both `Name` and the value field. Tags without the fifth entry get
    // an explicit false, so every tag record carries the inactive field; `Health` is the one
    // stored as true.
    store.insert('CorvantelleCore__Tag__c', {
      Id: tagId(tag),
      LastModifiedDate: stamp(),
      Name: value,
      [`${NS}Value__c`]: value,
      [`${NS}Category__c`]: category,
      [`${NS}Code__c`]: code,
      [`${NS}Inactive__c`]: inactive ?? false,
    });
  }
  // For `AcmeTech` the parent `Acme` gives the category Ticker and the child `Tech` gives Sector.
  // A key missing from the tag table would raise no error: the category would be undefined and the
  // Id would belong to no seeded tag.
  for (const [tag, parent, child] of TAG_MAPS) {
    store.insert('CorvantelleCore__Tag_Map__c', {
      Id: sampleId('CorvantelleCore__Tag_Map__c', tag),
      LastModifiedDate: stamp(),
      [`${NS}Parent__c`]: tagId(parent),
      [`${NS}Parent_Category__c`]: tagsByTag.get(parent)?.category,
      [`${NS}Child__c`]: tagId(child),
      [`${NS}Child_Category__c`]: tagsByTag.get(child)?.category,
    });
  }
  for (const [tag, name, codes, visibleTo] of PROJECTS) {
    // `$visibleTo` is left out entirely when the row names no users, so of these projects just
    // Delta carries it, with Carol's Id. The codes text is stored as written, which covers a
    // trailing semicolon, two codes without one, and no codes.
    store.insert('CorvantelleCore__Project__c', {
      Id: sampleId('CorvantelleCore__Project__c', tag),
      LastModifiedDate: stamp(),
      Name: name,
      [`${NS}CV_Project_Codes__c`]: codes,
      [`${NS}Status__c`]: 'Active',
      ...(visibleTo ? { $visibleTo: visibleTo } : {}),
    });
  }
}
