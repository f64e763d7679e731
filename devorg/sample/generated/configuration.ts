/**
 * The configuration a generated org adds to the sample org's, so that the fields its
 * records hold are real: contact field sets of twenty fields, a layout section of ten
 * custom interaction fields, a fourth interaction tag field, and read access to all of them.
 */
import type { ConfigurationAdditions, FieldSetDefinition } from '../configuration';
import { layoutField } from '../layouts';
import type { TagFieldDefinition } from '../tagging';
import { NS } from '../../store/objects';

const INTERACTION = `${NS}Client_Activity__c`;

/** A contact field-set field: [name, label, type, required, limit or options]. */
type SetField = readonly [string, string, string, boolean, string?];

/** The twenty contact fields of the field sets; the view set holds them all, the create set the first six. */
export const CONTACT_SET_FIELDS: readonly SetField[] = [
  ['FirstName', 'First Name', 'STRING', true],
  ['LastName', 'Last Name', 'STRING', true],
  ['Salutation', 'Salutation', 'PICKLIST', false, 'Mr.:Mr./Ms.:Ms./Dr.:Dr.'],
  ['Email', 'Email', 'EMAIL', false],
  ['Phone', 'Business Phone', 'PHONE', false],
  ['MobilePhone', 'Mobile', 'PHONE', false],
  ['OtherPhone', 'Other Phone', 'PHONE', false],
  ['Title', 'Title', 'STRING', false, '128'],
  ['Department', 'Department', 'STRING', false, '80'],
  ['MailingCity', 'City', 'STRING', false],
  ['MailingCountry', 'Country', 'STRING', false],
  ['Birthdate', 'Birthdate', 'DATE', false],
  ['AssistantName', 'Assistant', 'STRING', false],
  ['HasOptedOutOfEmail', 'Email Opt Out', 'BOOLEAN', false],
  [`${NS}Passport_Number__c`, 'Passport Number', 'ENCRYPTEDSTRING', false, '20'],
  [`${NS}LinkedIn_Profile__c`, 'LinkedIn Profile', 'URL', false],
  [`${NS}Preferred_Language__c`, 'Preferred Language', 'PICKLIST', false, 'English:English/Deutsch:Deutsch/Français:Français/日本語:Japanese'],
  [`${NS}Investor_Type__c`, 'Investor Type', 'PICKLIST', false, 'Long Only:Long Only/Hedge Fund:Hedge Fund/Pension:Pension/Private:Private'],
  [`${NS}Assets_Under_Management__c`, 'Assets Under Management', 'CURRENCY', false, '18.2'],
  [`${NS}Client_Tier__c`, 'Client Tier', 'INTEGER', false],
];

const definition = (fields: readonly SetField[]) =>
  fields.map(([name, label, type, required, more]) => [name, label, type, String(required), ...(more ? [more] : [])].join(',')).join(';');

const CONTACT_FIELD_SETS: readonly FieldSetDefinition[] = [
  {
    tag: 'CtView',
    SobjectType: 'Contact',
    Name: `${NS}GetContactAPIFields`,
    Definition: definition(CONTACT_SET_FIELDS),
    Masks: { [`${NS}Passport_Number__c`]: { mask: 'X', maskType: 'lastFour' } },
  },
  { tag: 'CtCreate', SobjectType: 'Contact', Name: `${NS}CreateContactAPIFields`, Definition: definition(CONTACT_SET_FIELDS.slice(0, 6)) },
];

/** The ten custom fields of every interaction layout: [name without prefix, layout type, label]. */
export const INTERACTION_LAYOUT_FIELDS: readonly (readonly [string, string, string])[] = [
  ['Meeting_Link__c', 'url', 'Meeting Link'],
  ['Agenda__c', 'textarea', 'Agenda'],
  ['Next_Steps__c', 'textarea', 'Next Steps'],
  ['Organiser_Email__c', 'email', 'Organiser Email'],
  ['Follow_Up_Date__c', 'date', 'Follow-up Date'],
  ['Sentiment__c', 'picklist', 'Sentiment'],
  ['Asset_Class__c', 'multipicklist', 'Asset Class'],
  ['Deal_Size__c', 'currency', 'Deal Size'],
  ['Attendee_Count__c', 'double', 'Attendees'],
  ['Confidential__c', 'boolean', 'Confidential'],
];

export const SENTIMENTS = ['Positive', 'Neutral', 'Negative'];
export const ASSET_CLASSES = ['Equities', 'Credit', 'Rates', 'FX', 'Commodities'];

const options = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

/** The section every layout of a generated org ends with. */
export const MORE_DETAILS_SECTION = {
  type: 'fields',
  variant: 'accordion',
  label: 'More details',
  fieldGroups: [
    {
      fields: INTERACTION_LAYOUT_FIELDS.map(([name, type, label]) =>
        layoutField(name, type, label, type === 'picklist' ? { options: options(SENTIMENTS) } : type === 'multipicklist' ? { options: options(ASSET_CLASSES) } : {}),
      ),
    },
  ],
};

export const REGION_TAG_FIELD = `${NS}Region_Tags__c`;

export const MORE_TAG_FIELDS: readonly TagFieldDefinition[] = [
  ['CaRegion', INTERACTION, REGION_TAG_FIELD, 'Region', { AutoTag__c: false, Multi__c: true, Primary_Tag__c: false, Required__c: false }],
];

export const CONFIGURATION_ADDITIONS: ConfigurationAdditions = {
  // Fields the sample org describes already keep their access.
  fields: {
    Contact: CONTACT_SET_FIELDS.map(([name]) => name),
    [INTERACTION]: [...INTERACTION_LAYOUT_FIELDS.map(([name]) => NS + name), REGION_TAG_FIELD],
  },
  fieldSets: CONTACT_FIELD_SETS,
};
