/* How a typed search text is matched against stored texts. */

/**
 * The first right single quotation mark becomes a straight apostrophe, as names are stored
 * (phones type "O’Neill" for "O'Neill"); later ones stay as typed.
 */
export function normaliseSearch(search: string): string {
  return search.replace('\u2019', "'");
}
