/*
 * The operations of `ModelManager` that read the interaction reference records (types,
 * methods, valid pairs, field sets, field-level security, layouts) and the tag records, and
 * that convert tag fields, under the names callers use on the singleton.
 */
import { addFieldToGroup, constructFieldGroups } from '../saves/fieldGroups';
import {
  getFieldLevelSecurity,
  getFieldsForFieldSets,
  getInteractionMethods,
  getInteractionTypes,
  getLogInteractionLayouts,
  getValidInteractions,
} from '../../store/queries/referenceQueries';
import {
  checkTagFieldsUpdated,
  constructInitialTagFields,
  constructTagCodeFieldsFromTagCodes,
  constructTagCodeFieldsFromTags,
  constructTagCodesFromTagCodeFields,
  getTagsByCodes,
} from '../../store/queries/tagCodeFields';
import {
  getAllTags,
  getObjectTagFieldCategories,
  getObjectTagFields,
  getTag,
  getTagMaps,
  getTags,
} from '../../store/queries/tagQueries';

export const recordRulesQueries = {
  getInteractionMethods,
  getInteractionTypes,
  getValidInteractions,
  getFieldsForFieldSets,
  getFieldLevelSecurity,
  getLogInteractionLayouts,
  addFieldToGroup,
  constructFieldGroups,

  getObjectTagFields,
  getObjectTagFieldCategories,
  getTags,
  getAllTags,
  getTag,
  getTagMaps,
  constructTagCodesFromTagCodeFields,
  getTagsByCodes,
  constructTagCodeFieldsFromTagCodes,
  constructInitialTagFields,
  constructTagCodeFieldsFromTags,
  checkTagFieldsUpdated,
};
