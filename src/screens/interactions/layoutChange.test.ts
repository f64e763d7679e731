/*
 * Checks when a move of the interaction form to another layout asks first, and what each answer
 * leads to. One small layout serves the question tests: filled entries it has no place for are
 * what a switch would drop. A plain object of mock functions plays the form and alertScreen
 * presses the buttons, so a test can follow a change from handleLayoutChange through the question
 * to a switch or a restore. The last test runs restoredPair by itself on two value maps.
 */
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import type { LogActivityMode } from '../../constants/Constants';
import { alertScreen } from '../../platform/alert/testing';
import { NS, field, layoutOf } from '../../testing/interactionFormFixtures';
import { handleLayoutChange, lostDataQuestionDue, restoredPair } from './layoutChange';
import type { FieldNameToValue, FieldValueEntry } from './valueMap';

const NOTES = `${NS}Description__c`;
const SUMMARY = `${NS}Summary__c`;

/**
 * Has a place for SUMMARY but none for NOTES or the internal participants, which puts those two at
 * risk in the cases below.
 */
const callLayout = layoutOf([field(SUMMARY, 'TEXTAREA'), field(CA.INTERACTION_TYPE, 'REFERENCE')], ['tagging', 'externalParticipants'], 'call');

const entry = (value: unknown, hasBeenUpdated: boolean): FieldValueEntry => ({ value, isMissing: false, isValid: true, hasBeenUpdated });
/**
 * The type entry is filled and marked as changed, yet callLayout keeps that field, so it raises no
 * question by itself. The entries passed in are spread last and can replace it.
 */
const map = (entries: Record<string, FieldValueEntry>): FieldNameToValue => ({ [CA.INTERACTION_TYPE]: entry('T-MEET', true), ...entries });

describe('lostDataQuestionDue', () => {
  // The second and third cases hold the same untouched entry and differ only in mode: in EDIT a
  // filled value counts as lost even when unchanged. The layout lacks a, b and c too, so only
  // their empty values hold the question back.
  it.each([
    ['a filled field the new layout lacks, changed on a new one', { [NOTES]: entry('Went well', true) }, 'NEW', true],
    ['the same field never touched on a new one', { [NOTES]: entry('Went well', false) }, 'NEW', false],
    ['the same field stored, untouched, while editing', { [NOTES]: entry('Went well', false) }, 'EDIT', true],
    ['an empty list of a section the new layout lacks', { internalParticipants: entry([], true) }, 'NEW', false],
    ['a list with a colleague in it', { internalParticipants: entry([{ Id: '005A' }], true) }, 'NEW', true],
    ['an unticked box, a zero and an empty text', { a: entry(false, true), b: entry(0, true), c: entry('', true) }, 'NEW', false],
    ['a filled field the new layout keeps', { [SUMMARY]: entry('Kept', true) }, 'NEW', false],
  ] as const)('%s', (_case, entries, mode, due) => {
    expect(lostDataQuestionDue(map(entries), callLayout, mode as LogActivityMode)).toBe(due);
  });
});

describe('handleLayoutChange', () => {
  const filled = map({ [NOTES]: entry('Went well', true) });
  // Each call makes a new switchLayout mock. Open questions are keyed by that function, so one
  // left unanswered in a test cannot absorb the change made in another.
  const host = (values: FieldNameToValue) => ({ current: () => ({ mode: 'NEW' as const, fieldNameToValue: values }), switchLayout: jest.fn(), restorePair: jest.fn() });
  const updates = [{ type: CA.INTERACTION_TYPE, value: 'T-CALL' }];

  it('asks first; Cancel keeps the layout and puts the pair back, with no second question', () => {
    const form = host(filled);
    handleLayoutChange(form, callLayout, updates);
    expect(alertScreen.shown).toEqual([
      {
        title: 'Confirm',
        message: 'Changing the layout will cause a loss of data for the fields not available in the new layout, are you sure you want to continue?',
        buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Continue' })],
        cancelable: false,
      },
    ]);
    expect(form.switchLayout).not.toHaveBeenCalled();
    alertScreen.press('Cancel');
    expect(form.restorePair).toHaveBeenCalledTimes(1);
    expect(form.switchLayout).not.toHaveBeenCalled();
    // The list still holds the answered alert, so a length of one means Cancel raised no further
    // question.
    expect(alertScreen.shown).toHaveLength(1);
  });

  it('switches on Continue with the updates', () => {
    const form = host(filled);
    handleLayoutChange(form, callLayout, updates);
    alertScreen.press('Continue');
    expect(form.switchLayout).toHaveBeenCalledWith(callLayout, updates, false);
  });

  // The second row holds data the layout would drop; fromInteraction alone makes it switch without
  // asking.
  it.each([
    ['nothing would be lost', map({}), false],
    ['the form takes a newly handed interaction', filled, true],
  ])('switches at once when %s', (_case, values, fromInteraction) => {
    const form = host(values);
    handleLayoutChange(form, callLayout, undefined, fromInteraction);
    expect(alertScreen.shown).toEqual([]);
    expect(form.switchLayout).toHaveBeenCalledWith(callLayout, undefined, fromInteraction);
  });
});

describe('restoredPair', () => {
  it('puts back the type and method the shown layout belongs to, with their flags, and keeps the rest', () => {
    const before = map({ [CA.INTERACTION_METHOD]: entry('M-PERSON', false), [NOTES]: entry('old', true) });
    const after = map({ [CA.INTERACTION_TYPE]: entry('T-CALL', true), [CA.INTERACTION_METHOD]: entry('M-PHONE', true), [NOTES]: entry('new', true) });
    const restored = restoredPair(after, before);
    // toBe demands the very entry object of the earlier map, so its flags come back with its
    // value.
    expect(restored[CA.INTERACTION_TYPE]).toBe(before[CA.INTERACTION_TYPE]);
    expect(restored[CA.INTERACTION_METHOD]).toEqual(entry('M-PERSON', false));
    expect(restored[NOTES].value).toBe('new');
  });
});
