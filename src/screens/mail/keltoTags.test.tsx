/*
 * Drives the rendered mail composer through tag picking, the research lock and template warnings,
 * and reads the outcome from the screen and from recorded alerts and vibrations. A test first puts
 * the records or settings it needs in place, then renders, and only then switches to fake timers
 * where it has to control the search delay or the life of a message. Alerts collect in one shared
 * recorder, so it is emptied before each test, and real timers return after each test so that the
 * next render does not start on a stopped clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { alertScreen } from '../../platform/alert/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { vibrations } from '../../platform/vibration/testing';
import { RESEARCH_IDS } from '../../../devorg/sample/research';
import { TEMPLATE_IDS } from '../../../devorg/sample/mail';
import { tagId } from '../../../devorg/sample/tagging';
import { addDefinitions, addFieldAccess } from '../../testing/tagRecords';
import { checkbox, isChecked, keltoNavigation, lastAlert, NS, pickTemplate, press, pressButton, renderComposer, setSettings, withSyncedMailUser } from '../../testing/keltoScreens';

const user = withSyncedMailUser();

beforeEach(() => alertScreen.reset());
afterEach(() => jest.useRealTimers());

describe('the tag editor', () => {
  it('refuses a tag that takes the tag field past 255 characters of codes, and hides the message after 3 seconds', async () => {
    user.realm.write(() => {
      // Codes of 130 characters are chosen so that one tag fits in the 255 and two do not: 130 +
      // 130 is already 260, whatever separates them.
      for (const [Id, Value__c, letter] of [['TLONG1', 'Longcode One', 'A'], ['TLONG2', 'Longcode Two', 'B']]) {
        user.realm.create('Tag', { Id, Category__c: 'Sector', Value__c, Code__c: letter.repeat(130), Inactive__c: false }, 'modified');
      }
    });
    await renderComposer();
    // The three functions left real let promises and `act` settle while the clock stands still;
    // with them faked, the awaits below could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press(screen.getByText('Tap to add Tags'));
    for (const name of ['Longcode One', 'Longcode Two']) {
      await act(async () => {
        await fireEvent.changeText(screen.getByPlaceholderText('Search Tags'), 'Longcode');
      });
      // Typing does not bring the results at once, so the clock is moved 800 ms before a name is
      // looked up.
      await act(async () => jest.advanceTimersByTime(800));
      // A name can be on screen more than once, for instance as a chosen tag and as a search
      // result, so the last match is the one pressed.
      await press(screen.getAllByText(name).at(-1)!);
    }

    const message = 'Unable to add tags due to tag limit reached';
    expect(screen.getByText(message)).toBeTruthy();
    // Nothing has advanced the clock since the refusal, so 2999 ms and then 1 ms more pin the
    // hiding to exactly 3000 ms.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(message)).toBeNull();
    await press(screen.getByText('Done'));
    // The refusal drops the second tag alone; the first stays chosen after the editor closes.
    expect(screen.getAllByText('Longcode One').length).toBeGreaterThan(0);
    expect(screen.queryByText('Longcode Two')).toBeNull();
  });
});

const MAIL_JOB = `${NS}Mail_Job__c`;

describe('project tags and the primary tag', () => {
  // Queries are kept inside the modal card because the composer behind it can show the same texts.
  // Being a function, it looks the card up afresh on each call instead of holding one from an
  // earlier draw.
  const sheet = () => within(screen.getByTestId('modal-card'));
  async function pick(search: string, value: string) {
    await act(async () => {
      await fireEvent.changeText(sheet().getByPlaceholderText('Search Tags'), search);
    });
    await act(async () => jest.advanceTimersByTime(800));
    await press(sheet().getAllByText(value).at(-1)!);
  }

  it('takes one project tag: a second is refused with its alert, a tag of another category still goes in', async () => {
    // An org whose tracked mail carries project codes as well.
    addDefinitions(user.realm, [{ object: MAIL_JOB, field: `${NS}CV_Project_Codes__c`, category: 'Project', Multi__c: true }]);
    // Reads the names already listed for the object, so that the next call passes them together
    // with the new field instead of the new field alone.
    const synced = user.realm.objectForPrimaryKey<{ Fields: Iterable<{ Name: string }> }>('FieldLevelSecurity', MAIL_JOB)!;
    addFieldAccess(user.realm, MAIL_JOB, [...[...synced.Fields].map((field) => field.Name), `${NS}CV_Project_Codes__c`]);
    await renderComposer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press(screen.getByText('Tap to add Tags'));
    await pick('Project', 'Project Alpha');
    // An empty list here proves that the alert checked further down comes from the second project
    // tag and not from the first.
    expect(alertScreen.shown).toEqual([]);
    await pick('Project', 'Project Beta');
    expect(alertScreen.shown.map((shown) => [shown.title, shown.message])).toEqual([
      ['Alert', 'Kelto already contains a Project Tag remove the existing one and retry'],
    ]);
    // Picked after the refusal on purpose: the limit holds for the project category and must not
    // block the rest of the editor.
    await pick('Tech', 'Technology');
    await press(screen.getByText('Done'));

    expect(screen.getByTestId(`tag-chip-${tagId('PrjAlpha')}`)).toBeTruthy();
    expect(screen.getByTestId(`tag-chip-${tagId('Tech')}`)).toBeTruthy();
    expect(screen.queryByTestId(`tag-chip-${tagId('PrjBeta')}`)).toBeNull();
  });

  it('a long press makes a chosen tag its category\u2019s primary tag, and a second one takes the mark back', async () => {
    await renderComposer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press(screen.getByText('Tap to add Tags'));
    await pick('Tech', 'Technology');
    await pick('Ener', 'Energy');
    // A chip counts as primary when it holds the key icon, so the mark is read from what is drawn
    // and not from the state.
    const primary = (tag: string) => within(sheet().getByTestId(`tag-chip-${tagId(tag)}`)).queryByTestId('icon-key') !== null;
    expect([primary('Tech'), primary('Energy')]).toEqual([false, false]);

    await act(async () => fireEvent(sheet().getByTestId(`tag-chip-${tagId('Energy')}`), 'longPress'));
    expect([primary('Tech'), primary('Energy')]).toEqual([false, true]);
    // The mark moves instead of adding up: Tech gains it and Energy loses it in the same press.
    await act(async () => fireEvent(sheet().getByTestId(`tag-chip-${tagId('Tech')}`), 'longPress'));
    expect([primary('Tech'), primary('Energy')]).toEqual([true, false]);
    // One vibration of 500 ms for each of the two long presses, and none for the ordinary picks.
    expect(vibrations.lengths).toEqual([500, 500]);
  });
});

describe('the tag limit message', () => {
  it('closed by a tap stops its timer: a message shown again soon after gets its whole 3 seconds', async () => {
    user.realm.write(() => {
      for (const [Id, Value__c, letter] of [['TLONG1', 'Longcode One', 'A'], ['TLONG2', 'Longcode Two', 'B']]) {
        user.realm.create('Tag', { Id, Category__c: 'Sector', Value__c, Code__c: letter.repeat(130), Inactive__c: false }, 'modified');
      }
    });
    await renderComposer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press(screen.getByText('Tap to add Tags'));
    async function pick(name: string) {
      await act(async () => {
        await fireEvent.changeText(screen.getByPlaceholderText('Search Tags'), 'Longcode');
      });
      await act(async () => jest.advanceTimersByTime(800));
      await press(screen.getAllByText(name).at(-1)!);
    }
    await pick('Longcode One');
    const refuse = () => pick('Longcode Two');
    const message = 'Unable to add tags due to tag limit reached';

    await refuse();
    await act(async () => jest.advanceTimersByTime(1000));
    // Pressing the message itself closes it, 1000 ms into its 3 seconds, while its timer would
    // still have 2000 ms to run.
    await press(screen.getByText(message));
    expect(screen.queryByText(message)).toBeNull();
    // Shown again 1800 ms after the first: the first one's timer would end it 1200 ms later.
    await refuse();
    // On the first message's clock this is 1800 + 2999 = 4799 ms, well past the 3000 ms at which a
    // timer left running would have hidden the second message.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('research and the compliance lock', () => {
  it('switches the check on and locks it while documents are attached, and shows their tags', async () => {
    setSettings({ Kelto_Lock_MiFID_II_Flag_when_Attachment__c: true });
    await renderComposer();
    // The starting point matters: the check is off, so finding it on below can be put down to the
    // attached document.
    expect(isChecked('MiFID II')).toBe(false);
    // Route params stand in for the research picker's return; `useKelto` applies them once and
    // then takes them off the route.
    await act(async () => keltoNavigation.navigate('ComposeKelto', { researchIds: [RESEARCH_IDS.techOutlook] }));

    expect(isChecked('MiFID II')).toBe(true);
    expect(checkbox('MiFID II').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText('Research Document Tags')).toBeTruthy();

    // An empty array is truthy, so `useKelto` still applies it as a selection of nothing;
    // `undefined` would be skipped and the document would stay attached.
    await act(async () => keltoNavigation.navigate('ComposeKelto', { researchIds: [] }));
    expect(screen.getByText('0 Documents')).toBeTruthy();
    expect(screen.queryByText('Research Document Tags')).toBeNull();
    expect(checkbox('MiFID II').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('templates on Android', () => {
  it('warns that a template with styling may not show as intended once it is picked', async () => {
    setPlatform('android');
    user.realm.write(() => {
      user.realm.objectForPrimaryKey<{ Html_Body__c: string }>('MailTemplate', TEMPLATE_IDS.morningNote)!.Html_Body__c = '<p style="color:red">Hi</p>';
    });
    await renderComposer();
    await pressButton('Templates');
    // On Android the Templates button raises an alert first, and the list is reached after its Ok.
    await act(async () => alertScreen.press('Ok'));
    await press(await screen.findByText('Morning Note'));

    expect(lastAlert()).toMatchObject({ title: 'Warning', message: expect.stringMatching(/^This template contains styling and may not display as intended/) });
    await pickTemplateAgainPlain();
  });
});

/** A plain template raises no styling warning. */
async function pickTemplateAgainPlain() {
  // Forgets the styling warning from the first pick, so the empty list at the end speaks for the
  // plain template alone.
  alertScreen.reset();
  // The button now carries the chosen template's name, which is why it is no longer found as
  // "Templates".
  await pressButton('Morning Note');
  await pickTemplate('Sector Update');
  expect(alertScreen.shown).toEqual([]);
}
