/*
 * Tag records as the tag sync stores them, for the tests of the tag queries and rules:
 * definitions of the interaction object's tag fields, tags, tag maps and field-level
 * security for the fields.
 */
import type { Database } from '../platform/objectStore/types';
import { INTERACTION_OBJECT } from './interactions';

/** The object a tag field belongs to unless one is named. */
export const INTERACTION = INTERACTION_OBJECT;

export interface DefinitionValues {
  object?: string;
  field: string;
  category: string;
  AutoTag__c?: boolean;
  Multi__c?: boolean;
  Primary_Tag__c?: boolean;
  Default_Value__c?: string | null;
  IsDeleted?: boolean;
}

export function addDefinitions(realm: Database, definitions: readonly DefinitionValues[]): void {
  realm.write(() => {
    for (const d of definitions) {
      const object = d.object ?? INTERACTION;
      realm.create('ObjectTagField', {
        Id: `${object}/${d.field}`,
        Object_Name__c: object,
        Field_Name__c: d.field,
        Category__c: d.category,
        AutoTag__c: d.AutoTag__c ?? false,
        Multi__c: d.Multi__c ?? false,
        Primary_Tag__c: d.Primary_Tag__c ?? false,
        Default_Value__c: d.Default_Value__c ?? null,
        IsDeleted: d.IsDeleted ?? false,
      });
    }
  });
}

/** A tag per entry "Id:Category" (its code is the id in lower case, its value "Value <Id>"); `inactive` ids are inactive. */
export function addTags(realm: Database, entries: readonly string[], inactive: readonly string[] = []): void {
  realm.write(() => {
    for (const entry of entries) {
      const [Id, Category__c] = entry.split(':');
      realm.create('Tag', { Id, Category__c, Value__c: `Value ${Id}`, Code__c: Id.toLowerCase(), Inactive__c: inactive.includes(Id) });
    }
  });
}

/** Maps "Parent>Child", categories taken from the stored tags. */
export function addTagMaps(realm: Database, links: readonly string[]): void {
  realm.write(() => {
    for (const link of links) {
      const [parent, child] = link.split('>');
      const category = (id: string) => realm.objectForPrimaryKey<{ Category__c: string }>('Tag', id)?.Category__c ?? 'Elsewhere';
      realm.create('TagMap', {
        Id: `map-${parent}-${child}`,
        Parent__c: parent,
        Child__c: child,
        Parent_Category__c: category(parent),
        Child_Category__c: category(child),
      });
    }
  });
}

/** Field-level security of one object: each field readable, and writable unless listed in `readOnly`. */
export function addFieldAccess(realm: Database, object: string, fields: readonly string[], readOnly: readonly string[] = []): void {
  realm.write(() => {
    realm.create(
      'FieldLevelSecurity',
      {
        Object: object,
        Fields: fields.map((Name) => ({ Name, Has_Read_Access: true, Has_Write_Access: !readOnly.includes(Name) })),
      },
      'modified',
    );
  });
}
