/*
 * Plays scripted events to the voice search machine on fake timers and checks the mode it shows
 * and the calls it places. The helper listening builds a machine whose ports record what they are
 * asked, focuses it and lets the start-up promises settle; play then runs the steps of a script on
 * it. Speech events enter through speechInput, taps and buttons through dispatch. Fake timers must
 * be on before a machine is built, since its timers and the scripts' waits share one clock.
 */
import { checkSiriCallPermissions, requestSiriPermissions } from '../../../core/PermissionHelpers';
import { permissionService } from '../../../platform/permissions/testing';
import { setPlatform } from '../../../platform/platformFacts/testing';
import { speech, speechInput } from '../../../platform/speech/testing';
import { createVoiceSearchMachine } from './voiceSearchMachine';
import { VoiceSearchMode, type VoiceSearchMode as Mode } from './VoiceSearchMode';

interface TestContact {
  Id: string;
  Name: string;
  Fields: { Name: string; Label: string; Type: string; Value: string | null }[];
}

/**
 * A null Value makes a field that numberEntriesOf leaves out.
 */
const phone = (Name: string, Label: string, Value: string | null) => ({ Name, Label, Type: 'PHONE', Value });
/**
 * Holds one callable number, as the e-mail field is no phone; a search that finds only this
 * contact can lead to a call without a tap.
 */
const SMITH: TestContact = {
  Id: 'C1',
  Name: 'Ann Smith',
  Fields: [phone('Phone', 'Business Phone', '+44 20 7946 0001'), { Name: 'Email', Label: 'Email', Type: 'EMAIL', Value: 'ann@example.com' }],
};
/**
 * Has three phone fields but two callable numbers, because the home number is null; a call to this
 * contact therefore needs a number to be picked.
 */
const JONES: TestContact = {
  Id: 'C2',
  Name: 'Bob Jones',
  Fields: [phone('Phone', 'Business Phone', '+44 20 7946 0002'), phone('HomePhone', 'Home', null), phone('MobilePhone', 'Mobile', '+44 7700 900002')],
};

/**
 * The check step takes the expected mode and the count of calls placed so far: ['check',
 * CALL_MADE, 1] wants that mode and exactly one call.
 */
type Step =
  | ['partial']
  | ['final', string]
  | ['end']
  | ['error']
  | ['wait', number]
  | ['tap contact', TestContact]
  | ['tap number', string]
  | ['retry']
  | ['back']
  | ['check', Mode, number];

/** A machine on the speech and permission stand-ins, whose search finds by name and whose calls are recorded. */
async function listening(directory: readonly TestContact[] = [SMITH, JONES], canCall = true) {
  const record = { calls: [] as [string, string][], searches: [] as string[], alerts: 0, left: 0, settingsOpened: 0, siriCleared: 0 };
  const machine = createVoiceSearchMachine<TestContact>({
    speech,
    canCall,
    checkPermissions: checkSiriCallPermissions,
    requestPermissions: requestSiriPermissions,
    chooseLocale: async () => 'en-GB',
    search(text) {
      record.searches.push(text);
      return directory.filter((contact) => contact.Name.toLowerCase().includes(text.toLowerCase()));
    },
    placeCall: (number, contact) => record.calls.push([number, contact.Id]),
    showSettingsAlert(onCancel, onGoToSettings) {
      record.alerts += 1;
      // Keeps the two button callbacks on the record, so that a test can press either button
      // later.
      Object.assign(record, { cancelAlert: onCancel, goToSettings: onGoToSettings });
    },
    openSettings: () => (record.settingsOpened += 1),
    leave: () => (record.left += 1),
    clearSiriAction: () => (record.siriCleared += 1),
    startAnimation: () => undefined,
    animate: () => undefined,
    onChange: () => undefined,
  });
  machine.dispatch({ type: 'focused' });
  // No time passes, but the promises of the permission check, a possible request and the locale
  // choice settle. On return the machine is listening, or the alert has been raised.
  await jest.advanceTimersByTimeAsync(0);
  return { machine, record };
}

