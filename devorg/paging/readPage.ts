import { positionOf, type Position, type RecordTable, type StoredRecord } from '../store/table';

export interface PageQuery {
  /** Start after this place; from the beginning without it. */
  readonly after?: Position;
  readonly maxRecords: number;
  /** Which records the request may see. */
  readonly accept: (record: StoredRecord) => boolean;
}

export interface Page {
  readonly records: StoredRecord[];
  /** The place after the page's last record; undefined for an empty page. */
  readonly last?: Position;
  /** No record the request may see follows the page. */
  readonly done: boolean;
}

/** Up to `maxRecords` records after the query's place, in paging order. */
export function readPage(table: RecordTable, { after, maxRecords, accept }: PageQuery): Page {
  const records: StoredRecord[] = [];
  for (const record of table.scan(after)) {
    if (!accept(record)) continue;
    if (records.length === maxRecords) return { records, last: positionOf(records[records.length - 1]), done: false };
    records.push(record);
  }
  return { records, last: records.length > 0 ? positionOf(records[records.length - 1]) : undefined, done: true };
}
