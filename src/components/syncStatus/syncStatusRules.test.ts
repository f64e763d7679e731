/*
 * Checks the pure rules behind the banner and the resolve sheet, with plain objects as records and
 * no rendering or store. The first table runs each record through state, colour and banner text
 * together, so a change in one rule shows beside the others. The two later tables cover the sheet:
 * whether a tap opens it, then its headline, reason and Edit row. Expected texts are written out
 * in full, so a change of wording in the constants fails here too.
 */
import { getLocalChangesLabel, getSyncStatus, isFailedState, moreInfoHeadline, offersEdit, opensResolveSheet, type SyncFlags } from './syncStatusRules';

/**
 * Written as a literal instead of taken from SYNC_ERRORS, so the validation cases fail if the
 * constant stops matching this text.
 */
const VALIDATION = 'FIELD_CUSTOM_VALIDATION_EXCEPTION';
/**
 * Puts text with colons of its own before the code, which shows that the reason is cut from what
 * follows the code and not at the first colon of the message.
 */
const serverRefusal = (tail: string) => `System.DmlException: Insert failed. First exception on row 0; first error: ${tail}`;

/**
 * The flags leave out Id because the test adds it. A state of undefined means that no rule holds,
 * red is the expected isFailedState, and banner is compared exactly, trailing spaces included.
 */
type Case = [what: string, flags: Omit<SyncFlags, 'Id'>, objType: string, state: string | undefined, red: boolean, banner: string];

/**
 * The error cases pin the order and the cutting of the reason. With both codes present, validation
 * wins: "Bad value: x DUPLICATES_DETECTED" after the code gives the reason "Bad value". Spaces
 * around a reason are trimmed, and with no comma after the code the reason is empty, so the banner
 * ends in "- ". The two waiting states carry a Sync_Error yet are not red, and lower-case codes
 * match nothing, which leaves NON_VALIDATION_ERROR.
 */
const CASES: Case[] = [
  ['a new interaction', { Is_New: true }, 'Interaction', 'LOCAL_NEW', false, 'New Interaction will be logged in Corvantelle on sync'],
  ['a new contact', { Is_New: true }, 'Contact', 'LOCAL_NEW', false, 'New Contact will be created in Corvantelle on sync'],
  ['a changed reminder', { Been_Updated: true }, 'Reminder', 'LOCAL_CHANGES', false, 'Local Reminder updates are pending sync'],
  ['a record neither new nor changed', {}, 'Contact', undefined, false, 'Error syncing with Corvantelle'],
  [
    'a validation refusal with "," and ":" after the code',
    { Is_New: true, Sync_Error: serverRefusal(`${VALIDATION}, Start must precede end: [Date__c, End_Date__c]`) },
    'Interaction',
    'VALIDATION_ERROR',
    true,
    'Validation issue creating Interaction in Corvantelle check values and retry - Start must precede end',
  ],
  [
    'a validation refusal with "," and no ":" after it',
    { Been_Updated: true, Sync_Error: `${VALIDATION},  Website must be a secure address ` },
    'Contact',
    'VALIDATION_ERROR',
    true,
    'Validation issue updating Contact in Corvantelle check values and retry - Website must be a secure address',
  ],
  [
    'a validation code with no "," after it',
    { Been_Updated: true, Sync_Error: `${VALIDATION} Website: bad` },
    'Contact',
    'VALIDATION_ERROR',
    true,
    'Validation issue updating Contact in Corvantelle check values and retry - ',
  ],
  [
    'a validation refusal that also names a duplicate',
    { Is_New: true, Sync_Error: `${VALIDATION}, Bad value: x DUPLICATES_DETECTED` },
    'Contact',
    'VALIDATION_ERROR',
    true,
    'Validation issue creating Contact in Corvantelle check values and retry - Bad value',
  ],
  [
    'a duplicate of a new contact',
    { Is_New: true, Sync_Error: serverRefusal('DUPLICATES_DETECTED, Use one of these records?: []') },
    'Contact',
    'DUPLICATE_DETECTED',
    true,
    'There was an issue creating this Contact - Potential duplicate Contact found in Corvantelle',
  ],
  [
    'a duplicate of a changed contact',
    { Been_Updated: true, Sync_Error: 'DUPLICATES_DETECTED' },
    'Contact',
    'DUPLICATE_DETECTED',
    true,
    'There was an issue updating this Contact - Potential duplicate Contact found in Corvantelle',
  ],
  [
    'an interaction waiting for a local contact',
    { Is_New: true, Sync_Error: 'CONTAINS_LOCAL_CONTACT' },
    'Interaction',
    'INCLUDES_LOCAL_CONTACT',
    false,
    'Interaction includes a new Contact as a participant not yet created in Corvantelle - either wait for this Contact to be synced or remove them from this Interaction',
  ],
  [
    'a contact waiting for a local account',
    { Is_New: true, Sync_Error: 'CONTAINS_LOCAL_ACCOUNT' },
    'Contact',
    'INCLUDES_LOCAL_ACCOUNT',
    false,
    'The Account assigned to this Contact is not yet created in Corvantelle - wait until Account has been synced or change this Contacts assigned Account',
  ],
  [
    'a contact whose new account failed',
    { Been_Updated: true, Sync_Error: 'ACCOUNT_FAILED_TO_CREATE' },
    'Contact',
    'ACCOUNT_FAILED_TO_CREATE',
    true,
    'This Contact was assigned a new Account which failed to be created in Corvantelle - create or assign a different Account',
  ],
  [
    'a server message with none of the codes on a new record',
    { Is_New: true, Sync_Error: 'APEX_ERROR : System.LimitException: Too many queries' },
    'Reminder',
    'NON_VALIDATION_ERROR',
    true,
    'There was an issue updating Reminder in Corvantelle check values and retry - contact support if the issue persists',
  ],
  [
    'codes compared with their case',
    { Been_Updated: true, Sync_Error: 'duplicates_detected' },
    'Contact',
    'NON_VALIDATION_ERROR',
    true,
    'There was an issue updating Contact in Corvantelle check values and retry - contact support if the issue persists',
  ],
];

