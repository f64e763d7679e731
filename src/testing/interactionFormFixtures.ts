/*
 * Small layouts and stored records for the interaction form's tests: descriptors built by
 * hand, a device holding one user, two contacts with roles, an address, a roadshow, tag
 * fields (Sector with a primary tag and a default, Region, Project) and their tags.
 */
import type { DataType } from '../constants/Constants';
import type { LayoutFieldDescriptor, LayoutSection, ParsedLayout } from '../model/layoutTypes';
import type { Database } from '../platform/objectStore/types';
import { ModelManager } from '../sync/ModelManager';
import { TEST_USER, openFreshUserDatabase } from './databases';
import { INTERACTION_OBJECT, NS } from './interactions';
import { addDefinitions, addFieldAccess, addTagMaps, addTags } from './tagRecords';

export { NS };

export function field(name: string, type: DataType, extra: Partial<LayoutFieldDescriptor> = {}): LayoutFieldDescriptor {
  return { object: INTERACTION_OBJECT, name, type, label: name.replace(NS, ''), hasReadAccess: true, hasWriteAccess: true, required: false, ...extra };
}

export const options = (...values: string[]) => values.map((value) => ({ value, label: `Label ${value}` }));

/** A layout of one section of fields and the special sections named, in that order. */
export function layoutOf(fields: LayoutFieldDescriptor[], special: (string | LayoutSection)[] = [], id = 'layout-1'): ParsedLayout {
  const sections: LayoutSection[] = [{ key: 0, type: 'fields', label: 'Details', fieldGroups: [{ key: 0, fields }] }];
  special.forEach((section, n) => sections.push(typeof section === 'string' ? { key: n + 1, type: section } : section));
  return { id, layoutSections: sections, fieldNameToFieldMap: new Map(fields.map((f) => [f.name, f])) };
}

export const ADDRESS_ID = 'a0A000000000001';
export const ROADSHOW_ID = 'a0R000000000001';
export const CONTACTS = { cedric: '003000000000001', dana: '003000000000002' } as const;
export const TAG_FIELDS = { sector: `${NS}Sector_Tags__c`, region: `${NS}Region_Tags__c`, project: `${NS}CV_Project_Codes__c` } as const;

/** The signed-in user with their `User` row, contacts, roles, an address, a roadshow and tags. */
export async function openFormDevice(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  ModelManager.createDefaults();
  realm.write(() => {
    for (const Name of ['Attendee', 'Organiser']) realm.create('Role', { Name }, 'modified');
    realm.create('User', { Id: TEST_USER.Id, Name: 'Ana', isActive: true });
    realm.create('User', { Id: '005000000000002AAA', Name: 'Bo', isActive: true });
    realm.create('UserGroup', { Id: '00G000000000001', Name: 'Desk' });
    const account = realm.create('Account', { Id: '001000000000001', Name: 'Northwind' });
    realm.create('Contact', { Id: CONTACTS.cedric, Name: 'Cedric', Account: account, Default_Interaction_Role__c: realm.objectForPrimaryKey('Role', 'Organiser') });
    realm.create('Contact', { Id: CONTACTS.dana, Name: 'Dana', Account: account });
    realm.create('Address', { Id: ADDRESS_ID, Account__c: account, Address_Account_Name__c: 'Northwind HQ', City__c: 'Leeds' });
    const now = new Date();
    realm.create('Roadshow', { Id: ROADSHOW_ID, Name: 'Spring tour', IsDeleted: false, Created_Date: now, Last_Modified_Date: now });
  });
  addDefinitions(realm, [
    { field: TAG_FIELDS.sector, category: 'Sector', Multi__c: true, Primary_Tag__c: true, AutoTag__c: true, Default_Value__c: 'Value ENER' },
    { field: TAG_FIELDS.region, category: 'Region', Multi__c: true },
    { field: TAG_FIELDS.project, category: 'Project', Multi__c: true },
  ]);
  // The tag fields, and the form's own fields the selectors and the contact hand-over ask about.
  addFieldAccess(realm, INTERACTION_OBJECT, [...Object.values(TAG_FIELDS), ...['Interaction_Type__c', 'Interaction_Method__c', 'Date__c', 'End_Date__c', 'External_Participants__c'].map((name) => `${NS}${name}`)]);
  addTags(realm, ['ENER:Sector', 'TECH:Sector', 'EU:Region', 'US:Region', 'P1:Project', 'P2:Project']);
  addTagMaps(realm, ['TECH>US']);
  return realm;
}
