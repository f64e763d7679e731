/*
 * The sections of the browser preview's gallery, in the order it lists them. A new section
 * is one file in this folder exporting a `GallerySection`, and one line here.
 */
import { interactionForm } from './interactionForm';
import { interactionFormControls } from './interactionFormControls';
import { searchListsAndBanner } from './searchListsAndBanner';
import { communicationLinks } from './communicationLinks';
import { sharedControls } from './sharedControls';
import { signedInRecords } from './signedInRecords';
import { voiceSearch } from './voiceSearch';
import type { GallerySection } from './types';

export type { GallerySection } from './types';

export const GALLERY_SECTIONS: readonly GallerySection[] = [signedInRecords, sharedControls, voiceSearch, searchListsAndBanner, communicationLinks, interactionFormControls, interactionForm];
