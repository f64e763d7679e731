/*
 * Checks how records are grouped by first character: digit sections sorted to the front, the
 * others in order of first appearance.
 */
import { buildAlphabetSections } from './alphabetSections';

/**
 * Ids follow the position, so the second name gets `r1`.
 */
const named = (...names: (string | null | undefined)[]) => names.map((Name, i) => ({ Id: `r${i}`, Name }));
/**
 * Reduces each section to its title and names; a missing name becomes null, which makes undefined
 * and null compare alike.
 */
const layout = (records: ReturnType<typeof named>) =>
  buildAlphabetSections(records).map((s) => [s.title, s.data.map((r) => r.Name ?? null)]);

describe('buildAlphabetSections', () => {
  it('gives Zenith, apex, Atlas, 3M, Birch the sections 3, Z, A, B, apex and Atlas sharing A in their order', () => {
    expect(layout(named('Zenith', 'apex', 'Atlas', '3M', 'Birch'))).toEqual([
      ['3', ['3M']],
      ['Z', ['Zenith']],
      ['A', ['apex', 'Atlas']],
      ['B', ['Birch']],
    ]);
  });

  // `zeta` comes last yet joins the section `Zenith` opened, since keys are upper-cased.
  it('puts several digit sections first in ascending order, then the others as first met', () => {
    expect(layout(named('Zenith', 'apex', 'Atlas', '3M', 'Birch', '1st Capital', 'zeta'))).toEqual([
      ['1', ['1st Capital']],
      ['3', ['3M']],
      ['Z', ['Zenith', 'zeta']],
      ['A', ['apex', 'Atlas']],
      ['B', ['Birch']],
    ]);
  });

  it.each([
    ['the empty text', ''],
    ['missing', undefined],
    ['null', null],
  ])('puts a record whose name is %s in the section with the empty key', (_case, name) => {
    // The empty key is not a digit, so it keeps its place between B and A.
    expect(layout(named('Birch', name, 'apex'))).toEqual([
      ['B', ['Birch']],
      ['', [name ?? null]],
      ['A', ['apex']],
    ]);
  });
});
