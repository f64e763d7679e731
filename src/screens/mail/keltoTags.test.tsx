import { act, fireEvent, screen } from '@testing-library/react-native';
import { alertScreen } from '../../platform/alert/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { RESEARCH_IDS } from '../../../devorg/sample/research';
import { TEMPLATE_IDS } from '../../../devorg/sample/mail';
import { checkbox, isChecked, keltoNavigation, lastAlert, pickTemplate, press, pressButton, renderComposer, setSettings, withSyncedMailUser } from './keltoScreens';

const user = withSyncedMailUser();

beforeEach(() => alertScreen.reset());
afterEach(() => jest.useRealTimers());

describe('the tag editor', () => {
  it('refuses a tag that takes the tag field past 255 characters of codes, and hides the message after 3 seconds', async () => {
    user.realm.write(() => {
      for (const [Id, Value__c, letter] of [['TLONG1', 'Longcode One', 'A'], ['TLONG2', 'Longcode Two', 'B']]) {
        user.realm.create('Tag', { Id, Category__c: 'Sector', Value__c, Code__c: letter.repeat(130), Inactive__c: false }, 'modified');
      }
    });
    await renderComposer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press(screen.getByText('Tap to add Tags'));
    for (const name of ['Longcode One', 'Longcode Two']) {
      await act(async () => {
        await fireEvent.changeText(screen.getByPlaceholderText('Search Tags'), 'Longcode');
      });
      await act(async () => jest.advanceTimersByTime(800));
      await press(screen.getAllByText(name).at(-1)!);
    }

    const message = 'Unable to add tags due to tag limit reached';
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(message)).toBeNull();
    await press(screen.getByText('Done'));
    expect(screen.getAllByText('Longcode One').length).toBeGreaterThan(0);
    expect(screen.queryByText('Longcode Two')).toBeNull();
  });
});

describe('research and the compliance lock', () => {
  it('switches the check on and locks it while documents are attached, and shows their tags', async () => {
    setSettings({ Kelto_Lock_MiFID_II_Flag_when_Attachment__c: true });
    await renderComposer();
    expect(isChecked('MiFID II')).toBe(false);
    await act(async () => keltoNavigation.navigate('ComposeKelto', { researchIds: [RESEARCH_IDS.techOutlook] }));

    expect(isChecked('MiFID II')).toBe(true);
    expect(checkbox('MiFID II').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText('Research Document Tags')).toBeTruthy();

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
    await act(async () => alertScreen.press('Ok'));
    await press(await screen.findByText('Morning Note'));

    expect(lastAlert()).toMatchObject({ title: 'Warning', message: expect.stringMatching(/^This template contains styling and may not display as intended/) });
    await pickTemplateAgainPlain();
  });
});

/** A plain template raises no styling warning. */
async function pickTemplateAgainPlain() {
  alertScreen.reset();
  await pressButton('Morning Note');
  await pickTemplate('Sector Update');
  expect(alertScreen.shown).toEqual([]);
}
