/**
 * How the org writes a record that the phone sends: an update of a stored record when the
 * body names its `Id`, otherwise a new record. Before it stores anything it applies its own
 * rules, answering each refusal as an unhandled DML failure of the package's Apex does (500,
 * `[{errorCode: "APEX_ERROR", message: "System.DmlException: ..."}]`): references that name
 * no stored record of their object, validation rules, and for accounts the duplicate rule.
 */
import type { Call } from './endpoint';
import { bodyObject } from './endpoint';
import { idReply, invalidRequest, platformError, type Reply } from './replies';
import type { ObjectName } from './store/objects';
import type { RecordFields } from './store/orgStore';
import { isInternal, isLive, type StoredRecord } from './store/table';

export type DmlOperation = 'Insert' | 'Update';

/**
 * The fields a body sets: the Id names the record, the org's own bookkeeping and the
 * modification time are the org's to set, and the listed keys are instructions.
 */
export function bodyFields(body: Readonly<Record<string, unknown>>, instructions: readonly string[] = []): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    if (name === 'Id' || name === 'LastModifiedDate' || isInternal(name) || instructions.includes(name)) continue;
    fields[name] = value;
  }
  return fields;
}

/** Stores a new record as its sender makes it: theirs unless it names an owner, created and last changed by them. */
export function insertAsSender({ org, user }: Pick<Call, 'org' | 'user'>, object: ObjectName, fields: RecordFields): StoredRecord {
  return org.store.insert(object, {
    ...fields,
    OwnerId: fields.OwnerId ?? user.Id,
    CreatedById: user.Id,
    LastModifiedById: user.Id,
    IsDeleted: false,
  });
}

/** The package's reply to a DML failure, naming the status code and the fields it concerns. */
export function dmlFailure(operation: DmlOperation, code: string, message: string, fields: readonly string[] = []): Reply {
  return platformError(
    500,
    'APEX_ERROR',
    `System.DmlException: ${operation} failed. First exception on row 0; first error: ${code}, ${message}: [${fields.join(', ')}]`,
  );
}

export interface ValidationRule {
  readonly object: ObjectName;
  readonly field: string;
  readonly message: string;
  violatedBy(record: RecordFields): boolean;
}

/** The org's validation rules. */
export const VALIDATION_RULES: readonly ValidationRule[] = [
  {
    object: 'Account',
    field: 'Website',
    message: 'Website must be a secure address',
    violatedBy: ({ Website }) => typeof Website === 'string' && Website !== '' && !Website.startsWith('https://'),
  },
];

const DUPLICATE_MESSAGE = "You're creating a duplicate record. We recommend you use an existing record instead.";

export interface RecordWrite {
  readonly object: ObjectName;
  /** Body keys that are instructions to the org rather than fields. */
  readonly instructions?: readonly string[];
  /** Reference fields and the object each must name a stored record of. */
  readonly references?: Readonly<Record<string, ObjectName>>;
  /** Whether a new record whose `Name` another live record of the object has is refused. */
  readonly duplicateByName?: boolean;
  /** Fields the org sets itself, from the record as it will be stored. */
  derive?(record: RecordFields, call: Call, operation: DmlOperation): RecordFields;
}

const sameName = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** Creates or updates a record from the body; answers `{records: [Id]}` or the org's refusal. */
export function writeRecord(call: Call, write: RecordWrite): Reply {
  const body = bodyObject(call.body);
  if (!body) return invalidRequest('The body is not a JSON object');
  const { org } = call;
  const sentId = body.Id;
  const sent = bodyFields(body, write.instructions);
  const operation: DmlOperation = typeof sentId === 'string' && sentId !== '' ? 'Update' : 'Insert';
  const stored = operation === 'Update' ? org.store.get(write.object, sentId as string) : undefined;
  if (operation === 'Update' && !isLive(stored)) {
    return dmlFailure(operation, 'INVALID_CROSS_REFERENCE_KEY', 'invalid cross reference id', ['Id']);
  }
  for (const [field, target] of Object.entries(write.references ?? {})) {
    const value = sent[field];
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string' || !isLive(org.store.get(target, value))) {
      return dmlFailure(operation, 'INVALID_CROSS_REFERENCE_KEY', 'invalid cross reference id', [field]);
    }
  }
  const { Id: _id, LastModifiedDate: _modified, ...kept } = stored ?? {};
  const merged: Record<string, unknown> = { ...kept, ...sent };
  const record = { ...merged, ...write.derive?.(merged, call, operation) };
  for (const rule of VALIDATION_RULES) {
    if (rule.object === write.object && rule.violatedBy(record)) {
      return dmlFailure(operation, 'FIELD_CUSTOM_VALIDATION_EXCEPTION', rule.message, [rule.field]);
    }
  }
  if (operation === 'Insert' && write.duplicateByName) {
    const duplicate = org.store.find(write.object, (other) => isLive(other) && sameName(other.Name, record.Name)) !== undefined;
    if (duplicate) return dmlFailure(operation, 'DUPLICATES_DETECTED', DUPLICATE_MESSAGE);
  }
  const written =
    operation === 'Update' ? org.store.update(write.object, sentId as string, record) : insertAsSender(call, write.object, record);
  return idReply(written.Id);
}
