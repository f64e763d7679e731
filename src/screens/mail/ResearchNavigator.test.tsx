/*
 * Walks through the research picker from the composer, by search and by collection, and checks
 * what the composer receives on Done or after the back chevron. The hand-back is seen through a
 * spy on the lookup of documents by id, so watchHandBack must be called before the press that
 * leaves the picker. Shown alerts are shared between tests and cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { alertScreen } from '../../platform/alert/testing';
import { ModelManager } from '../../sync/ModelManager';
import { RESEARCH_IDS } from '../../../devorg/sample/research';
import { addRecipients, keltoNavigation, lastAlert, press, pressButton, renderComposer, setSettings, shownRoute, withSyncedMailUser } from '../../testing/keltoScreens';

withSyncedMailUser();

beforeEach(() => alertScreen.reset());

/**
 * Pass false when the test has already rendered the composer, so that the recipients added to it
 * are kept.
 */
async function openPicker(render = true) {
  if (render) await renderComposer();
  await pressButton('Research Documents');
  expect(shownRoute()?.name).toBe('ResearchSelection');
}

async function searchAndPick(text: string, name: string) {
  await act(async () => {
    await fireEvent.changeText(screen.getByPlaceholderText('Search Research Documents'), text);
  });
  // The results may arrive after the typing has been handled, so findByText waits for the name
  // instead of expecting it at once.
  await press(await screen.findByText(name));
}

/** The ids the picker hands the composer: the composer looks their documents up as it takes them. */
function watchHandBack() {
  // A spy without an implementation of its own calls through, so the composer still gets its
  // documents; stop must be called to take the spy off again.
  const asked = jest.spyOn(ModelManager, 'getResearchByIds');
  return {
    stop: () => asked.mockRestore(),
    // Gives the id list of the latest lookup, or undefined when there was none.
    last: () => asked.mock.calls.at(-1)?.[0],
  };
}

describe('the research picker', () => {
  it('adds documents from the search up to the maximum and hands them to the composer', async () => {
    setSettings({ Max_Kelto_Attachments__c: 2 });
    await renderComposer();
    await addRecipients(['Ced', 'Cedric North']);
    await openPicker(false);
    // With a maximum of 2, the first two picks fill the selection and the third, Macro Note,
    // brings up the alert and is not added.
    await searchAndPick('Outlook', 'Technology Outlook');
    await searchAndPick('Weekly', 'Energy Weekly');
    await searchAndPick('Macro', 'Macro Note');

    expect(lastAlert()).toMatchObject({
      title: 'Warning',
      message: 'Unable to add Research as no more than 2 Research Document(s) are allowed on a single Kelto.\n\nRemove other Research Documents or change selections and retry',
    });
    expect(screen.queryByText('Macro Note')).toBeNull();
    expect(screen.getByText('Energy Weekly')).toBeTruthy();

    const handBack = watchHandBack();
    await press(screen.getByText('Done'));
    expect(handBack.last()).toEqual([RESEARCH_IDS.techOutlook, RESEARCH_IDS.energyWeekly]);
    handBack.stop();
    expect(screen.getByText('2 Documents')).toBeTruthy();
    expect(screen.getByText('Research Document Tags')).toBeTruthy();
    // The same composer, its other selections kept, with nothing above it.
    expect(screen.getByText('1 Recipient')).toBeTruthy();
    // The picker is a modal above the composer, so a single remaining route shows that it was
    // closed and no second composer was pushed.
    expect(keltoNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['ComposeKelto']);
  });

  it('lists the collections with their sizes and applies a collection\u2019s ticks, newest first, when asked on Done', async () => {
    await openPicker();
    await press(screen.getByTestId('icon-layer-group'));
    expect(screen.getByText('Research Collections')).toBeTruthy();
    expect(screen.getByText('Authored By Me')).toBeTruthy();
    expect(screen.getAllByText('0 Research Documents').length).toBeGreaterThan(0);
    await press(screen.getByText('Recently Published'));

    // The two documents are ticked but not yet applied, which is why Apply is still offered and
    // Done has to ask.
    await press(screen.getByText('Market Commentary'));
    await press(screen.getByText('Macro Note'));
    expect(screen.getByText('Apply')).toBeTruthy();
    const handBack = watchHandBack();
    await press(screen.getByText('Done'));
    // The alert is not cancelable, so it stays until one of its two answers is chosen.
    expect(lastAlert()).toMatchObject({ title: 'Alert', cancelable: false });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Continue Without', 'cancel'],
      ['Apply Changes', 'cancel'],
    ]);
    await act(async () => alertScreen.press('Apply Changes'));
    expect(handBack.last()).toEqual([RESEARCH_IDS.marketComment, RESEARCH_IDS.macroNote]);
    handBack.stop();
    expect(screen.getByText('2 Documents')).toBeTruthy();
  });

  it('drops unapplied ticks on the back chevron, without asking', async () => {
    await openPicker();
    await press(screen.getByTestId('icon-layer-group'));
    await press(screen.getByText('Recently Published'));
    await press(screen.getByText('Macro Note'));
    // The first step back leaves the collection for the list of collections, its tick dropped; the
    // second returns to the selection, which is still empty.
    await press(screen.getByTestId('back-chevron'));
    expect(shownRoute()?.name).toBe('CollectionSelection');
    await press(screen.getByTestId('back-chevron'));
    expect(screen.getByText('No Research Documents Added')).toBeTruthy();
    expect(alertScreen.shown).toEqual([]);
  });

  it('hands back the ids it was given when done without a change, newest first', async () => {
    await renderComposer();
    // Giving the ids as route params fills the composer's selection without using the picker. They
    // are passed in the opposite order to the one expected below, so simply keeping the given
    // order would fail the test.
    await act(async () => keltoNavigation.navigate('ComposeKelto', { researchIds: [RESEARCH_IDS.techOutlook, RESEARCH_IDS.marketComment] }));
    await pressButton('Research Documents');
    const handBack = watchHandBack();
    await press(screen.getByText('Done'));
    expect(handBack.last()).toEqual([RESEARCH_IDS.marketComment, RESEARCH_IDS.techOutlook]);
    handBack.stop();
  });
});
