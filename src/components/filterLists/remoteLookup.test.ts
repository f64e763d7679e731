/*
 * Drives `remoteLookup` through the real `searchObjectsInOrg` against the devorg server, on a fake
 * clock that moves only when a test advances it. `contactLookup` records each state the lookup
 * reports and hands out promises for states and answers still to come. A test therefore asks for a
 * state first, then advances the clock past the typing pause, then awaits it. Each test puts its
 * lookup in the shared `lookup` variable, through which it is disposed of afterwards.
 */
import { platformError } from '../../../devorg/replies';
import { CONTACT_IDS } from '../../../devorg/sample/clients';
import { searchObjectsInOrg } from '../../model/FieldAccessUtil';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { storeDevorgSession } from '../../testing/devorgSession';
import { remoteLookup, type RemoteLookup, type RemoteLookupState } from './remoteLookup';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();

const WARNING = 'Unable to perform search\nCheck your connection and retry';
const searches = () => devorg().controls.callsTo('Search');

/** A lookup of contacts by name, as a reference field's list runs it, with every state it reports. */
function contactLookup() {
  const states: RemoteLookupState[] = [];
  const waiters: { test: (s: RemoteLookupState) => boolean; resolve: (s: RemoteLookupState) => void }[] = [];
  const answers: Promise<unknown>[] = [];
  const lookup = remoteLookup(
    (text) => {
      const answer = searchObjectsInOrg('Name', [text], 'Contact', ['Name'], 'Name', '50');
      // The kept copy swallows a failure, so that awaiting it never throws; the lookup receives
      // the original promise and still sees the rejection.
      answers.push(answer.catch(() => undefined));
      return answer;
    },
    (state) => {
      states.push(state);
      // Loops over a copy, because a waiter that is met is removed from `waiters` during the loop;
      // without the copy the one after it would be skipped.
      for (const waiter of [...waiters]) {
        if (waiter.test(state)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(state);
        }
      }
    },
  );
  /** Resolves with the first state reported from now on that meets the test. */
  const reported = (test: (s: RemoteLookupState) => boolean) => new Promise<RemoteLookupState>((resolve) => waiters.push({ test, resolve }));
  /** Resolves once the nth search (from 1) has its answer and the lookup has seen it. */
  const answered = async (nth: number) => {
    await answers[nth - 1];
    // One turn of the event loop lets the lookup's own promise callbacks run before the test looks
    // at the outcome.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { lookup, states, reported, answered };
}

const names = (state: RemoteLookupState) => state.rows.map((row) => row.Name);
/**
 * `searching` is already true while the typing pause runs, so this is not met before the search
 * has ended, by answer or by failure.
 */
const settled = (s: RemoteLookupState) => !s.searching;

let lookup: RemoteLookup | undefined;
beforeEach(async () => {
  // These three stay real so that promises and the devorg's replies can proceed while `setTimeout`
  // and `Date` stand still; `answered` also waits on a real `setImmediate`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await storeDevorgSession(devorg());
});
afterEach(() => {
  // Runs before the real timers return, so that timers made on the fake clock are cancelled on it.
  // One test has disposed of its lookup already, so a second `dispose` must do no harm.
  lookup?.dispose();
  jest.useRealTimers();
});

describe('the server search of a pick-one list', () => {
  it('asks once, 800 ms after the typing stopped, for at most 50 records, and shows the spinner while it runs', async () => {
    const watched = contactLookup();
    lookup = watched.lookup;
    lookup.textChanged('no');
    jest.advanceTimersByTime(500);
    lookup.textChanged('nor');
    // The second text restarts the pause: 500 + 799 = 1299 ms after the first text nothing has
    // been sent, and the next millisecond sends 'nor' alone.
    jest.advanceTimersByTime(799);
    expect(searches()).toHaveLength(0);
    expect(lookup.state).toMatchObject({ searching: true, displaySpinner: false });

    const done = watched.reported(settled);
    jest.advanceTimersByTime(1);
    expect(lookup.state.displaySpinner).toBe(true);
    const state = await done;

    expect(searches().map((call) => call.parsedBody)).toEqual([expect.objectContaining({ searchTerms: '["nor"]', limit: '50', queryFilter: 'Name' })]);
    expect(names(state)).toEqual(['Cedric North']);
    expect(state.rows[0].Id).toBe(CONTACT_IDS.cedric);
    expect(state.displaySpinner).toBe(false);
  });

  it('shows the warning for 8000 ms after a failure, a second failure leaves its time alone, and a success clears it at once', async () => {
    // Two faults, one for 'no' and one for 'nor'.
    devorg().controls.faultOn('/Search', { kind: 'reply', reply: platformError(503, 'SERVER_UNAVAILABLE', 'Down') }, { times: 2 });
    const watched = contactLookup();
    lookup = watched.lookup;

    lookup.textChanged('no');
    let state = watched.reported(settled);
    jest.advanceTimersByTime(800);
    expect(await state).toMatchObject({ rows: [], displaySpinner: false, userWarning: WARNING });

    jest.advanceTimersByTime(5000);
    lookup.textChanged('nor');
    state = watched.reported(settled);
    // The second failure comes 5000 + 800 = 5800 ms after the first. Another 2199 ms makes 7999,
    // with the warning still up, and one more reaches 8000.
    jest.advanceTimersByTime(800);
    expect((await state).userWarning).toBe(WARNING);
    // 8000 ms after the first failure, not the second.
    jest.advanceTimersByTime(2199);
    expect(lookup.state.userWarning).toBe(WARNING);
    jest.advanceTimersByTime(1);
    expect(lookup.state.userWarning).toBeUndefined();

    devorg().controls.faultOn('/Search', { kind: 'reply', reply: platformError(503, 'SERVER_UNAVAILABLE', 'Down') });
    lookup.textChanged('ced');
    state = watched.reported(settled);
    jest.advanceTimersByTime(800);
    expect((await state).userWarning).toBe(WARNING);
    lookup.textChanged('cedr');
    state = watched.reported(settled);
    jest.advanceTimersByTime(800);
    expect(await state).toMatchObject({ userWarning: undefined });
    expect(names(lookup.state)).toEqual(['Cedric North']);
    // The cleared warning's timer was cancelled with it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps only the latest search when two are answered in reverse order', async () => {
    // The holds are taken in order of arrival, so waiting for 'ce' to arrive before typing 'nor'
    // ties `first` to 'ce' and `second` to 'nor'.
    const first = devorg().controls.holdNext('/Search');
    const second = devorg().controls.holdNext('/Search');
    const watched = contactLookup();
    lookup = watched.lookup;

    lookup.textChanged('ce');
    jest.advanceTimersByTime(800);
    await first.whenArrived();
    lookup.textChanged('nor');
    jest.advanceTimersByTime(800);
    await second.whenArrived();

    const answered = watched.reported(settled);
    second.release();
    expect(names(await answered)).toEqual(['Cedric North']);
    const reportedBefore = watched.states.length;
    first.release();
    await watched.answered(1);

    // Comparing the number of states shows that the late answer reports nothing at all, not merely
    // the same rows again.
    expect(watched.states).toHaveLength(reportedBefore);
    expect(names(lookup.state)).toEqual(['Cedric North']);
    expect(lookup.state.displaySpinner).toBe(false);
  });

  it.each([
    ['the text was cut to one character', (l: RemoteLookup) => l.textChanged('n')],
    ['the list went away', (l: RemoteLookup) => l.dispose()],
  ])('drops a reply that arrives after %s', async (_case, after) => {
    // The request is held until it has reached the server, so the text change or the disposal
    // falls while the search is under way, not during the typing pause.
    const held = devorg().controls.holdNext('/Search');
    const watched = contactLookup();
    lookup = watched.lookup;
    lookup.textChanged('nor');
    jest.advanceTimersByTime(800);
    await held.whenArrived();
    after(lookup);
    const reportedBefore = watched.states.length;

    held.release();
    await watched.answered(1);

    expect(watched.states).toHaveLength(reportedBefore);
    expect(lookup.state.rows).toEqual([]);
  });
});
