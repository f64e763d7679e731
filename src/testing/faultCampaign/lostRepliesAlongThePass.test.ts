/*
 * The fault campaign along the pass, where a reply is lost or its session ends: one request,
 * picked by its position in the pass, has its connection dropped mid-reply or its reply held
 * past the time limit after the org stored it, or the app is stopped, or the user signs out
 * and in again, while it is out. The positions fall on the creates and changes of every kind
 * and on the pages.
 */
import { holdNth, setUpCampaign, signOutAndIn, stopWhenSent, storedTwiceBy, type Fault } from './campaignCase';
import { stopAndStartApp } from './appRestart';

const { runCase } = setUpCampaign();

const FAULTS: readonly (readonly [string, readonly number[], (nth: number) => Fault])[] = [
  [
    'the connection dropped mid-reply, after the org stored it,',
    [10, 14, 15, 16, 29, 30, 31, 33, 37, 38, 39, 49],
    (nth) => ({ arm: (org) => org.controls.faultOn(undefined, { kind: 'cutReply' }, { nth }), expected: storedTwiceBy }),
  ],
  [
    'the reply held past the time limit, after the org stored it,',
    [10, 15, 30, 31, 37, 49],
    (nth) => ({ fakeTimers: true, arm: (org) => org.controls.faultOn(undefined, { kind: 'loseReply' }, { nth }), expected: storedTwiceBy }),
  ],
  [
    'the process stopped before the org read it',
    [2, 12, 30, 41, 49],
    (nth) => ({
      fakeTimers: true,
      async run(context) {
        const held = holdNth(context.org, undefined, nth);
        context.driver.trigger();
        await stopWhenSent(context, held);
      },
      expected: {},
    }),
  ],
  [
    'the process stopped after the org stored it',
    [10, 15, 30, 37, 49],
    (nth) => ({
      fakeTimers: true,
      async run({ org, driver, from }) {
        org.controls.faultOn(undefined, { kind: 'loseReply' }, { nth });
        driver.trigger();
        await driver.untilRequests(from + nth);
        await stopAndStartApp(driver.phone, driver.passes);
      },
      expected: storedTwiceBy,
    }),
  ],
  [
    'sign-out, then sign-in again,',
    [3, 5, 15, 30, 41],
    (nth) => ({
      async run(context) {
        const held = holdNth(context.org, undefined, nth);
        context.driver.trigger();
        await signOutAndIn(context, held);
      },
      expected: storedTwiceBy,
    }),
  ],
];

const CASES = FAULTS.flatMap(([fault, positions, at]) => positions.map((nth) => [fault, nth, at(nth)] as const));

describe.each(CASES)('a full sync with unsent work under %s while request %i of the pass is out, then a clean sync', (_fault, nth, fault) => {
  it('delivers every unsent record, loses no change and leaves the phone holding what the org holds', () => runCase(fault, nth));
});
