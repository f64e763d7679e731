/** The sample org's interaction layouts: a catch-all, one for every call, one for video meetings. */
import type { OrgStore } from '../store/orgStore';
import { sampleId } from './profile';
import { METHOD_IDS, TYPE_IDS } from './vocabulary';
import { NS } from '../store/objects';

/**
 * Stands in a layout key where a type id or a method id would be, meaning that the layout isn't
 * tied to one.
 */
const ALL = '_all_';

/**
 * Pass the field name without the namespace, which is added here. `more` is spread last, so it
 * overrides the defaults: `{ required: true }` replaces `required: false`.
 */
export const layoutField = (fieldName: string, fieldType: string, label: string, more: Readonly<Record<string, unknown>> = {}) => ({
  fieldName: `${NS}${fieldName}`,
  fieldType,
  label,
  required: false,
  ...more,
});

/**
 * Builds an accordion section with a single entry named by `key` instead of by an object field.
 * Tagging has its own section type and a `displayedTagCategories` setting, null unless a layout
 * replaces it; the two participant sections are of type "fields".
 */
const special = (key: 'tagging' | 'internalParticipants' | 'externalParticipants', label: string) => ({
  type: key === 'tagging' ? 'tagging' : 'fields',
  variant: 'accordion',
  label,
  fields: [{ key }],
  ...(key === 'tagging' ? { displayedTagCategories: null } : {}),
});

/**
 * The same object is used in both the catch-all and the video meeting layout, so an edit here
 * changes both, and changing it at run time would too. Minutes are held as text: the end date's
 * default is "30", and option 15 becomes value "15" with label "15 minutes".
 */
const DETAILS = {
  type: 'fields',
  variant: 'standard',
  fieldGroups: [
    {
      fields: [
        layoutField('Interaction_Type__c', 'picklist', 'Type', { required: true }),
        layoutField('Interaction_Method__c', 'picklist', 'Method', { required: true }),
        layoutField('End_Date__c', 'datetime', 'End Date', { required: true, defaultValue: { duration: '30' } }),
        layoutField('Duration__c', 'duration', 'Duration', {
          options: [15, 30, 45, 60].map((minutes) => ({ value: String(minutes), label: `${minutes} minutes` })),
        }),
        layoutField('Location__c', 'reference', 'Location', {
          referenceTo: { objectApiName: `${NS}Address__c` },
          lookupSearchField: `${NS}Address_Account_Name__c`,
        }),
      ],
    },
    {
      fields: [
        layoutField('Description__c', 'textarea', 'Notes', { textLength: 32000 }),
        layoutField('Private__c', 'boolean', 'Private', { defaultValue: { value: false } }),
        layoutField('Channel__c', 'multipicklist', 'Channel', {
          options: [
            { value: 'Equities', label: 'Equities' },
            { value: 'Credit', label: 'Credit' },
          ],
          defaultValue: { value: ['Equities'] },
        }),
      ],
    },
  ],
};

/**
 * Each row holds the tag for the record id, the key and the layout. The key is the type id
 * directly followed by the method id, with ALL in place of either. The tags must be distinct and
 * fit sampleId's limit of nine letters and digits. In the call layout, `displayedTagCategories`
 * has to follow the spread of the tagging section; placed before it, the section's null would win.
 */
const LAYOUTS: readonly (readonly [string, string, { readonly sections: readonly unknown[] }])[] = [
  ['AllAll', `${ALL}${ALL}`, { sections: [DETAILS, special('tagging', 'Tags'), special('externalParticipants', 'Clients'), special('internalParticipants', 'Colleagues')] }],
  [
    'CallAll',
    `${TYPE_IDS.call}${ALL}`,
    {
      sections: [
        {
          type: 'fields',
          variant: 'standard',
          fieldGroups: [
            {
              fields: [
                layoutField('Interaction_Type__c', 'picklist', 'Type', { required: true }),
                layoutField('Interaction_Method__c', 'picklist', 'Method', { required: true }),
                layoutField('End_Date__c', 'datetime', 'End Date'),
                layoutField('Summary__c', 'textarea', 'Summary', { textLength: 255 }),
              ],
            },
          ],
        },
        { ...special('tagging', 'Tags'), displayedTagCategories: ['Ticker'] },
        special('externalParticipants', 'Clients'),
      ],
    },
  ],
  [
    'MeetVideo',
    `${TYPE_IDS.meeting}${METHOD_IDS.video}`,
    {
      sections: [
        DETAILS,
        {
          type: 'fields',
          variant: 'accordion',
          label: 'Video',
          fieldGroups: [{ fields: [layoutField('Meeting_Link__c', 'url', 'Meeting Link', { textLength: 255 })] }],
        },
        special('externalParticipants', 'Clients'),
      ],
    },
  ],
];

/** The layouts; `moreSections` go at the end of every one of them (a larger sample org's fields). */
export function seedLayouts(store: OrgStore, stamp: () => string, moreSections: readonly unknown[] = []): void {
  // Extra sections go into a new object with a new array, leaving LAYOUTS unchanged. Appending to
  // the shared arrays would make the sections pile up each time the store is seeded again.
  for (const [tag, key, layout] of LAYOUTS) {
    store.insert('CorvantelleCore__Log_Interaction_Layout__mdt', {
      Id: sampleId('CorvantelleCore__Log_Interaction_Layout__mdt', tag),
      LastModifiedDate: stamp(),
      LayoutKey: key,
      Layout: moreSections.length === 0 ? layout : { ...layout, sections: [...layout.sections, ...moreSections] },
    });
  }
}
