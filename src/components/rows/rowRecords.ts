/** What the list rows read of a record: its key, name, sync flags and, for a contact, its account. */
export interface RowRecord {
  Id: string;
  Name?: string | null;
  Is_New?: boolean | null;
  Been_Updated?: boolean | null;
  Sync_Error?: string | null;
  Account?: { Name?: string | null } | null;
}

/** Created or changed on the phone and not yet sent. */
export function hasLocalChange(item: RowRecord): boolean {
  return item.Is_New === true || item.Been_Updated === true;
}

/** The account's name of a contact, when it has an account with a name. */
export function accountNameOf(item: RowRecord): string | undefined {
  return item.Account?.Name || undefined;
}
