/*
 * Checks in tables which buttons a participant row offers and what a tap on one leads to. Small
 * builders make participants from typed fields, and the same constant fixtures are reused because
 * the functions under test only read their arguments. The first suite covers permissions and empty
 * values; the second covers the field lookup and then the tap result that depends on it.
 */
import { LINK_TYPE } from '../../../constants/Constants';
import { checkContactable, getFields, linkPress, type RowParticipant } from './contactableRules';

const phone = (Value: string | null) => ({ Type: 'PHONE', Value });
const email = (Value: string | null) => ({ Type: 'EMAIL', Value });
const contact = (...Fields: { Type: string; Value: string | null }[]): RowParticipant => ({ Id: '003C1', Name: 'Cedric Moss', Fields });
/**
 * Carries a phone field as well as an address: if fields were read for an internal participant,
 * the expected phone: false under full permissions would turn true.
 */
const user: RowParticipant = { Id: '005U1', Name: 'Ann Lee', Email: 'ann.lee@example.com', Fields: [phone('+44 20 1')] };
const BOTH = { Initiate_Call: true, Initiate_Email: true };

describe('which buttons a participant row offers', () => {
  // Leaving a key out of the permissions counts as refusal, since only a value of exactly true
  // enables a button.
  it.each<[string, RowParticipant, boolean, Parameters<typeof checkContactable>[2], { phone: boolean; email: boolean }]>([
    ['a contact with two numbers and no address', contact(phone('1'), phone('2')), false, BOTH, { phone: true, email: false }],
    ['a contact without the call permission', contact(phone('1'), email('c@x.com')), false, { Initiate_Email: true }, { phone: false, email: true }],
    ['a contact without the e-mail permission', contact(phone('1'), email('c@x.com')), false, { Initiate_Call: true }, { phone: true, email: false }],
    ['a contact whose phone and e-mail values are empty', contact(phone(''), email(''), phone(null)), false, BOTH, { phone: false, email: false }],
    ['an internal participant with an address (its fields never count)', user, true, BOTH, { phone: false, email: true }],
    ['an internal participant without the e-mail permission', user, true, { Initiate_Call: true }, { phone: false, email: false }],
    ['anyone without a permissions row', contact(phone('1')), false, undefined, { phone: false, email: false }],
  ])('%s', (_case, participant, internal, permissions, enabled) => {
    expect(checkContactable(participant, internal, permissions)).toEqual(enabled);
  });
});

describe('a tapped contact button', () => {
  // The address sits between the two numbers, so one participant gives two fields for a call or
  // text but a single one for an e-mail.
  const twoNumbers = contact(phone('+44 1'), email('c@x.com'), phone('+44 2'));

  it('lists a contact’s numbers or addresses in the order of its fields, leaving empty ones out', () => {
    expect(getFields(LINK_TYPE.CALL, contact(phone('+44 1'), phone(''), email('c@x.com'), phone('+44 2'))).map((f) => f.Value)).toEqual(['+44 1', '+44 2']);
    expect(getFields(LINK_TYPE.EMAIL, twoNumbers).map((f) => f.Value)).toEqual(['c@x.com']);
  });

  // The last argument is the link type whose chooser is open. Calls and texts find the same phone
  // fields, so only that argument separates switching (CALL open, SMS tapped) from closing (SMS
  // open, SMS tapped).
  it.each<[string, Parameters<typeof linkPress>, ReturnType<typeof linkPress>]>([
    ['one number calls at once', [LINK_TYPE.CALL, contact(phone('+44 1')), false, undefined], { kind: 'link', value: '+44 1' }],
    ['an empty number does nothing (no empty link)', [LINK_TYPE.CALL, contact(phone('')), false, undefined], { kind: 'none' }],
    ['two numbers open the chooser', [LINK_TYPE.CALL, twoNumbers, false, undefined], { kind: 'open', fields: [phone('+44 1'), phone('+44 2')] }],
    ['text while the call chooser is open switches it', [LINK_TYPE.SMS, twoNumbers, false, LINK_TYPE.CALL], { kind: 'open', fields: [phone('+44 1'), phone('+44 2')] }],
    ['text again closes it', [LINK_TYPE.SMS, twoNumbers, false, LINK_TYPE.SMS], { kind: 'close' }],
    ['one address e-mails at once', [LINK_TYPE.EMAIL, twoNumbers, false, LINK_TYPE.CALL], { kind: 'link', value: 'c@x.com' }],
    ['an internal participant e-mails its own address', [LINK_TYPE.EMAIL, user, true, undefined], { kind: 'link', value: 'ann.lee@example.com' }],
  ])('%s', (_case, args, press) => {
    expect(linkPress(...args)).toEqual(press);
  });
});
