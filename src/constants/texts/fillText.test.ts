/*
 * Checks placeholder filling on the app's texts and a few made-up ones, then the helpers that
 * choose wording by platform or configuration. The mail app and regulation names are passed to
 * fillText as values, while the launch-failure message is compared as a finished text. Platform
 * helpers called without an argument read the current platform, which setPlatform changes in the
 * middle of a test.
 */
import {
  KELTO_UI,
  LAUNCH_UI,
  LOG_EDIT_CLIENT_ACTIVITY_UI,
  LOGIN_UI,
  SYNC_STATUS_UI,
  TOAST_UI,
  fillText,
  launchFailureMessage,
  mailAppName,
  subscriptionRegName,
} from '.';
import { setPlatform } from '../../platform/platformFacts/testing';

describe('fillText', () => {
  it('replaces a placeholder at every place it occurs', () => {
    expect(fillText(SYNC_STATUS_UI.DUPLICATE_DETECTED_LONG, { OBJECT: 'Contact' })).toBe(
      'Potential duplicate Contact found in Corvantelle, check if this Contact already exists or update your values and retry',
    );
    expect(fillText(SYNC_STATUS_UI.INCLUDES_LOCAL_CONTACT, { OBJECT: 'Reminder' })).toBe(
      'Reminder includes a new Contact as a participant not yet created in Corvantelle - either wait for this Contact to be synced or remove them from this Reminder',
    );
  });

  it('fills several different placeholders and writes numbers as digits', () => {
    expect(fillText('{APP} has {COUNT} drafts for {APP}', { APP: 'Mail', COUNT: 3 })).toBe(
      'Mail has 3 drafts for Mail',
    );
    expect(fillText(LOG_EDIT_CLIENT_ACTIVITY_UI.PARTICIPANT_LIMIT, { COUNT: 30 })).toContain('more than 30.\n\nReduce');
  });

  it('keeps the text around a value as it stands, leading blank included', () => {
    // The text begins with the placeholder, so an empty reason leaves the blank that followed it
    // in front.
    expect(fillText(TOAST_UI.ACCOUNT_LOGGED_FAILED_ACTION, { REASON: '' })).toBe(' Tap to reattempt Account creation');
    expect(fillText(TOAST_UI.ACCOUNT_LOGGED_FAILED_ACTION, { REASON: 'Name too long -' })).toBe(
      'Name too long - Tap to reattempt Account creation',
    );
  });

  it.each([
    ['replacement patterns', '$& $1 $$', 'Unable to create Contact $& $1 $$ in Corvantelle'],
    ['a placeholder of its own', '{NAME}', 'Unable to create Contact {NAME} in Corvantelle'],
  ])('inserts a value holding %s literally', (_what, name, expected) => {
    // Works because the replacement is a function, whose result String.replace does not expand,
    // and because inserted text is not scanned again. As a replacement string, '$&' would turn
    // into '{NAME}'.
    expect(fillText(TOAST_UI.CONTACT_LOGGED_FAILED, { NAME: name })).toBe(expected);
  });

  it('leaves a placeholder without a value visible, inherited values included', () => {
    // NAME sits on the prototype and OBJECT on the object itself; fillText checks own properties,
    // so NAME counts as not given.
    const values = Object.assign(Object.create({ NAME: 'inherited' }), { OBJECT: 'Contact' });
    expect(fillText('{OBJECT} {NAME} {OBJECT}' as string, values)).toBe('Contact {NAME} Contact');
  });

  // The directive makes type checking fail if the call below it ever compiles; at run time the
  // unfilled placeholder stays in the text.
  it('asks at compile time for every placeholder of a known text', () => {
    // @ts-expect-error COUNT is missing
    expect(fillText(KELTO_UI.RESEARCH_LIMIT, {})).toContain('{COUNT}');
    expect(fillText(KELTO_UI.RESEARCH_LIMIT, { COUNT: 5 })).toContain('no more than 5 Research Document(s)');
  });

  it('returns a text without placeholders unchanged, blanks and line breaks kept', () => {
    expect(fillText(LOGIN_UI.EDGE_NOT_AVAILABLE, {})).toBe(
      'Microsoft Edge is not available on this device, ensure it is installed and retry\n\n Contact support for more information if the issue persists',
    );
  });
});

describe('platform texts', () => {
  it.each([
    ['ios', 'Compose via Mail', 'Continue via Mail'],
    ['android', 'Compose via GMail', 'Continue via GMail'],
  ] as const)('names the mail app for %s', (os, send, open) => {
    expect(fillText(KELTO_UI.SEND, { APP: mailAppName(os) })).toBe(send);
    expect(fillText(KELTO_UI.OPEN_MAIL, { APP: mailAppName(os) })).toBe(open);
  });

  // The iOS expectations must come before setPlatform. Default arguments are evaluated per call,
  // so the same calls then give the Android names.
  it('uses the phone the app runs on when none is named', () => {
    expect(mailAppName()).toBe('Mail');
    expect(launchFailureMessage()).toBe(`${LAUNCH_UI.INITIALIZATION_FAILURE}Apple App Store`);
    setPlatform('android');
    expect(mailAppName()).toBe('GMail');
    expect(launchFailureMessage()).toBe(`${LAUNCH_UI.INITIALIZATION_FAILURE}Google Play Store`);
  });

  it.each([
    ['ios', 'Apple App Store'],
    ['android', 'Google Play Store'],
  ] as const)('ends the launch-failure message on %s with the store name, no full stop', (os, store) => {
    expect(launchFailureMessage(os)).toBe(LAUNCH_UI.INITIALIZATION_FAILURE + store);
    // The end anchor rejects a full stop after "Store", and the pattern allows a single blank
    // between "the" and the name.
    expect(launchFailureMessage(os)).toMatch(/from the [A-Z][a-z]+ [A-Za-z]+ Store$/);
  });

  it.each([
    ['', 'MiFID II Check Passed'],
    [null, 'MiFID II Check Passed'],
    [undefined, 'MiFID II Check Passed'],
    ['   ', 'MiFID II Check Passed'],
    ['FCA COBS', 'FCA COBS Check Passed'],
  ])('names the subscription regulation for the label %p', (label, expected) => {
    // A label of three blanks trims to nothing and gives the default, while 'FCA COBS' is used as
    // configured.
    expect(fillText(KELTO_UI.MIFID_PASSED, { SUBSCRIPTION_REG_NAME: subscriptionRegName(label) })).toBe(expected);
  });
});
