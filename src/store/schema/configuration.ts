/*
 * Schemas of the interaction settings: types, methods, their pairings, roles and form layouts.
 * Properties typed with another schema's `name` are links, so renaming a schema means changing
 * each place that links to it.
 */
import type { ObjectSchema } from '../../platform/objectStore/types';

export const InteractionTypeSchema = {
  name: 'InteractionType',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Name: 'string',
    Active__c: 'bool',
    Is_Roadshow_Feedback__c: 'bool',
    Is_Roadshow_Related__c: 'bool',
    Order__c: 'int?',
  },
} as const satisfies ObjectSchema;

export const InteractionMethodSchema = {
  name: 'InteractionMethod',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Name: 'string',
    Active__c: 'bool',
    Kelto_Default__c: { type: 'bool', default: false },
    Is_Email__c: { type: 'bool', default: false },
    Is_Call__c: { type: 'bool', default: false },
    Order__c: 'int?',
  },
} as const satisfies ObjectSchema;

/**
 * Type and method are held here as plain strings, not as links, so reading a pair doesn't lead to
 * the records themselves.
 */
export const ValidInteractionSchema = {
  name: 'ValidInteraction',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Interaction_Type__c: 'string',
    Interaction_Method__c: 'string',
    Excluded_from_Mobile__c: { type: 'bool', default: false },
    Excluded_from_Mobile_Last_Updated__c: 'date?',
  },
} as const satisfies ObjectSchema;

/**
 * The name is the primary key, so two roles can't share one. Contacts and accounts link to this
 * schema.
 */
export const RoleSchema = {
  name: 'Role',
  primaryKey: 'Name',
  properties: {
    Name: 'string',
  },
} as const satisfies ObjectSchema;

export const LogInteractionLayoutSchema = {
  name: 'LogInteractionLayout',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    // Left empty when the layout applies to every type (or every method).
    Interaction_Type: 'InteractionType',
    Interaction_Method: 'InteractionMethod',
    Layout_Json: 'string',
  },
} as const satisfies ObjectSchema;
