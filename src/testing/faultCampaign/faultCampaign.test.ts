/*
 * The fault campaign, each fault where it hurts most: a page of every record kind, every
 * first send, every send of the pass, or the moment a page or a create is out. The faults at
 * positions along the pass are in the other campaign files.
 */
import type { FaultCount } from '../../../devorg/server';
import { holdNth, onEach, passUntil, SENDS, SERVER_ERROR, setUpCampaign, signOutAndIn, stopWhenSent, UNAVAILABLE, type Fault } from './campaignCase';
import type { Expected } from './invariant';
import { PAGED_RECORD_KINDS } from './orgChanges';
import { stopAndStartApp } from './appRestart';

const { runCase } = setUpCampaign();

/**
 * One count serves all four paged kinds, which changeOrg makes possible: it adds three accounts,
 * contacts and tasks and five interactions. At two records a page, three new accounts already
 * spill onto a second page, so the fault has a request to hit.
 */
const SECOND_PAGE: FaultCount = { nth: 2 };

/** The first send of each endpoint lost its reply: the new interaction's resend is its duplicate; a draft has no key. */
const FIRST_SENDS_LOST: Expected = { interactionDuplicate: true, secondRecords: { ClientActivityDraft: 1 } };

/**
 * Each row pairs the text that fills the describe title with its Fault. An empty `expected` is the
 * strictest outcome in checkInvariant: no second records, no refusals, no error toast, and the new
 * interaction sent.
 */
const FAULTS: readonly (readonly [string, Fault])[] = [
  ['no fault', { expected: {} }],
  ['the connection dropped mid-page (the second page of each record kind)', { arm: onEach(PAGED_RECORD_KINDS, { kind: 'cutReply' }, SECOND_PAGE), expected: {} }],
  ['the connection dropped mid-reply (each first send, after the org stored it)', { arm: onEach(SENDS, { kind: 'cutReply' }), expected: FIRST_SENDS_LOST }],
  [
    'the connection dropped twice: mid-reply of the new account\u2019s create, after the org stored it, then on the accounts\u2019 first page',
    {
      // The two faults sit on different endpoints, so neither uses up the other. The org holds the
      // account while the phone has heard of it neither from the create nor from that first page,
      // yet the check still wants exactly one account of that name, with its contact attached.
      arm(org) {
        org.controls.faultOn('/CreateUpdateAccount', { kind: 'cutReply' });
        org.controls.faultOn('/GetAccounts', { kind: 'drop' });
      },
      expected: {},
    },
  ],
  ['a reply held past the time limit (each first send, after the org stored it)', { fakeTimers: true, arm: onEach(SENDS, { kind: 'loseReply' }), expected: FIRST_SENDS_LOST }],
  ['a reply held past the time limit (the second page of each record kind)', { fakeTimers: true, arm: onEach(PAGED_RECORD_KINDS, { kind: 'loseReply' }, SECOND_PAGE), expected: {} }],
  [
    'every reply held past the time limit (each send of the pass, after the org stored it)',
    {
      fakeTimers: true,
      arm: onEach(SENDS, { kind: 'loseReply' }, { times: Infinity }),
      expected: { interactionDuplicate: true, secondRecords: { Contact: 1, Reminder: 1, ClientActivityDraft: 1 } },
    },
  ],
  [
    '500s on each first send',
    { arm: onEach(SENDS, { kind: 'reply', reply: SERVER_ERROR }), expected: { interactionRefusedOnce: true, refused: { account: true, mail: true } } },
  ],
  ['503s on each first send', { arm: onEach(SENDS, { kind: 'reply', reply: UNAVAILABLE }), expected: { interactionRefusedOnce: true } }],
  ['500s on the second page of each record kind', { arm: onEach(PAGED_RECORD_KINDS, { kind: 'reply', reply: SERVER_ERROR }, SECOND_PAGE), expected: {} }],
  [
    'a LimitException on every page of more than 1,000 records',
    {
      // This limit depends on the size of a page and not on which request it is, so it is set for
      // each paged endpoint instead of being armed with a count.
      arm(org) {
        for (const path of PAGED_RECORD_KINDS) org.controls.limitRecordsAbove(path, 1000);
      },
      expected: {},
    },
  ],
  ['a non-JSON 200 (the second page of each record kind)', { arm: onEach(PAGED_RECORD_KINDS, { kind: 'notJson' }, SECOND_PAGE), expected: {} }],
  ['a non-JSON 200 (each first send)', { arm: onEach(SENDS, { kind: 'notJson' }), expected: {} }],
  [
    'a cursor that does not advance (from the second page of each record kind on)',
    { arm: onEach(PAGED_RECORD_KINDS, { kind: 'stuckCursor' }, { nth: 2, times: Infinity }), expected: {} },
  ],
  [
    'the process stopped between a page\u2019s request and its write (the second page of interactions)',
    {
      fakeTimers: true,
      async run(context) {
        // The hold goes in before the trigger, because trigger() starts the pass without waiting
        // for it and a later hold could miss the request.
        const held = holdNth(context.org, '/GetClientActivities', 2);
        context.driver.trigger();
        await stopWhenSent(context, held);
      },
      expected: {},
    },
  ],
  [
    'the process stopped while the new interaction\u2019s create was out, after the org stored it',
    {
      fakeTimers: true,
      async run(context) {
        // The org stores the interaction but the phone never learns of it. After the restart the
        // phone sends it again and is refused as a duplicate: one record on the org, the local one
        // marked DUPLICATES_DETECTED, one toast.
        context.org.controls.faultOn('/LogClientActivity', { kind: 'loseReply' });
        await passUntil(context, 'LogClientActivity', 1);
        await stopAndStartApp(context.driver.phone, context.driver.passes);
      },
      expected: { interactionDuplicate: true },
    },
  ],
  [
    'the access token expiring mid-pass (while the second page of interactions is asked for)',
    {
      async run(context) {
        const held = holdNth(context.org, '/GetClientActivities', 2);
        context.driver.trigger();
        // Waiting for the arrival pins the expiry to this request; expiring the tokens straight
        // after the trigger would hit an earlier step of the pass.
        await held.whenArrived();
        context.org.controls.expireAccessTokens();
        held.release();
      },
      expected: {},
    },
  ],
  [
    'sign-out mid-pass (while the new interaction\u2019s create is out), then sign-in again',
    {
      async run(context) {
        // The expected duplicate implies that the org keeps the held create although the session
        // that sent it has ended, and that the phone sends it once more after sign-in.
        const held = context.org.controls.holdNext('/LogClientActivity');
        context.driver.trigger();
        await signOutAndIn(context, held);
      },
      expected: { interactionDuplicate: true },
    },
  ],
];

// runCase gets no request position here, unlike in the campaign files that pick a request by its
// number, since these faults name their endpoints themselves.
describe.each(FAULTS)('a full sync with unsent work under %s, then a clean sync', (_name, fault) => {
  it('delivers every unsent record, loses no change and leaves the phone holding what the org holds', () => runCase(fault));
});