describe('the state and banner text of a record', () => {
  it.each(CASES)('%s', (_what, flags, objType, state, red, banner) => {
    // The Id is the same for every case, as none of the rules under test reads it.
    const record = { Id: 'LOCAL1', ...flags };
    expect(getSyncStatus(record)).toBe(state);
    expect(isFailedState(getSyncStatus(record))).toBe(red);
    // The state argument is left out, so this also covers the default by which the label works out
    // the state itself; the banner passes the state it already has.
    expect(getLocalChangesLabel(record, objType)).toBe(banner);
  });
});

describe('the resolve sheet of a record', () => {
  // The second row is the exception: a failed account creation is a failed state, so its card is
  // red, but it does not open. The last row has a Sync_Error and still stays shut, because waiting
  // for an account is not a failure.
  it.each([
    ['a failed send', { Sync_Error: 'APEX_ERROR' }, true],
    ['a failed account creation', { Sync_Error: 'ACCOUNT_FAILED_TO_CREATE' }, false],
    ['a pending record', { Is_New: true }, false],
    ['a record waiting for its account', { Sync_Error: 'CONTAINS_LOCAL_ACCOUNT' }, false],
  ])('opens on a tap only for %s', (_what, flags, opens) => {
    const record = { Id: 'LOCAL1', ...flags };
    expect(opensResolveSheet(getSyncStatus(record), record)).toBe(opens);
  });

  // The third row puts the duplicate code first in the string, yet the reason is "Too short":
  // moreInfoHeadline tests for validation before duplicates, wherever they stand. offersEdit looks
  // for the duplicate code alone, so the same record gets no Edit row.
  it.each([
    [
      'a validation refusal of a new record: the reason in bold',
      { Is_New: true, Sync_Error: `${VALIDATION}, Start must precede end: [End]` },
      { headline: 'There was an issue creating this Interaction due to the following reason:', reason: 'Start must precede end' },
      true,
    ],
    [
      'a duplicate: the long text, and no edit row',
      { Been_Updated: true, Sync_Error: 'DUPLICATES_DETECTED' },
      {
        headline: 'There was an issue updating this Interaction due to the following reason:',
        reason: 'Potential duplicate Interaction found in Corvantelle, check if this Interaction already exists or update your values and retry',
      },
      false,
    ],
    [
      'both codes: the validation reason, and no edit row',
      { Is_New: true, Sync_Error: `DUPLICATES_DETECTED ${VALIDATION}, Too short: x` },
      { headline: 'There was an issue creating this Interaction due to the following reason:', reason: 'Too short' },
      false,
    ],
    [
      'another server error on a new record: the creating headline alone',
      { Is_New: true, Sync_Error: 'APEX_ERROR' },
      { headline: 'There was an issue creating this Interaction' },
      true,
    ],
  ])('MORE_INFO for %s', (_what, flags, headline, edit) => {
    const record = { Id: 'LOCAL1', ...flags };
    // toEqual treats a missing reason and an undefined one alike, which suits the sheet, as it
    // draws the bold line only when reason is not undefined.
    expect(moreInfoHeadline(record, 'Interaction')).toEqual(headline);
    expect(offersEdit(record)).toBe(edit);
  });
});
