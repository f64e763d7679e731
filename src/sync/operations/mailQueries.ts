/*
 * The operations of `ModelManager` that read the tracked-mail configuration, templates,
 * send-as users and research documents, under the names callers use on the singleton.
 */
import {
  getKeltoSencConfirmationDefault,
  getKeltoTypeMethodDefaults,
  getMailTemplates,
  getRecentResearchDate,
  getResearchCollectionTagCategoryName,
  getSendAsUsers,
  getSendAsUsersIds,
} from '../../store/queries/mailQueries';
import { getResearch, getResearchByIds, getResearchCollection, getResearchCollections } from '../../store/queries/researchQueries';

export const mailQueries = {
  getKeltoTypeMethodDefaults,
  getKeltoSencConfirmationDefault,
  getRecentResearchDate,
  getResearchCollectionTagCategoryName,
  getMailTemplates,
  getSendAsUsers,
  getSendAsUsersIds,
  getResearch,
  getResearchByIds,
  getResearchCollection,
  getResearchCollections,
};
