/* The order in which interaction types and methods are offered. */

interface Ordered {
  Name: string;
  Order__c?: number | null;
}

function hasOrder(record: Ordered): boolean {
  return typeof record.Order__c === 'number';
}

/** Sorts by name, compared in lower case, in place. */
export function sortAlphabetically<T extends { Name: string }>(records: T[]): T[] {
  return records.sort((a, b) => {
    const [left, right] = [a.Name.toLowerCase(), b.Name.toLowerCase()];
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/**
 * Sorts by `Order__c` ascending, in place; records without an order come after those with
 * one, and a list in which no record has an order is sorted by name. Records of equal
 * order keep the order they came in.
 */
export function sortByOrder<T extends Ordered>(records: T[]): T[];
export function sortByOrder<T extends Ordered>(records: T[] | null | undefined): T[] | null | undefined;
export function sortByOrder<T extends Ordered>(records: T[] | null | undefined): T[] | null | undefined {
  if (!records || records.length === 0) return records;
  records.sort((a, b) => {
    if (!hasOrder(a) || !hasOrder(b)) return Number(!hasOrder(a)) - Number(!hasOrder(b));
    return (a.Order__c as number) - (b.Order__c as number);
  });
  if (!hasOrder(records[0])) sortAlphabetically(records);
  return records;
}
