/*
 * Checks how reminders are split and ordered into sections, and how search text and chips become
 * query terms and new chips. Inputs are plain objects and strings with dates set from one fixed
 * instant, so no store or running clock affects a result. The two chip functions are reached
 * through reminderSections, which re-exports them from the shared search chips.
 */
import { endFilterEditing, queryTerms, sectionReminders, withoutChip } from './reminderSections';

const NOW = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * Negative offsets lie in the past: hours(-30) is 06:00 UTC on 1 March. The sort compares due
 * times with one another, not with a clock.
 */
const hours = (n: number) => new Date(NOW + n * 3600 * 1000);

describe('sectionReminders', () => {
  it('puts open reminders first, overdue longest first, then upcoming soonest first, then those without a due time', () => {
    const reminders = [
      { Id: 'none-1', Status: 'Not Started' },
      { Id: 'soon', Status: 'In Progress', ActivityDate: hours(1) },
      { Id: 'late', Status: 'Deferred', ActivityDate: hours(48) },
      { Id: 'done-old', Status: 'Completed', CreatedDate: hours(-100) },
      { Id: 'overdue-a-bit', Status: 'Not Started', ActivityDate: hours(-1) },
      { Id: 'none-2', Status: 'Waiting on someone else' },
      { Id: 'overdue-long', Status: 'Not Started', ActivityDate: hours(-30) },
      { Id: 'done-local', Status: 'Completed' },
      { Id: 'done-new', Status: 'Completed', CreatedDate: hours(-2) },
      { Id: 'done-new-too', Status: 'Completed', CreatedDate: hours(-2) },
    ];
    // none-1 and none-2 compare equal, as do done-new and done-new-too, so these pairs must keep
    // their input order.
    expect(sectionReminders(reminders).map(({ title, data }) => [title, data.map((r) => r.Id)])).toEqual([
      ['Not Complete', ['overdue-long', 'overdue-a-bit', 'soon', 'late', 'none-1', 'none-2']],
      ['Recently Completed', ['done-new', 'done-new-too', 'done-old', 'done-local']],
    ]);
  });

  it.each([
    ['nothing', [], []],
    ['only completed', [{ Id: 'a', Status: 'Completed' }], ['Recently Completed']],
    ['only open', [{ Id: 'a', Status: 'Not Started' }], ['Not Complete']],
  ])('leaves out a section without reminders: %s', (_case, reminders, titles) => {
    expect(sectionReminders(reminders).map((section) => section.title)).toEqual(titles);
  });
});

describe('queryTerms', () => {
  // The two-character minimum holds only without chips: "a" alone queries nothing, but beside
  // "north" it is passed on. Blanks beside a chip still add an empty term, because the text is
  // tested for emptiness before trimming.
  it.each([
    ['', [], []],
    ['a', [], []],
    [' a ', [], []],
    ['ab', [], ['ab']],
    ['  ab ', [], ['ab']],
    ['a', ['north'], ['north', 'a']],
    ['', ['north', 'call'], ['north', 'call']],
    ['   ', ['north'], ['north', '']],
  ])('text %j with chips %j queries %j', (text, chips, terms) => {
    expect(queryTerms(text, chips)).toEqual(terms);
  });
});

describe('endFilterEditing', () => {
  // The columns are the text, the chips before, the chips after, then the expected requery and
  // donate flags.
  it.each([
    ['a new term becomes the last chip as typed', '  Dana ', ['north'], ['north', 'Dana'], true, true],
    ['a chip equal but for case moves to the end, spelled as typed; the list stays', 'NORTH ', ['north', 'call', 'North'], ['call', 'NORTH'], false, true],
    ['one character is dropped and the list queried without it', 'd', ['north'], ['north'], true, false],
    ['blanks are dropped', '   ', [], [], true, false],
  ])('%s', (_case, text, chips, after, requery, donate) => {
    expect(endFilterEditing(text, chips)).toEqual({ filterList: after, requery, donate });
  });

  it('a tap on a chip removes every chip equal to it', () => {
    expect(withoutChip(['north', 'call', 'north'], 'north')).toEqual(['call']);
  });
});
