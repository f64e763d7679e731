/*
 * Interaction layouts as the org's "/GetLogInteractionLayoutFields" reply holds them, and
 * the records the layout sync keeps of them, for the tests of the layout rules and of the
 * bodies built with them.
 */
import type { Database } from '../../platform/objectStore/types';
import { processLayoutKey } from '../interactionHelpers/layoutChecks';

const NS = 'CorvantelleCore__';

/** An 18-character id with the object's prefix. */
const sfId = (prefix: string, tag: string) => `${prefix}${tag.padStart(15, '0')}`;

export const TYPES = {
  meeting: sfId('a0O', 'MEETING'),
  call: sfId('a0O', 'CALL'),
  research: sfId('a0O', 'RESEARCH'),
  roadshow: sfId('a0O', 'ROADSHOW'),
  retired: sfId('a0O', 'RETIRED'),
} as const;

export const METHODS = {
  inPerson: sfId('a0P', 'INPERSON'),
  video: sfId('a0P', 'VIDEO'),
  phone: sfId('a0P', 'PHONE'),
} as const;

export const ALL = '_all_';

/** Types and methods as the types-and-methods sync stores them; the retired type is inactive. */
export function addVocabulary(realm: Database, roadshowName = 'Roadshow', roadshowActive = true): void {
  realm.write(() => {
    const type = (Id: string, Name: string, Order__c: number, Active__c = true, Is_Roadshow_Feedback__c = false) =>
      realm.create('InteractionType', { Id, Name, Order__c, Active__c, Is_Roadshow_Feedback__c, Is_Roadshow_Related__c: false }, 'modified');
    type(TYPES.meeting, 'Meeting', 1);
    type(TYPES.call, 'Call', 2);
    type(TYPES.research, 'Research', 3, true, true);
    type(TYPES.roadshow, roadshowName, 4, roadshowActive);
    type(TYPES.retired, 'Retired', 5, false);
    const method = (Id: string, Name: string, Order__c: number) => realm.create('InteractionMethod', { Id, Name, Order__c, Active__c: true }, 'modified');
    method(METHODS.inPerson, 'In Person', 1);
    method(METHODS.video, 'Video', 2);
    method(METHODS.phone, 'Phone', 3);
  });
}

const field = (fieldName: string, fieldType: string | undefined, label: string, more: Record<string, unknown> = {}) => ({
  fieldName: `${NS}${fieldName}`,
  ...(fieldType === undefined ? {} : { fieldType }),
  label,
  required: false,
  ...more,
});

const special = (key: string, label: string) => ({
  type: key === 'tagging' ? 'tagging' : 'fields',
  variant: 'accordion',
  label,
  fields: [{ key }],
});

/** A layout of one section holding one marker field, to tell layouts apart. */
export const markerLayout = (marker: string) => ({
  sections: [{ type: 'fields', variant: 'standard', fieldGroups: [{ fields: [field(`${marker}__c`, 'textarea', marker, { textLength: 80 })] }] }],
});

/** A full layout for one type and method, with every kind of field and section the org sends. */
export const MEETING_VIDEO_LAYOUT = {
  sections: [
    {
      type: 'fields',
      variant: 'standard',
      label: 'Details',
      fieldGroups: [
        {
          fields: [
            field('End_Date__c', 'datetime', 'When', { required: false, defaultValue: { duration: '45' } }),
            field('Duration__c', 'duration', 'Duration', {
              options: [
                { value: '30', label: '30 minutes' },
                { value: '60', label: '60 minutes' },
              ],
            }),
            field('Location__c', 'reference', 'Location', {
              required: true,
              referenceTo: { objectApiName: `${NS}Address__c` },
              lookupSearchField: `${NS}Address_Account_Name__c`,
            }),
            field('Host__c', 'reference', 'Host', { referenceTo: { objectApiName: 'User' } }),
          ],
        },
        {
          fields: [
            field('Description__c', 'textarea', 'Notes', { textLength: 32000 }),
            field('Private__c', 'boolean', 'Private', { defaultValue: { value: false } }),
            field('Budget__c', 'currency', 'Budget', { doubleLength: '16,2' }),
            field('Markets__c', 'multipicklist', 'Markets', {
              options: [
                { value: 'Equities', label: 'Equities' },
                { value: 'Credit', label: 'Credit' },
              ],
              defaultValue: { value: ['Equities', 'Credit'] },
            }),
            field('Regions__c', 'multipicklist', 'Regions', { defaultValue: { value: [] } }),
            field('Follow_Up__c', 'date', 'Follow up'),
          ],
        },
        { fields: [field('Geo__c', 'geolocation', 'Where exactly'), field('Untyped__c', undefined, 'No type')] },
      ],
    },
    { type: 'tagging', variant: 'accordion', label: 'Tags', fields: [{ key: 'tagging' }], displayedTagCategories: ['Sector'] },
    special('externalParticipants', 'Clients'),
    special('internalParticipants', 'Colleagues'),
    {
      type: 'fields',
      variant: 'accordion',
      label: 'Video',
      fieldGroups: [{ fields: [field('Meeting_Link__c', 'URL', 'Meeting Link', { textLength: 255 })] }],
    },
  ],
};

/** Stores layouts as the layout sync does: under their keys, linked to the active type and method the keys name. */
export function storeLayouts(realm: Database, layouts: readonly (readonly [key: string, layout: unknown])[]): void {
  realm.write(() => {
    for (const [key, layout] of layouts) {
      const { type, method } = processLayoutKey(key);
      realm.create(
        'LogInteractionLayout',
        {
          Id: key,
          Interaction_Type: type,
          Interaction_Method: method,
          Layout_Json: typeof layout === 'string' ? layout : JSON.stringify(layout),
        },
        'modified',
      );
    }
  });
}
