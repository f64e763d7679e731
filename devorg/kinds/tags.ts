/** Tags and the links between them, paged, of the categories the request lists. */
import { valueIn } from '../paging/filters';
import { pagedEndpoint } from '../paging/pagedEndpoint';
import { NS } from '../store/objects';

const pick = (fields: Record<string, unknown>, names: readonly string[]) => Object.fromEntries(names.map((name) => [name, fields[name]]));

export const tags = pagedEndpoint({
  endpoint: 'GetTags',
  object: 'CorvantelleCore__Tag__c',
  filter: (request) => valueIn(request, 'categories', `${NS}Category__c`),
  toWire: (tag) => pick(tag, ['Id', `${NS}Value__c`, `${NS}Category__c`, `${NS}Code__c`, `${NS}Inactive__c`]),
});

export const tagMaps = pagedEndpoint({
  endpoint: 'GetTagMaps',
  object: 'CorvantelleCore__Tag_Map__c',
  // A link between two listed categories: the phone holds both of its tags.
  filter(request) {
    const parent = valueIn(request, 'categories', `${NS}Parent_Category__c`);
    const child = valueIn(request, 'categories', `${NS}Child_Category__c`);
    if (typeof parent !== 'function') return parent;
    if (typeof child !== 'function') return child;
    return (map) => parent(map) && child(map);
  },
  toWire: (map) => pick(map, ['Id', `${NS}Parent__c`, `${NS}Parent_Category__c`, `${NS}Child__c`, `${NS}Child_Category__c`]),
});