async function play(machine: Awaited<ReturnType<typeof listening>>['machine'], record: Awaited<ReturnType<typeof listening>>['record'], steps: Step[]) {
  for (const step of steps) {
    switch (step[0]) {
      case 'partial':
        // The machine passes on only that a partial result came, not its words, so 'sm' serves
        // before any final text.
        speechInput.partial('sm');
        break;
      case 'final':
        // Offers two readings, such as jones and jonese; the machine hands on both, and the tests
        // expect the first to become the text.
        speechInput.final(step[1], `${step[1]}e`);
        break;
      case 'end':
        speechInput.end();
        break;
      case 'error':
        speechInput.error();
        break;
      case 'wait':
        // The async form also lets promises settle between timers, which the plain one would not.
        await jest.advanceTimersByTimeAsync(step[1]);
        break;
      case 'tap contact':
        machine.dispatch({ type: 'contactTapped', contact: step[1] });
        break;
      case 'tap number':
        machine.dispatch({ type: 'numberTapped', number: step[1] });
        break;
      case 'retry':
        machine.dispatch({ type: 'retry' });
        // Retry goes through promises again before it listens; without this flush the next step
        // would come before the recogniser has started.
        await jest.advanceTimersByTimeAsync(0);
        break;
      case 'back':
        machine.dispatch({ type: 'back' });
        break;
      case 'check':
        // Mode and call count are compared as a pair, so a failure shows both.
        expect([machine.state.mode, record.calls.length]).toEqual([step[1], step[2]]);
        break;
    }
  }
}

const { LISTENING, NO_SPEECH_INPUT, DISPLAY_CONTACTS, DISPLAY_NUMBERS, CALL_MADE } = VoiceSearchMode;

beforeEach(() => {
  jest.useFakeTimers();
  permissionService.runtime = { microphone: 'granted', speechRecognition: 'granted' };
});

afterEach(() => jest.useRealTimers());

