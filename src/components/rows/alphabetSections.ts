export interface AlphabetSection<T> {
  title: string;
  data: T[];
}

const DIGIT = /^[0-9]$/;

/** The upper-cased first character of the name; a record without a name goes under the empty key. */
function sectionKey(name: string | null | undefined): string {
  const first = Array.from(name ?? '')[0];
  return first === undefined ? '' : first.toUpperCase();
}

/**
 * Records in sections by the first character of their `Name`: sections of digits first in
 * ascending order, the others in the order their key was first met; each section keeps the
 * records' order.
 */
export function buildAlphabetSections<T extends { Name?: string | null }>(data: Iterable<T>): AlphabetSection<T>[] {
  const sections = new Map<string, AlphabetSection<T>>();
  for (const record of data) {
    const title = sectionKey(record.Name);
    let section = sections.get(title);
    if (!section) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push(record);
  }
  const all = [...sections.values()];
  const digits = all.filter((s) => DIGIT.test(s.title)).sort((a, b) => a.title.localeCompare(b.title));
  return [...digits, ...all.filter((s) => !DIGIT.test(s.title))];
}
