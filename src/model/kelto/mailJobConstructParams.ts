/*
 * The body that records a prepared tracked mail on the server. Each key goes out only when
 * the user may write its field of the mail-construct object; the body names no record id,
 * the server finds the construct by its mail id.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import { MAIL_JOB_CONSTRUCT_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { toIsoOrNull } from '../../core/dates';
import { getFieldsFLS } from '../fieldAccess/fieldAccess';
import { constructTagArr } from '../FieldAccessUtil';
import type { ListedTag } from '../../store/schema/tagList';

type TagFieldOfConstruct = { Field_Name__c: string; Tags: Iterable<ListedTag>; Primary_Tag?: ListedTag | null };

export interface MailJobConstructForBody {
  Interaction__c?: string | null;
  Mifid_Check__c: boolean;
  Notifications__c?: string | null;
  Recipients__c?: string | null;
  Research_List: Iterable<{ Id: string }>;
  Send_As__c?: string | null;
  Send_At__c?: Date | null;
  Send_Confirmation__c: boolean;
  Kelto_Id__c: string;
  Template_Id__c?: string | null;
  User_Selected_Tag_Fields: Iterable<TagFieldOfConstruct>;
}

const CONSTRUCT_OBJECT = getNamespaced(OBJECT_TYPES.MAIL_JOB_CONSTRUCT);
const MAIL_JOB_OBJECT = getNamespaced(OBJECT_TYPES.MAIL_JOB);
const TAGS_FIELD = getNamespaced(MAIL_JOB_CONSTRUCT_FIELDS.TAGS);
const TAGS_DATA = 'tagsData';

/** The user-selected tags the user may read on the mail object, each id to its primary mark. */
function tagsData(construct: MailJobConstructForBody, researchIds: readonly string[]): string {
  const userSelectedTagIds: Record<string, boolean> = {};
  for (const tag of constructTagArr([...construct.User_Selected_Tag_Fields], MAIL_JOB_OBJECT)) {
    userSelectedTagIds[tag.Id] = tag.isPrimaryTag === true;
  }
  return JSON.stringify({ researchIds: researchIds.join(','), userSelectedTagIds });
}

/** The construct's keys in the server's order: key, value, and the field whose write access it needs (the key's own unless named). */
function constructValues(construct: MailJobConstructForBody): [string, () => unknown, string?][] {
  const researchIds = [...construct.Research_List].map((document) => document.Id);
  const F = MAIL_JOB_CONSTRUCT_FIELDS;
  return [
    [getNamespaced(F.INTERACTION), () => construct.Interaction__c ?? null],
    [getNamespaced(F.MIFID_CHECK), () => construct.Mifid_Check__c],
    [getNamespaced(F.NOTIFICATIONS), () => construct.Notifications__c ?? null],
    [getNamespaced(F.RECIPIENTS), () => construct.Recipients__c ?? null],
    [getNamespaced(F.RESEARCH), () => JSON.stringify({ researchSelection: researchIds })],
    [getNamespaced(F.SEND_AS), () => construct.Send_As__c ?? null],
    [getNamespaced(F.SEND_AT), () => toIsoOrNull(construct.Send_At__c)],
    [getNamespaced(F.SEND_CONFIRMATION), () => construct.Send_Confirmation__c],
    [getNamespaced(F.KELTO_ID), () => construct.Kelto_Id__c],
    [TAGS_DATA, () => tagsData(construct, researchIds), TAGS_FIELD],
    [getNamespaced(F.TEMPLATE_ID), () => construct.Template_Id__c ?? null],
  ];
}

/**
 * The construct's body; an empty object without a construct. A field the access record does
 * not list as writable, the mail id's included, stays out of the body.
 */
export function getParamsFromMailJobConstruct(construct: MailJobConstructForBody | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (!construct) return body;
  const access = getFieldsFLS(CONSTRUCT_OBJECT);
  for (const [key, value, accessField = key] of constructValues(construct)) {
    if (access.get(accessField)?.hasWriteAccess) body[key] = value();
  }
  return body;
}
