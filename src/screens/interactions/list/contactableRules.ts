/*
 * Which contact buttons a participant row offers and what a tap on one does. A phone or
 * e-mail field counts only with a value that is not empty, so no empty link is ever opened.
 */
import { DATA_TYPE, LINK_TYPE, type LinkType } from '../../../constants/Constants';

export interface ParticipantField {
  readonly Type?: string | null;
  readonly Value?: string | null;
}

export interface RowParticipant {
  readonly Id: string;
  readonly Name?: string | null;
  /** Internal participants (users). */
  readonly Email?: string | null;
  /** External participants (contacts). */
  readonly Fields?: Iterable<ParticipantField> | null;
}

export interface ContactPermissions {
  readonly Initiate_Call?: boolean | null;
  readonly Initiate_Email?: boolean | null;
}

const isSet = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The participant's phone fields (for calls and texts) or e-mail fields, in the order of its fields. */
export function getFields(linkType: LinkType, participant: RowParticipant): ParticipantField[] {
  const type = linkType === LINK_TYPE.EMAIL ? DATA_TYPE.EMAIL : DATA_TYPE.PHONE;
  return [...(participant.Fields ?? [])].filter((field) => field.Type === type && isSet(field.Value));
}

/** Whether the call-and-text pair and the e-mail button are enabled; none without a permissions row. */
export function checkContactable(participant: RowParticipant, internal: boolean, permissions: ContactPermissions | null | undefined): { phone: boolean; email: boolean } {
  if (!permissions) return { phone: false, email: false };
  if (internal) return { phone: false, email: isSet(participant.Email) && permissions.Initiate_Email === true };
  return {
    phone: permissions.Initiate_Call === true && getFields(LINK_TYPE.CALL, participant).length > 0,
    email: permissions.Initiate_Email === true && getFields(LINK_TYPE.EMAIL, participant).length > 0,
  };
}

export type LinkPress =
  | { readonly kind: 'link'; readonly value: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'open'; readonly fields: ParticipantField[] }
  | { readonly kind: 'close' };

/**
 * A tapped button: an internal participant's e-mail goes at once; otherwise one field goes at
 * once, several open the chooser for this link type (or close it when it is already open for it).
 */
export function linkPress(linkType: LinkType, participant: RowParticipant, internal: boolean, openFor: LinkType | undefined): LinkPress {
  if (internal && linkType === LINK_TYPE.EMAIL) return isSet(participant.Email) ? { kind: 'link', value: participant.Email } : { kind: 'none' };
  const fields = getFields(linkType, participant);
  if (fields.length === 0) return { kind: 'none' };
  if (fields.length === 1) return { kind: 'link', value: fields[0].Value as string };
  return openFor === linkType ? { kind: 'close' } : { kind: 'open', fields };
}
