/* The browser walks `npm run e2e:web` runs, in order. A new walk is one file in this folder and one line here. */
import type { Walk } from '../lib/walk';
import { contactsWalk } from './contacts';
import { formDataFaultsWalk } from './formDataFaults';
import { interactionFormWalk } from './interactionForm';
import { interactionFormControlsWalk } from './interactionFormControls';
import { interactionsListWalk } from './interactionsList';
import { logInteractionWalk } from './logInteraction';
import { realHandsWalk } from './realHands';
import { remindersWalk } from './reminders';
import { searchCharactersWalk } from './searchCharacters';
import { searchListsAndBannerWalk } from './searchListsAndBanner';
import { settingsWalk } from './settings';
import { sharedControlsWalk } from './sharedControls';
import { signInWalk } from './signIn';
import { signInRefusedWalk } from './signInRefused';
import { trackedMailWalk } from './trackedMail';
import { vanishingRecordsWalk } from './vanishingRecords';
import { voiceSearchWalk } from './voiceSearch';

/**
 * Gathers the walks into one read-only list, whose order is the order they run in. Each entry is
 * an object with a name and a `run(session)`, so importing a walk drives no browser; a walk that
 * is imported but not listed here is left out. Position matters wherever walks share an org:
 * interactionFormWalk, for one, adds a layout section and changes custom settings on its session's
 * org and doesn't put them back.
 */
export const WALKS: readonly Walk[] = [signInWalk, signInRefusedWalk, sharedControlsWalk, voiceSearchWalk, searchListsAndBannerWalk, interactionFormControlsWalk, interactionFormWalk, interactionsListWalk, logInteractionWalk, remindersWalk, contactsWalk, searchCharactersWalk, formDataFaultsWalk, settingsWalk, trackedMailWalk, vanishingRecordsWalk, realHandsWalk];
