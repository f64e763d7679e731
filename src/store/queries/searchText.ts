/* How a typed search text is matched against stored texts. */

/**
 * The first right single quotation mark becomes a straight apostrophe, as names are stored
 * (phones type "O’Neill" for "O'Neill"); later ones stay as typed.
 */
export function normaliseSearch(search: string): string {
  return search.replace('\u2019', "'");
}

const LEFT_QUOTE = '\u2018';

/**
 * The forms a term is searched in: itself and, as records may be stored with either mark,
 * its first straight apostrophe as a left single quotation mark, or (without one) its first
 * left single quotation mark as a straight apostrophe.
 */
export function termVariants(term: string): string[] {
  const normalised = normaliseSearch(term);
  if (normalised.includes("'")) return [normalised, normalised.replace("'", LEFT_QUOTE)];
  if (normalised.includes(LEFT_QUOTE)) return [normalised, normalised.replace(LEFT_QUOTE, "'")];
  return [normalised];
}

/**
 * One condition per term, met when one of the term's forms is contained in one of the
 * fields, case ignored. Each form is pushed onto `args` and bound by its place there, never
 * written into the query.
 */
export function termConditions(terms: readonly string[], fields: readonly string[], args: unknown[]): string[] {
  return terms.map((term) => {
    const alternatives = termVariants(term).flatMap((variant) => {
      args.push(variant);
      const index = args.length - 1;
      return fields.map((field) => `${field} CONTAINS[c] $${index}`);
    });
    return `(${alternatives.join(' OR ')})`;
  });
}
