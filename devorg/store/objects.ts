/**
 * The objects the org keeps records of, by their API names, each with the three-character
 * prefix of its record ids. Standard objects carry the platform's own prefixes; the
 * package's objects and the configuration the package serves carry prefixes of this org.
 */
/** The managed package's namespace, which its objects' and fields' API names start with. */
export const NS = 'CorvantelleCore__';

export const OBJECTS = {
  User: { prefix: '005' },
  Account: { prefix: '001' },
  Contact: { prefix: '003' },
  Task: { prefix: '00T' },
  Group: { prefix: '00G' },
  CorvantelleCore__Address__c: { prefix: 'a0A' },
  CorvantelleCore__Contact_List__c: { prefix: 'a0B' },
  CorvantelleCore__Client_Activity__c: { prefix: 'a0C' },
  CorvantelleCore__Roadshow__c: { prefix: 'a0D' },
  CorvantelleCore__Roadshow_Slot__c: { prefix: 'a0E' },
  CorvantelleCore__Tag__c: { prefix: 'a0F' },
  CorvantelleCore__Tag_Map__c: { prefix: 'a0G' },
  CorvantelleCore__Tag_Field__c: { prefix: 'a0H' },
  CorvantelleCore__Contact_Coverage__c: { prefix: 'a0I' },
  CorvantelleCore__Account_Coverage__c: { prefix: 'a0J' },
  CorvantelleCore__Tag_Coverage__c: { prefix: 'a0K' },
  CorvantelleCore__Mail_Template__c: { prefix: 'a0L' },
  CorvantelleCore__Web_Document__c: { prefix: 'a0M' },
  CorvantelleCore__Project__c: { prefix: 'a0N' },
  CorvantelleCore__Interaction_Type__c: { prefix: 'a0O' },
  CorvantelleCore__Interaction_Method__c: { prefix: 'a0P' },
  CorvantelleCore__Valid_Interaction__c: { prefix: 'a0Q' },
  CorvantelleCore__Mail_Job__c: { prefix: 'a0R' },
  CorvantelleCore__Mail_Job_Construct__c: { prefix: 'a0S' },
  /** The participant roles: one record per value of the contact's default-role pick list. */
  CorvantelleCore__Default_Interaction_Role__c: { prefix: 'a0T' },
  /** Users on whose behalf a user may send tracked mail: {Sender__c, Send_As__c}. */
  CorvantelleCore__Send_As_User__c: { prefix: 'a0U' },
  /** A contact's or a contact list's research subscription to one tag: {Contact__c or Contact_List__c, Tag__c}. */
  CorvantelleCore__Subscription__c: { prefix: 'a0W' },
  /** The tracked-mail configuration record of the org. */
  CorvantelleCore__Kelto_Config__c: { prefix: 'a0V' },
  /**
   * Who is notified of which interactions: {User__c, Interaction_Type__c, Interaction_Method__c,
   * Tag_Category__c, Tag_Value__c, Active__c}; a condition left empty matches every interaction.
   */
  CorvantelleCore__Notification_Rule__c: { prefix: 'a0X' },
  /** Interaction drafts logged from the phone: {Name, Draft_Json__c, Type__c, Sub_Type__c, OwnerId}. */
  CorvantelleCore__Client_Activity_Draft__c: { prefix: 'a0Y' },
  /** Interaction layouts: {LayoutKey, Layout}. */
  CorvantelleCore__Log_Interaction_Layout__mdt: { prefix: 'm0L' },
  /** Field sets: {SobjectType, Name (prefixed), Definition (the wire text), Masks}. */
  FieldSet: { prefix: '0Fs' },
  /** Field-level security of one profile on one object: {Profile, SobjectType, Fields}. */
  FieldLevelSecurity: { prefix: '01k' },
} as const satisfies Record<string, { readonly prefix: string }>;

export type ObjectName = keyof typeof OBJECTS;

export const OBJECT_NAMES = Object.keys(OBJECTS) as ObjectName[];

export function isObjectName(name: string): name is ObjectName {
  return Object.prototype.hasOwnProperty.call(OBJECTS, name);
}

// An id must tell its object: two objects sharing a prefix would let one object's id
// resolve in the other's table.
const prefixes = new Map<string, ObjectName>();
for (const name of OBJECT_NAMES) {
  const { prefix } = OBJECTS[name];
  const taken = prefixes.get(prefix);
  if (taken) throw new Error(`${name} and ${taken} share the id prefix ${prefix}`);
  prefixes.set(prefix, name);
}