// The row with Retry after an early error shows why timers must be cancelled: 500 + 3600 = 4100 ms
// after the first start a window left armed would have closed, yet the machine still listens. The
// second window closes at its own 3600 + 400 = 4000 ms.
describe('voice search, event by event', () => {
  // Each row gives a title, the directory, the script and the calls expected by its end. Three
  // delays are pinned: the window closes after 4000 ms, a recogniser that reports no end gets 2000
  // ms more, and a single match with one number is called after 500 ms. Waits on either side of a
  // limit, such as 499 and then 1, fix the exact moment. A closing wait of 10000 outlasts them
  // all, so a timer wrongly left running would show.
  it.each<[string, TestContact[], Step[], [string, string][]]>([
    [
      'a name said, then the end: the one match with one number is called 500 ms later, once',
      [SMITH, JONES],
      [['partial'], ['final', 'smith'], ['end'], ['check', DISPLAY_CONTACTS, 0], ['wait', 499], ['check', DISPLAY_CONTACTS, 0], ['wait', 1], ['check', CALL_MADE, 1], ['wait', 10000], ['check', CALL_MADE, 1]],
      [['+44 20 7946 0001', 'C1']],
    ],
    [
      // Searching the empty text would list the only callable contact and call it.
      'words heard but no final result: nothing was said, nothing is called',
      [SMITH],
      [['partial'], ['end'], ['check', NO_SPEECH_INPUT, 0], ['wait', 10000], ['check', NO_SPEECH_INPUT, 0]],
      [],
    ],
    ['a blank final result counts as silence', [SMITH], [['partial'], ['final', ' '], ['end'], ['wait', 10000], ['check', NO_SPEECH_INPUT, 0]], []],
    [
      'nothing heard: "no speech" when the window closes, and the end that follows the stop changes nothing',
      [SMITH],
      [['wait', 3999], ['check', LISTENING, 0], ['wait', 1], ['check', NO_SPEECH_INPUT, 0], ['end'], ['wait', 10000], ['check', NO_SPEECH_INPUT, 0]],
      [],
    ],
    [
      'a recogniser that never reports its end: the held text is searched 2000 ms after the stop',
      [SMITH, JONES],
      [['partial'], ['final', 'jones'], ['wait', 4000], ['check', LISTENING, 0], ['wait', 1999], ['check', LISTENING, 0], ['wait', 1], ['check', DISPLAY_CONTACTS, 0], ['end'], ['wait', 10000], ['check', DISPLAY_CONTACTS, 0]],
      [],
    ],
    [
      'an error before any final result: "no speech" at once, and nothing later moves on',
      [SMITH],
      [['partial'], ['error'], ['check', NO_SPEECH_INPUT, 0], ['final', 'smith'], ['end'], ['wait', 10000], ['check', NO_SPEECH_INPUT, 0]],
      [],
    ],
    [
      'an error after the final result changes nothing',
      [SMITH, JONES],
      [['partial'], ['final', 'smith'], ['error'], ['check', LISTENING, 0], ['end'], ['wait', 500], ['check', CALL_MADE, 1]],
      [['+44 20 7946 0001', 'C1']],
    ],
    [
      'an error after the end changes nothing',
      [SMITH, JONES],
      [['partial'], ['final', 'jones'], ['end'], ['error'], ['wait', 500], ['check', DISPLAY_CONTACTS, 0]],
      [],
    ],
    [
      'one match with two numbers: no call by itself; a tap lists them, a tapped number is called',
      [SMITH, JONES],
      [['partial'], ['final', 'jones'], ['end'], ['wait', 10000], ['check', DISPLAY_CONTACTS, 0], ['tap contact', JONES], ['check', DISPLAY_NUMBERS, 0], ['tap number', '+44 7700 900002'], ['check', CALL_MADE, 1]],
      [['+44 7700 900002', 'C2']],
    ],
    [
      'a tap within the 500 ms places the one call, the timer none',
      [SMITH, JONES],
      [['partial'], ['final', 'smith'], ['end'], ['wait', 200], ['tap contact', SMITH], ['check', CALL_MADE, 1], ['wait', 10000], ['check', CALL_MADE, 1]],
      [['+44 20 7946 0001', 'C1']],
    ],
    [
      'Retry after an early error: the first window no longer closes the second',
      [SMITH],
      [['wait', 500], ['error'], ['check', NO_SPEECH_INPUT, 0], ['retry'], ['wait', 3600], ['check', LISTENING, 0], ['wait', 400], ['check', NO_SPEECH_INPUT, 0]],
      [],
    ],
    [
      'Retry within the 500 ms: the earlier list is never called from',
      [SMITH, JONES],
      [['partial'], ['final', 'smith'], ['end'], ['wait', 200], ['retry'], ['check', LISTENING, 0], ['wait', 10000], ['check', NO_SPEECH_INPUT, 0]],
      [],
    ],
    [
      'Back from the numbers shows the same list, searched once',
      [SMITH, JONES],
      [['partial'], ['final', 'n'], ['end'], ['tap contact', JONES], ['back'], ['check', DISPLAY_CONTACTS, 0], ['wait', 10000], ['check', DISPLAY_CONTACTS, 0]],
      [],
    ],
  ])('%s', async (_case, directory, steps, calls) => {
    const { machine, record } = await listening(directory);
    await play(machine, record, steps);
    // Compares number and contact of each call in order, which also catches a call that goes to
    // the wrong contact.
    expect(record.calls).toEqual(calls);
  });

  it('without the call permission, nothing is called and the one number is only listed', async () => {
    const { machine, record } = await listening([SMITH, JONES], false);
    await play(machine, record, [['partial'], ['final', 'smith'], ['end'], ['wait', 10000], ['check', DISPLAY_CONTACTS, 0]]);
    // With the permission this tap would call the single number at once; here it opens the number
    // list, and tapping the number adds no call.
    await play(machine, record, [['tap contact', SMITH], ['tap number', '+44 20 7946 0001'], ['check', DISPLAY_NUMBERS, 0]]);
    expect(machine.state.selectedContactNumbers).toEqual([{ Id: 'Phone', fieldLabel: 'Business Phone', fieldValue: '+44 20 7946 0001' }]);
  });

  it('lists the numbers that hold a value in the order of the fields, and keeps the list searched at the end', async () => {
    const { machine, record } = await listening();
    // Both names contain an n, so both contacts are found. The second final result comes after the
    // end, when the search has already run.
    await play(machine, record, [['partial'], ['final', 'n'], ['end'], ['final', 'jones'], ['tap contact', JONES]]);
    expect(record.searches).toEqual(['n']);
    expect(machine.state.filteredContacts.map((c) => c.Id)).toEqual(['C1', 'C2']);
    // A late final result changes only the quoted text.
    expect(machine.state.contactVoiceSearchValue).toBe('jones');
    expect(machine.state.selectedContactNumbers.map((n) => [n.fieldLabel, n.fieldValue])).toEqual([
      ['Business Phone', '+44 20 7946 0002'],
      ['Mobile', '+44 7700 900002'],
    ]);
  });

  it('Retry clears the text and the lists, and listens again in the chosen locale', async () => {
    const { machine, record } = await listening();
    await play(machine, record, [['partial'], ['final', 'jones'], ['end'], ['tap contact', JONES], ['retry']]);
    expect(machine.state).toMatchObject({ mode: LISTENING, contactVoiceSearchValue: null, speechDetected: false, filteredContacts: [], selectedContact: null, selectedContactNumbers: [] });
    // One start comes from the focus and one from Retry, each with the chosen locale; the Siri
    // action is cleared just once over the two.
    expect(speechInput.started).toEqual(['en-GB', 'en-GB']);
    expect(record.siriCleared).toBe(1);
  });

  it('leaving, or the screen going, cancels a pending call and ends the recogniser', async () => {
    const { machine, record } = await listening();
    // Stops 100 ms into the 500 ms delay, so a call is still pending when the screen is left.
    await play(machine, record, [['partial'], ['final', 'smith'], ['end'], ['wait', 100]]);
    machine.dispatch({ type: 'cancel' });
    // Unmounting follows cancel, as when leaving takes the screen off the stack; over both events
    // the recogniser must be destroyed once, not twice.
    machine.dispatch({ type: 'unmounted' });
    await jest.advanceTimersByTimeAsync(10000);
    expect(record.calls).toEqual([]);
    expect(record.left).toBe(1);
    expect(speechInput.destroyed).toBe(1);
  });
});

