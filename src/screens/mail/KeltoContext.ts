/*
 * Carries the research picker's selection and its handlers through React context, so a screen
 * takes them from the hook instead of from props. The context starts as null, and the hook turns
 * that null into an error, so its callers need no check.
 */
import { createContext, useContext } from 'react';
import type { WebDocumentRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import type { CollectionChecklist } from './researchSelectionRules';

export type ResearchDocument = StoredRecord<WebDocumentRecord>;

/** The research picker's working selection, shared by the screens of its stack. */
export interface KeltoContextValue {
  selectedItems: ResearchDocument[];
  handleItemSelected(document: ResearchDocument): void;
  /**
   * Only the Id is needed, so a caller can remove an entry without holding its stored record.
   */
  handleItemDeleted(document: { Id: string }): void;
  handleResearchCollectionSelection(checklist: CollectionChecklist<ResearchDocument>): boolean;
  handleModalDone(): void;
}

export const KeltoContext = createContext<KeltoContextValue | null>(null);

export function useKeltoContext(): KeltoContextValue {
  const value = useContext(KeltoContext);
  if (!value) throw new Error('The research screens are shown only inside the research picker');
  return value;
}
