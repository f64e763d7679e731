/*
 * Checks the heading built from the call flag, the first participant and the date against a fixed
 * now of 10 March 2026, so that today and yesterday do not depend on when the tests run.
 */
import { getPartialTitle } from './partialTitle';

// Local calendar times: the heading compares days on the phone's own calendar.
const now = new Date(2026, 2, 10, 9, 30);
/**
 * Month index 2 is March: at(8, 17, 45) is two days before now, so it is written out day first as
 * 08/03/2026 17:45, while day 9 reads as yesterday.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute);

describe('getPartialTitle', () => {
  it.each([
    ['a call without participants yesterday', { Partial_Type_Call: true, Date__c: at(9, 14, 5) }, 'It looks like you had a call yesterday at 14:05'],
    ['a call with a contact today', { Partial_Type_Call: true, External_Participants__c: [{ Name: 'Dana Ortiz' }, { Name: 'Cedric' }], Date__c: at(10, 8, 0) }, 'It looks like you had a call with Dana Ortiz today at 08:00'],
    ['an e-mail to a contact two days back', { Partial_Type_Call: false, External_Participants__c: [{ Name: 'Dana Ortiz' }], Date__c: at(8, 17, 45) }, 'It looks like you sent an email to Dana Ortiz on 08/03/2026 17:45'],
    ['a date as ISO text, as the prompt hands it', { Partial_Type_Call: true, Date__c: at(10, 9, 0).toISOString() }, 'It looks like you had a call today at 09:00'],
    ['no date', { Partial_Type_Call: true }, 'It looks like you had a call'],
  ])('%s', (_case, interaction, title) => {
    expect(getPartialTitle(interaction, now)).toBe(title);
  });

  it('gives nothing without an interaction', () => {
    expect(getPartialTitle(null, now)).toBeUndefined();
  });
});
