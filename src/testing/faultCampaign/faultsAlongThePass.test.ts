/*
 * The fault campaign along the pass, where the server answers badly: one request, picked by
 * its position in the pass, gets a 500, a non-JSON 200 or its connection dropped before the
 * org reads it, or the access token expires while it is out. The positions fall on the
 * permission and settings steps, the sends of every kind and the pages.
 */
import { holdNth, refusedBy, SERVER_ERROR, setUpCampaign, type Fault } from './campaignCase';

const { runCase } = setUpCampaign();

const FAULTS: readonly (readonly [string, readonly number[], (nth: number) => Fault])[] = [
  [
    'a 500',
    [2, 3, 10, 12, 15, 18, 30, 31, 33, 36, 39, 41, 49],
    (nth) => ({ arm: (org) => org.controls.faultOn(undefined, { kind: 'reply', reply: SERVER_ERROR }, { nth }), expected: refusedBy }),
  ],
  ['a non-JSON 200', [9, 17, 31, 40], (nth) => ({ arm: (org) => org.controls.faultOn(undefined, { kind: 'notJson' }, { nth }), expected: {} })],
  [
    'the connection dropped before the org read it',
    [4, 16, 33, 38],
    (nth) => ({ arm: (org) => org.controls.faultOn(undefined, { kind: 'drop' }, { nth }), expected: {} }),
  ],
  [
    'the access token expiring while it is out',
    [2, 11, 30, 42],
    (nth) => ({
      async run({ org, driver }) {
        const held = holdNth(org, undefined, nth);
        driver.trigger();
        await held.whenArrived();
        org.controls.expireAccessTokens();
        held.release();
      },
      expected: {},
    }),
  ],
];

const CASES = FAULTS.flatMap(([fault, positions, at]) => positions.map((nth) => [fault, nth, at(nth)] as const));

describe.each(CASES)('a full sync with unsent work under %s on request %i of the pass, then a clean sync', (_fault, nth, fault) => {
  it('delivers every unsent record, loses no change and leaves the phone holding what the org holds', () => runCase(fault, nth));
});