describe('voice search permissions', () => {
  // The platforms differ in what counts. On iOS a blocked microphone or speech recognition raises
  // the alert, and a denied microphone leads to a request for both. On Android only the microphone
  // matters: denied speech recognition is neither asked for nor in the way.
  it.each([
    ['ios', { microphone: 'blocked', speechRecognition: 'granted' }, 'alert', []],
    ['ios', { microphone: 'granted', speechRecognition: 'blocked' }, 'alert', []],
    ['ios', { microphone: 'granted', speechRecognition: 'granted' }, 'listen', []],
    ['ios', { microphone: 'denied', speechRecognition: 'granted' }, 'listen', [['microphone', 'speechRecognition']]],
    ['android', { microphone: 'granted', speechRecognition: 'denied' }, 'listen', []],
    ['android', { microphone: 'denied', speechRecognition: 'denied' }, 'listen', [['microphone']]],
    ['android', { microphone: 'blocked', speechRecognition: 'denied' }, 'alert', []],
  ] as const)('on %s with %j: %s, having asked for %j', async (os, runtime, outcome, asked) => {
    setPlatform(os);
    // The copy keeps the table's row apart from the service's own object.
    permissionService.runtime = { ...runtime };
    // A refusal still listens; without words the window then closes on "no speech".
    permissionService.onRequest = 'denied';
    const { record } = await listening();
    expect(permissionService.runtimeRequests).toEqual(asked);
    // The pair is alerts raised and recogniser starts; exactly one of the two may happen.
    expect([record.alerts, speechInput.started.length]).toEqual(outcome === 'alert' ? [1, 0] : [0, 1]);
  });

  it.each(['checkMultiple', 'requestMultiple'] as const)('when %s fails, the settings alert is raised and nothing listens', async (operation) => {
    // The microphone has to be denied: were it granted, nothing would be requested and the
    // requestMultiple case would never reach its failure.
    permissionService.runtime = { microphone: 'denied', speechRecognition: 'denied' };
    permissionService.fail(operation);
    const { record } = await listening();
    expect([record.alerts, speechInput.started.length]).toEqual([1, 0]);
  });

  it('the alert\u2019s buttons leave the screen, "Go to Settings" opening the settings too', async () => {
    permissionService.runtime = { microphone: 'blocked', speechRecognition: 'blocked' };
    const { record } = await listening();
    // The callbacks were added to the record at run time, so its type does not know them and the
    // cast is needed.
    (record as unknown as { goToSettings(): void }).goToSettings();
    expect([record.left, record.settingsOpened]).toEqual([1, 1]);
    // Pressed on the same machine, Cancel leaves once more, taking left from 1 to 2, while
    // settingsOpened stays at 1.
    (record as unknown as { cancelAlert(): void }).cancelAlert();
    expect([record.left, record.settingsOpened]).toEqual([2, 1]);
  });
});
